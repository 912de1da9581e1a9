// The GAMES tab's rules: the games document and its sections in the order they are written, the
// shuffle of a row, and what the game page reads of a game.
import { isSafeExternalLink } from '../utils/link_rules';
import { decoded, decodeFailure, isMap, str, type Decoded, type JsonMap } from '../utils/json';

/** One game object of the document, read at the point of use; the game page gets it whole. */
export type GameObject = JsonMap;

export interface GameSection {
  /** The key of the document: the row's heading. */
  heading: string;
  games: GameObject[];
}

export interface GamesDocument {
  /** The carousel's games, in document order. */
  showCase: GameObject[];
  /** The rows, in the order the document writes its keys. */
  sections: GameSection[];
}

/** Keys not drawn as a row while their list holds something. */
const NOT_ROWS = new Set(['show_case', 'genre']);

function skipString(text: string, at: number): number {
  let i = at + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

function skipSpace(text: string, at: number): number {
  let i = at;
  while (i < text.length && /\s/.test(text[i] ?? '')) i++;
  return i;
}

/** The end of the JSON value that starts at `at` (the text is known to be JSON). */
function skipValue(text: string, at: number): number {
  let depth = 0;
  let i = at;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      i = skipString(text, i);
      if (depth === 0) return i;
      continue;
    }
    if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      if (depth === 0) return i;
      depth--;
      if (depth === 0) return i + 1;
    } else if (depth === 0 && (c === ',' || /\s/.test(c ?? ''))) return i;
    i++;
  }
  return i;
}

/**
 * The keys of the JSON object `text` holds, in the order they are written (a parsed object puts
 * integer-like keys first); a key written twice keeps its first place. Null when the text is not
 * an object. Only for a text that `JSON.parse` has accepted.
 */
export function objectKeysInOrder(text: string): string[] | null {
  let i = skipSpace(text, 0);
  if (text[i] !== '{') return null;
  i = skipSpace(text, i + 1);
  const keys: string[] = [];
  while (i < text.length && text[i] === '"') {
    const end = skipString(text, i);
    const key = JSON.parse(text.slice(i, end)) as string;
    if (!keys.includes(key)) keys.push(key);
    i = skipSpace(text, end);
    i = skipSpace(text, i + 1); // past ":"
    i = skipSpace(text, skipValue(text, i));
    if (text[i] !== ',') break;
    i = skipSpace(text, i + 1);
  }
  return keys;
}

function gamesOf(value: unknown[]): GameObject[] {
  // An entry that is not a game object has nothing to draw.
  return value.filter(isMap);
}

/**
 * The games document: a JSON object whose keys each hold a list. `keyOrder` is the order the keys
 * are written in (`objectKeysInOrder`); by default the object's own order. A key whose value is not
 * a list is left out; "show_case" and "genre" are rows only while their lists are empty.
 */
export function decodeGamesDocument(json: unknown, keyOrder?: readonly string[]): Decoded<GamesDocument> {
  if (!isMap(json)) return decodeFailure('the games document is not a JSON object');
  const own = Object.keys(json);
  const order = [...(keyOrder ?? []).filter((k) => Object.hasOwn(json, k)), ...own];
  const seen = new Set<string>();
  const sections: GameSection[] = [];
  for (const key of order) {
    if (seen.has(key)) continue;
    seen.add(key);
    const value = json[key];
    if (!Array.isArray(value)) continue;
    if (NOT_ROWS.has(key) && value.length > 0) continue;
    sections.push({ heading: key, games: gamesOf(value) });
  }
  const showCase = Array.isArray(json.show_case) ? gamesOf(json.show_case) : [];
  return decoded({ showCase, sections });
}

/** A copy of `items` in a uniformly random order. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** The document's rows, each in a new random order. */
export function shuffledSections(doc: GamesDocument, random: () => number = Math.random): GameSection[] {
  return doc.sections.map((s) => ({ heading: s.heading, games: shuffled(s.games, random) }));
}

export const gameName = (game: GameObject): string => str(game, 'name');
export const gameImage = (game: GameObject): string => str(game, 'brick_image_url');
export const gameDescription = (game: GameObject): string => str(game, 'description');

/** The game's "genre" as text: a missing one or null is "null"; a list or object as JSON. */
export function genreText(game: GameObject): string {
  const value = Object.hasOwn(game, 'genre') ? game.genre : undefined;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The address "Play Now" opens, or null when the game has none that passes the scheme check. */
export function playAddress(game: GameObject): string | null {
  const url = str(game, 'affiliate_url');
  return isSafeExternalLink(url) ? url : null;
}
