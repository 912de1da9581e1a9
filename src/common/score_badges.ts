import { isMap, num } from '../utils/json';

// The score badges a listed title carries in its "scores" map (badge key -> number): which of the
// six kinds show, and the text and picture of each. The title page's partial page and the random
// pick's card draw them.

export type BadgeKey = 'k_score' | 'critic_score' | 'imdb_rating' | 'award_winning' | 'blockbuster' | 'rt_score';

export interface ScoreBadge {
  name: string;
  /** A local asset name. */
  image: string;
  /** What the badge prints after its name; "" prints nothing. */
  score: string;
  /** The badge key. */
  url: BadgeKey;
}

export const HAPPY_SMILEY = 'assests/new_emojis/happy_smiley.png';
export const NEUTRAL_SMILEY = 'assests/new_emojis/neutral_smiley.png';
export const SAD_SMILEY = 'assests/new_emojis/sad_smiley.png';

/** The six kinds, in the order they show. */
const SCORE_BADGE_KINDS: readonly ScoreBadge[] = [
  { name: 'Orvi Score', image: 'assests/new_emojis/quorvane_score.png', score: '', url: 'k_score' },
  { name: 'Critics Score', image: '', score: '', url: 'critic_score' },
  { name: 'Rating', image: 'assests/new_emojis/score_section_like.png', score: '', url: 'imdb_rating' },
  { name: 'Award \nWinner', image: 'assests/new_emojis/award_logo.png', score: '', url: 'award_winning' },
  { name: 'Block\nBuster', image: 'assests/blockbuster.png', score: '', url: 'blockbuster' },
  { name: 'Rotten Tomatoes', image: 'assests/rt_score.png', score: '', url: 'rt_score' },
];

/** To the nearest whole number, halves away from zero (85.5 is 86, -85.5 is -86). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The smiley of a critics' score: happy above 75, sad below 40, neutral from 40 to 75. */
function criticSmiley(score: number): string {
  if (score > 75) return HAPPY_SMILEY;
  if (score < 40) return SAD_SMILEY;
  return NEUTRAL_SMILEY;
}

function badgeScore(key: BadgeKey, v: number): string {
  switch (key) {
    case 'k_score':
      return `${roundHalfAway(v / 10)}%`;
    case 'critic_score':
      return `${roundHalfAway(v)}%`;
    case 'imdb_rating':
    case 'rt_score':
      return String(v);
    case 'award_winning':
    case 'blockbuster':
      return '';
  }
}

/**
 * `setScore`: the badges a scores map shows, in kind order. A kind whose value is missing, not a
 * number or not above 0 is left out; scores that are not a map (list endpoints send a list of
 * objects) show no badges.
 */
export function setScore(scores: unknown): ScoreBadge[] {
  if (!isMap(scores)) return [];
  const shown: ScoreBadge[] = [];
  for (const kind of SCORE_BADGE_KINDS) {
    const v = num(scores, kind.url, Number.NaN);
    if (!(v > 0)) continue;
    const image = kind.url === 'critic_score' ? criticSmiley(v) : kind.image;
    shown.push({ ...kind, image, score: badgeScore(kind.url, v) });
  }
  return shown;
}

/** `checkCallData`: the listed title is a non-empty map that names scores at all. */
export function checkCallData(cardItem: unknown): boolean {
  if (!isMap(cardItem) || Object.keys(cardItem).length === 0) return false;
  return Object.hasOwn(cardItem, 'scores') && cardItem.scores !== null && cardItem.scores !== undefined;
}

/** Left offset of a badge row of `count` badges on a screen `width` wide: one or two badges sit nearer the middle. */
export function badgeRowOffset(count: number, width: number): number {
  if (count === 1) return width / 3 - 10;
  if (count === 2) return width / 6 - 10;
  return 0;
}
