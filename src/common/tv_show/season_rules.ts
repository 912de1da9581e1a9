import { config } from '../../config';
import { decoded, decodeFailure, isMap, list, str, type Decoded, type JsonMap } from '../../utils/json';

// The seasons' rules, shared by the title page's seasons section and the seasons page: the season
// document's address, its reply, what a reply changes in a season, and the episode list's pages.

const EPISODES_PER_PAGE = 20;

/** Which separator rule builds the address: the section always adds "?", the page "&" after a query. */
export type SeparatorRule = 'section' | 'page';

/**
 * The season document's address before signing and default parameters (season `index` from 0;
 * numbered from 1 in the path), or null without a document path.
 */
export function seasonUrl(urlPhase: string | null | undefined, index: number, jwtToken: string, rule: SeparatorRule, contentHost = config.contentHost): string | null {
  if (urlPhase === null || urlPhase === undefined || urlPhase === '') return null;
  const path = urlPhase.replaceAll('.json', `/season/${index + 1}.json`);
  const separator = rule === 'page' && path.includes('?') ? '&' : '?';
  const token = jwtToken !== '' ? `jwt_token=${encodeURIComponent(jwtToken)}&` : '';
  return `${contentHost.replace(/\/+$/, '')}${path}${separator}${token}`;
}

/** What a season reply brings: its episodes always; the season's sources only when it holds them. */
export interface SeasonReply {
  episodes: unknown[];
  streamingSources?: unknown[];
}

/** A reply is a JSON object with an `episodes` list; without one it is no season. */
export function decodeSeasonReply(json: unknown): Decoded<SeasonReply> {
  if (!isMap(json)) return decodeFailure(`the season document is not a JSON object (${Array.isArray(json) ? 'a list' : typeof json})`);
  if (!Array.isArray(json.episodes)) return decodeFailure('the season document holds no list of episodes');
  const reply: SeasonReply = { episodes: json.episodes };
  if (Array.isArray(json.streamingSources)) reply.streamingSources = json.streamingSources;
  return decoded(reply);
}

/**
 * The season completed by a reply: the keys the reply holds replace the season's, the others stay;
 * a successful reply also clears `more_episodes`.
 */
export function withSeasonReply(season: JsonMap, reply: SeasonReply): JsonMap {
  const next: JsonMap = { ...season, episodes: reply.episodes };
  if (reply.streamingSources !== undefined) next.streamingSources = reply.streamingSources;
  if (Object.hasOwn(season, 'more_episodes')) next.more_episodes = false;
  return next;
}

export type FetchNeed = 'more' | 'absent' | 'held';

/** The seasons page asks for a season marked as holding part of its episodes, or holding none. */
export function seasonPageNeed(season: unknown): FetchNeed {
  if (isMap(season) && season.more_episodes === true) return 'more';
  if (isMap(season) && Object.hasOwn(season, 'episodes')) return 'held';
  return 'absent';
}

/** The section asks only for a season whose `episodes` key is absent (an empty list counts as held). */
export function sectionNeedsFetch(season: unknown): boolean {
  return !(isMap(season) && Object.hasOwn(season, 'episodes'));
}

export function seasonsOf(tvShows: unknown): unknown[] {
  return list(tvShows, 'seasons');
}

// ---- the episode list's pages ----

export function totalNumberOfPage(count: number): number {
  return Math.ceil(count / EPISODES_PER_PAGE);
}

export interface RenderedEpisode {
  episode: unknown;
  /** The episode's number in the season, from 1, across pages. */
  number: number;
}

/** The episodes of page `page` (from 0), each with its number in the whole season. */
export function renderedEpisodes(episodes: readonly unknown[], page: number): RenderedEpisode[] {
  const start = EPISODES_PER_PAGE * page;
  return episodes.slice(start, Math.min(episodes.length, start + EPISODES_PER_PAGE)).map((episode, i) => ({ episode, number: start + i + 1 }));
}

export interface EpisodePager {
  previous: boolean;
  /** Null: no status text (one page, or none: an empty season reads no "1 / 0"). */
  status: string | null;
  next: boolean;
}

export function episodePager(page: number, pages: number): EpisodePager {
  return { previous: page > 0, status: pages <= 1 ? null : `${page + 1} / ${pages}`, next: page + 1 < pages };
}

// ---- sources ----

/** The flags of a source's app that colour its chip: any of activated, included, upgradable. */
export function chipLit(source: unknown): boolean {
  const helper = isMap(source) ? source.deeplink_helper : undefined;
  return isMap(helper) && (helper.activated === true || helper.included === true || helper.upgradable === true);
}

/** The chip's text: the name, then " - " and the language in upper case when there is one. */
export function chipText(source: unknown): string {
  const name = str(source, 'name');
  const language = str(source, 'language');
  return language === '' ? name : `${name} - ${language.toUpperCase()}`;
}

/** The sources of an episode or season that are maps. */
export function sourcesOf(map: unknown): JsonMap[] {
  return list(map, 'streamingSources').filter(isMap);
}
