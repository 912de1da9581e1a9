import { isMap, str, type JsonMap } from '../../utils/json';

// What the review views decide from their data, as plain functions: the presence rule of the
// review block, the two score gauges, a review's five marks and the card's height.

/** A decimal number as written in the documents (no hex, no "Infinity"); null for anything else. */
export function decimal(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

const clamp01 = (n: number) => Math.min(1, Math.max(0, n));

export type ReviewBlockKey = 'stats' | 'reviews' | 'sammaWords' | 'sammaWordsImage';

/**
 * The presence rule of the review block: the key is there and its value is not empty. A null
 * value counts as missing. The log line says why a key is absent ("No " or "Empty " and the key).
 */
export function presence(block: JsonMap, key: ReviewBlockKey): { present: boolean; log?: string } {
  const value = Object.hasOwn(block, key) ? block[key] : undefined;
  if (value === undefined || value === null) return { present: false, log: `No ${key}` };
  const empty = typeof value === 'string' || Array.isArray(value) ? value.length === 0 : isMap(value) && Object.keys(value).length === 0;
  return empty ? { present: false, log: `Empty ${key}` } : { present: true };
}

export interface Gauge {
  /** 0 to 1. */
  fill: number;
  centre: string;
  label: string;
}

/**
 * The two gauges of the score statistics: the fraction one (element 1, "value/maximum") left, the
 * percentage one (element 0) right; a gauge without a value to show is left out. A fill that
 * cannot be worked out (no maximum, a part that is not a number) is an empty ring; one outside 0
 * to 1 is cut to it.
 */
export function reviewGauges(stats: unknown[]): Gauge[] {
  const out: Gauge[] = [];
  const fraction = stats[1];
  if (isMap(fraction)) {
    const rating = str(fraction, 'rating');
    const [value = '', max] = rating.split('/');
    if (value !== '') {
      const v = decimal(value);
      const m = max === undefined ? null : decimal(max);
      out.push({ fill: v !== null && m !== null && m > 0 ? clamp01(v / m) : 0, centre: rating, label: str(fraction, 'name') });
    }
  }
  const percentage = stats[0];
  if (isMap(percentage)) {
    const rating = str(percentage, 'rating');
    const p = rating.replaceAll('%', '');
    const n = p === '' ? null : decimal(p);
    if (n !== null && n > 0) out.push({ fill: clamp01(n / 100), centre: rating, label: str(percentage, 'name') });
  }
  return out;
}

export type Mark = 'full' | 'half' | 'empty';

/** The five marks of a rating from 0 to 5; the empty text (no rating) and non-numbers give none. */
export function ratingMarks(rating: string): Mark[] {
  const value = rating === '' ? 0 : (decimal(rating) ?? 0);
  return Array.from({ length: 5 }, (_, i): Mark => {
    if (value <= i) return 'empty';
    if (i >= value - 0.5) return 'half';
    return 'full';
  });
}

export const MARK_ASSETS: Record<Mark, string> = {
  full: 'assests/review_full.png',
  half: 'assests/review_half.png',
  empty: 'assests/review_empty.png',
};

/** The card's height: fixed, or grown with the summary's length (but never much below `cardHeight`). */
export function reviewCardHeight(summary: string, cardHeight: number, fixedHeight: boolean): number {
  if (fixedHeight) return cardHeight;
  return Math.max(100 + (15 * summary.length) / 50, cardHeight - 10);
}

/** The texts of one review as the card shows them; a field of the wrong kind reads as empty. */
export function reviewTexts(review: unknown): { sourceName: string; rating: string; summary: string; reviewLink: string } {
  return { sourceName: str(review, 'sourceName'), rating: str(review, 'rating'), summary: str(review, 'summary'), reviewLink: str(review, 'reviewLink') };
}

/** The reviews of a list that can be shown: maps only. */
export function reviewMaps(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}
