import { config } from '../config';
import { isMap, str, type JsonMap } from '../utils/json';

// What the similar-titles row decides from its elements, as plain functions: the facts line, the
// poster's shape, the page a card opens, and the seen marks the row keeps while their requests
// are under way.

/** The title's id as text ("" when it has none). */
export function similarIdText(element: JsonMap): string {
  return str(element, 'similarMovieId');
}

const given = (element: JsonMap, key: string): unknown => (Object.hasOwn(element, key) ? element[key] : undefined);

function printed(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return '';
  }
}

/** The year, the language (upper case) and the content type; each one missing shows as one blank. */
export function factsLine(element: JsonMap): [string, string, string] {
  const year = given(element, 'similarMovieYear');
  const language = given(element, 'similarMovieLanguage');
  const contentType = given(element, 'similarMovieContentType');
  const missing = (v: unknown) => v === undefined || v === null;
  return [
    missing(year) ? ' ' : `${printed(year)} - `,
    missing(language) ? ' ' : `${printed(language).toUpperCase()} - `,
    missing(contentType) ? ' ' : printed(contentType),
  ];
}

/** A portrait poster: both sizes given as decimal numbers, the height the greater. Anything else is not. */
export function isPortrait(element: JsonMap): boolean {
  const read = (key: string): number | null => {
    const text = str(element, key).trim();
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
    return Number(text);
  };
  const height = read('moviePhotoHeight');
  const width = read('moviePhotoWidth');
  return height !== null && width !== null && height > width;
}

export interface SiteBases {
  contentHost: string;
  productSite: string;
}

const appBases = (): SiteBases => ({ contentHost: config.contentHost, productSite: config.productSite });

/**
 * The title page's argument for a similar title: its link without the content host's and then the
 * web site's base address gives the document path; the whole link, ready for parameters, is the
 * page's fallback address. Null when the element has no link (the card then opens nothing).
 */
export function similarUrlMap(element: JsonMap, bases: SiteBases = appBases()): { urlPhase: string; fullUrl: string } | null {
  const link = given(element, 'similarMovieLink');
  if (typeof link !== 'string' || link === '') return null;
  const strip = (text: string, base: string) => (base === '' ? text : text.replaceAll(base.replace(/\/+$/, ''), ''));
  return { urlPhase: strip(strip(link, bases.contentHost), bases.productSite), fullUrl: `${link}?` };
}

/** The elements of the document's similar titles that can be drawn (maps only), in order. */
export function similarElements(movieDetail: JsonMap): JsonMap[] {
  const block = given(movieDetail, 'similarMovies');
  const movies = isMap(block) && Array.isArray(block.movies) ? block.movies : [];
  return movies.filter(isMap);
}

/** Appends `id`, or takes out its first occurrence. */
export function withMark(ids: readonly string[], id: string, on: boolean): string[] {
  if (on) return ids.includes(id) ? [...ids] : [...ids, id];
  const at = ids.indexOf(id);
  return at < 0 ? [...ids] : [...ids.slice(0, at), ...ids.slice(at + 1)];
}

/**
 * The seen marks of the row while their requests are under way. A mark shows the value of the
 * user's latest tap while any of its requests is pending, else what the server last confirmed; a
 * request that fails drops out, so the mark goes back to the confirmed value.
 */
export class PendingMarks {
  private readonly confirmed = new Map<string, boolean>();
  private readonly pending = new Map<string, { ticket: number; value: boolean }[]>();
  private next = 1;

  /** The user set the mark of `id` to `value`; `current` is what it showed before. */
  begin(id: string, value: boolean, current: boolean): number {
    if (!this.confirmed.has(id)) this.confirmed.set(id, current);
    const ticket = this.next++;
    this.pending.set(id, [...(this.pending.get(id) ?? []), { ticket, value }]);
    return ticket;
  }

  /** The request of `ticket` ended; gives the title's id and the mark it shows now. */
  settle(ticket: number, done: boolean): { id: string; shown: boolean } | null {
    for (const [id, list] of this.pending) {
      const entry = list.find((p) => p.ticket === ticket);
      if (!entry) continue;
      const rest = list.filter((p) => p !== entry);
      if (rest.length) this.pending.set(id, rest);
      else this.pending.delete(id);
      if (done) this.confirmed.set(id, entry.value);
      return { id, shown: this.shown(id, entry.value) };
    }
    return null;
  }

  shown(id: string, fallback: boolean): boolean {
    const list = this.pending.get(id);
    if (list?.length) return list[list.length - 1].value;
    return this.confirmed.get(id) ?? fallback;
  }
}
