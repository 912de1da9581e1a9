import { decodeEntities } from '../utils/html_entities';

/** A document text as shown: its HTML character references decoded. It is drawn as text, never as markup. */
export function documentText(text: string): string {
  return decodeEntities(text);
}
