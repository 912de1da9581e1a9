import { HAPPY_SMILEY, NEUTRAL_SMILEY, roundHalfAway, SAD_SMILEY } from '../common/score_badges';
import { isMap, list, str, type JsonMap } from '../utils/json';
import type { UrlMap } from '../navigation/url_map';

// The deck card's pure rules: its badges, its source chips, its cast line and its poster, and the
// texts of its actions.

export interface RouletteBadge {
  name: string;
  icon: string;
  /** The badge's score key. */
  key: string;
  /** "" draws no score. */
  score: string;
}

const BADGE_TABLE: readonly Omit<RouletteBadge, 'score'>[] = [
  { name: 'Award \nWinner', icon: 'assests/new_emojis/award_logo.png', key: 'award_winning' },
  { name: 'Orvi Score', icon: 'assests/new_emojis/quorvane_score.png', key: 'k_score' },
  { name: 'Critics Score', icon: NEUTRAL_SMILEY, key: 'critic_score' },
  { name: 'Block\nBuster', icon: 'assests/blockbuster.png', key: 'blockbuster' },
  { name: 'Rotten Tomatoes', icon: 'assests/rt_score.png', key: 'rt_score' },
];

/** Badges drawn on a card: the first three of the list. */
export const BADGES_SHOWN = 3;

/** `setScore`: the badges the title's "scores" qualify, in the order of "scores". */
export function rouletteBadges(scores: unknown): RouletteBadge[] {
  if (!isMap(scores)) return [];
  const out: RouletteBadge[] = [];
  for (const [key, value] of Object.entries(scores)) {
    const row = BADGE_TABLE.find((b) => b.key === key);
    if (!row || typeof value !== 'number' || !(value > 0)) continue;
    switch (key) {
      case 'k_score':
        out.push({ ...row, score: `${roundHalfAway(value / 10)}%` });
        break;
      case 'critic_score':
        out.push({ ...row, icon: value > 75 ? HAPPY_SMILEY : value < 40 ? SAD_SMILEY : NEUTRAL_SMILEY, score: `${roundHalfAway(value)}%` });
        break;
      case 'rt_score':
        out.push({ ...row, score: String(value) });
        break;
      default:
        out.push({ ...row, score: '' });
    }
  }
  return out;
}

export interface SourceChips {
  /** In capitals; "" when the title lists none. */
  primary: string;
  /** "+N" for the further sources; null when there are none. */
  more: string | null;
}

const sourceText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';

/** The source chip (the user's own service first, where the menu names one) and the +N chip. */
export function sourceChips(sources: unknown, selectedFilters: Record<string, string[]> | null): SourceChips {
  const names = Array.isArray(sources) ? sources.map(sourceText) : [];
  if (names.length === 0) return { primary: '', more: null };
  const more = names.length - 1 >= 1 ? `+${names.length - 1}` : null;
  let primary = names[0];
  const own = selectedFilters?.sourceslist;
  if (names.length >= 2 && Array.isArray(own) && own.length > 0) {
    primary = names.find((n) => own.includes(n.toLowerCase().replace(' ', '-'))) ?? names[0];
  }
  return { primary: primary.toUpperCase(), more };
}

/** The year and kind chip: "2020 - MOVIE". */
export function yearChip(card: JsonMap): string {
  const year = card.year === undefined || card.year === null ? '' : sourceText(card.year);
  return Object.hasOwn(card, 'content_type') && card.content_type !== null ? `${year} - ${sourceText(card.content_type).toUpperCase()}` : year;
}

const firstWord = (name: string) => name.split(' ')[0];

/** The cast names the line uses: at most three. */
export function castNames(card: JsonMap): string[] {
  return list(card, 'important_cast').slice(0, 3).map(sourceText);
}

/** `getCastString`: form 0 is the names in full; 1 to 4 shorten it further. */
export function getCastString(names: readonly string[], form: number): string {
  const n = names.length;
  const head = names.slice(0, Math.max(0, n - 1));
  switch (form) {
    case 0:
      return names.join(' • ');
    case 1:
      return n === 0 ? '' : [...head, firstWord(names[n - 1])].join(' • ');
    case 2:
      return names.map(firstWord).join(' • ');
    case 3:
      return head.map(firstWord).join(' • ');
    default:
      return '';
  }
}

/** The first form of the cast line that `fits` (the empty line always does). */
export function fittedCastLine(names: readonly string[], fits: (text: string) => boolean): string {
  for (let form = 0; form < 4; form++) {
    const text = getCastString(names, form);
    if (fits(text)) return text;
  }
  return '';
}

/** The poster address, or null for the placeholder. */
export function posterUrl(card: JsonMap): string | null {
  const full = card.full_image_uri;
  const url = full === undefined || full === null ? card.image_uri : full;
  return typeof url === 'string' && url.length >= 2 ? url : null;
}

/** The title page's argument for the card. */
export function detailUrlMap(card: JsonMap): UrlMap {
  return { urlPhase: str(card, 'link'), fullUrl: null, search_key: null };
}

// ---- the actions ----

export type RouletteAction = 'add' | 'seen' | 'reset_seen' | 'like' | 'dislike';

/** The toast of a confirmed action; `on` tells whether a like or dislike was set. */
export function actionToast(type: RouletteAction, on: boolean): string {
  switch (type) {
    case 'seen':
      return 'Added to Seen List';
    case 'reset_seen':
      return 'Removed from Seen List';
    case 'like':
      return on ? 'Movie liked' : 'Removed Like';
    case 'dislike':
      return on ? 'Movie disliked' : 'Removed Dislike';
    case 'add':
      return 'Added to Queue';
  }
}

export const REMOVED_FROM_QUEUE = 'Removed from Queue';
