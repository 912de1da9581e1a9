import he from 'he';

/** A document text as shown: its HTML character references decoded. It is drawn as text, never as markup. */
export function documentText(text: string): string {
  return he.decode(text);
}
