// The LIVE TV tab's rules: the channel document and its rows, the content modes with their
// request fragments and stored flags, the start mode, and the layout numbers.
import { getTimeFromString } from '../utils/common_utils';
import { asMap, decoded, decodeFailure, isMap, list, str, type Decoded, type JsonMap } from '../utils/json';

/** A content mode: 0 All Apps, 1 Free Apps, 2 My Plan. */
export type ContentMode = 0 | 1 | 2;

export const MODES: readonly ContentMode[] = [0, 1, 2];

export const modeTitles: readonly string[] = ['All Apps', 'Free Apps', 'My Plan'];

export const modeDescriptions: readonly string[] = [
  'Show Channels from all sources. Even those not included in your plan',
  'Show Channels available across all subscription plans',
  'Show only Channels included in your currently active plan',
];

const MODE_FRAGMENTS: readonly string[] = ['app_type=all_apps&', 'partner_apps=true&', 'app_type=my_apps&'];

/** The channel request's address after the endpoint's: the token, then the mode's fragment. */
export function channelRequestUrl(endpoint: string, jwtToken: string, mode: ContentMode): string {
  return `${endpoint}?is_mobile=1&jwt_token=${encodeURIComponent(jwtToken)}&${MODE_FRAGMENTS[mode]}`;
}

/** The two flags a mode is stored as. */
export function flagsOfMode(mode: ContentMode): { myappsflag: boolean; partnerflag: boolean } {
  return { myappsflag: mode === 2, partnerflag: mode === 1 };
}

/**
 * The mode the tab starts in from the stored flags: the tab's own choice first ("partnerflag",
 * then "myappsflag", which the HOME tab shares), else the HOME tab's Free Apps, else All Apps.
 */
export function startMode(flags: { freeflag: boolean; myappsflag: boolean; partnerflag: boolean }): ContentMode {
  if (flags.partnerflag) return 1;
  if (flags.myappsflag) return 2;
  if (flags.freeflag) return 1;
  return 0;
}

/** Screens wider than this get the tall rows. */
const WIDE_FROM = 450;

export function isWide(screenWidth: number): boolean {
  return screenWidth > WIDE_FROM;
}

export function rowHeight(wide: boolean): number {
  return wide ? 75 : 50;
}

/** Logos are loaded at their ".jpg" address: every ".png" in it is replaced. */
export function logoAddress(channelLogo: string): string {
  return channelLogo.replaceAll('.png', '.jpg');
}

/** A programme time as shown: the clock time before the first blank, hours and minutes. */
export function programmeClock(time: string): string {
  return getTimeFromString(time.split(' ')[0]);
}

/** "start - end" of a programme entry. */
export function timeText(programme: unknown): string {
  return `${programmeClock(str(programme, 'start_time'))} - ${programmeClock(str(programme, 'end_time'))}`;
}

/** The channel document: the tags with their channels, as maps read at the point of use. */
export type LiveTvData = JsonMap[];

/** One row of a tag's list, as the tab draws it. */
export type ChannelRow =
  | { kind: 'empty' }
  | { kind: 'loading' }
  | {
      kind: 'channel';
      /** `offering_name_id` as the document gives it. */
      id: unknown;
      logo: string;
      /** The programme's times, or null when the channel has no programme. */
      times: string | null;
      title: string;
      entry: JsonMap;
    };

export function isLoadingEntry(entry: unknown): boolean {
  return isMap(entry) && entry.loading === true;
}

export function rowOf(entry: unknown): ChannelRow {
  if (!isMap(entry) || Object.keys(entry).length === 0) return { kind: 'empty' };
  if (isLoadingEntry(entry)) return { kind: 'loading' };
  const [programme] = list(entry, 'epg');
  const hasProgramme = list(entry, 'epg').length > 0;
  return {
    kind: 'channel',
    id: entry.offering_name_id,
    logo: logoAddress(str(entry, 'channel_logo')),
    times: hasProgramme ? timeText(programme) : null,
    title: hasProgramme ? str(programme, 'show_name') : str(entry, 'name'),
    entry,
  };
}

export function tagName(tag: unknown): string {
  return str(tag, 'tag_name');
}

/** The channels of the tag at a position; none for a position the document has not. */
export function tagChannels(data: LiveTvData, tagIndex: number): unknown[] {
  return list(data[tagIndex], 'channels');
}

/** The document is a list of tags; an element that is no map reads as a tag without channels. */
export function decodeLiveTvData(json: unknown): Decoded<LiveTvData> {
  if (!Array.isArray(json)) return decodeFailure('the channel document is not a list of tags');
  return decoded(json.map((tag) => asMap(tag)));
}

// ---- playback: how the chosen channel shows in the player area ----

/** How a channel plays: the app's stream player, the YouTube player, or the "Now Streaming On" panel. */
export type Playback =
  | { kind: 'stream'; link: string }
  | { kind: 'youtube'; videoId: string }
  | { kind: 'panel' }
  /** The channel cannot be read; the player area keeps what it shows. */
  | { kind: 'unreadable'; reason: string };

/** The chosen channel: entry `channelIndex` of the channels of tag `tagIndex`, or null. */
export function chosenChannel(data: LiveTvData | null, tagIndex: number, channelIndex: number): JsonMap | null {
  if (data === null) return null;
  const entry = tagChannels(data, tagIndex)[channelIndex];
  return isMap(entry) && !isLoadingEntry(entry) ? entry : null;
}

/** The value of the query key "v" of a link, or null (also for a text that is no address). */
export function getVideoIdFromUrl(url: string): string | null {
  try {
    return new URL(url).searchParams.get('v');
  } catch {
    return null;
  }
}

function firstStreamLink(channel: JsonMap): string | null {
  const [first] = list(channel, 'playability');
  if (first === undefined) return null;
  const link = isMap(first) ? first.stream_link : undefined;
  // The link's text form: a missing one reads "null", a number its digits; neither is a playlist.
  if (typeof link === 'string') return link;
  return typeof link === 'number' || typeof link === 'boolean' ? String(link) : JSON.stringify(link ?? null);
}

/**
 * The decision rule: a playable channel whose first link is an HLS playlist plays in the stream
 * player; otherwise a YouTube channel plays on YouTube; anything else shows the panel. Only the
 * first playability entry decides.
 */
export function playbackOf(channel: unknown): Playback {
  if (!isMap(channel)) return { kind: 'unreadable', reason: 'no channel at the chosen position' };
  const playable = channel.is_playable;
  if (typeof playable !== 'boolean') return { kind: 'unreadable', reason: '"is_playable" is not a boolean' };
  if (playable) {
    const link = firstStreamLink(channel);
    if (link === null) return { kind: 'unreadable', reason: 'the channel has no playability entry' };
    if (link.includes('.m3u8')) return { kind: 'stream', link };
  }
  const youtube = channel.is_youtube;
  if (typeof youtube !== 'boolean') return { kind: 'unreadable', reason: '"is_youtube" is not a boolean' };
  if (!youtube) return { kind: 'panel' };
  const link = firstStreamLink(channel);
  if (link === null) return { kind: 'unreadable', reason: 'the channel has no playability entry' };
  return { kind: 'youtube', videoId: getVideoIdFromUrl(link) ?? '' };
}

/** What a partner button of the panel opens. */
export type HandOff =
  | { kind: 'link'; url: string }
  | { kind: 'app'; entry: JsonMap; link: string }
  | { kind: 'store'; packageId: string }
  /** The installed-apps answer for this package is needed first. */
  | { kind: 'ask'; packageId: string }
  /** Nothing (an Android entry without its helper map). */
  | { kind: 'none' };

/** The package a partner button asks about: "" for none; null when the entry has no "deeplink_helper". */
export function packageOfEntry(entry: unknown): string | null {
  if (!isMap(entry) || !isMap(entry.deeplink_helper)) return null;
  return str(entry.deeplink_helper, 'package');
}

/**
 * The partner-button rule: off Android the link; on Android an empty package opens the link, an
 * installed app opens through its deep link, a missing one its store page. Without the answer
 * (`installed` undefined) a package that is not empty gives "ask".
 */
export function handOffOf(entry: unknown, android: boolean, installed?: boolean): HandOff {
  const link = str(entry, 'stream_link');
  if (!android) return { kind: 'link', url: link };
  const packageId = packageOfEntry(entry);
  if (packageId === null) return { kind: 'none' };
  if (packageId === '') return { kind: 'link', url: link };
  if (installed === undefined) return { kind: 'ask', packageId };
  return installed ? { kind: 'app', entry: asMap(entry), link } : { kind: 'store', packageId };
}

// ---- favourite channels ----

export const FAVORITES_TAG_NAME = 'Favorites';

/** The tag number under which the user's favourites page. */
export const FAVOURITES_TAG_PATH = '/tvapp_channel/type/9999';

export function isFavouritesTag(tag: unknown): boolean {
  return str(tag, 'tag_name') === FAVORITES_TAG_NAME;
}

/** The favourite ids a loaded document gives: the channels of its Favorites tag at position 0. */
export function favIdsOf(data: LiveTvData): Set<unknown> {
  const ids = new Set<unknown>();
  if (!isFavouritesTag(data[0])) return ids;
  for (const entry of list(data[0], 'channels')) {
    if (isMap(entry) && entry.offering_name_id !== undefined && entry.offering_name_id !== null) ids.add(entry.offering_name_id);
  }
  return ids;
}

/**
 * The document with `channel` added to the Favorites tag, made at position 0 when there is none
 * (the other tags move one on). The entry is the same object as in its own tag.
 */
export function withFavourite(data: LiveTvData, channel: JsonMap, contentHost: string): LiveTvData {
  if (isFavouritesTag(data[0])) {
    const [favourites, ...rest] = data;
    return [{ ...favourites, channels: [...list(favourites, 'channels'), channel] }, ...rest];
  }
  return [{ tag_name: FAVORITES_TAG_NAME, tag_url: `${contentHost}${FAVOURITES_TAG_PATH}`, channels: [channel] }, ...data];
}

/**
 * The document without the channel `id` in its Favorites tag: the whole tag goes with its last
 * channel. Without a Favorites tag the document stays as it is.
 */
export function withoutFavourite(data: LiveTvData, id: unknown): LiveTvData {
  const [favourites, ...rest] = data;
  if (!isFavouritesTag(favourites) || !Array.isArray(favourites.channels)) return data;
  const channels = list(favourites, 'channels');
  if (channels.length <= 1) return rest;
  return [{ ...favourites, channels: channels.filter((c) => !isMap(c) || c.offering_name_id !== id) }, ...rest];
}

/**
 * The chosen tag's position after the tags changed: the same tag (by its `tag_url`) where it now
 * stands; 0 when it is gone.
 */
export function followTag(before: LiveTvData, after: LiveTvData, index: number): number {
  const url = str(before[index], 'tag_url');
  const at = after.findIndex((tag) => str(tag, 'tag_url') === url);
  return at < 0 ? 0 : at;
}

// ---- further pages of a tag ----

export interface PageHosts {
  /** The maker's web site, whose origin a `tag_url` may name. */
  makerSite: string;
  /** The content host it is moved to. */
  contentHost: string;
  /** The app API's hosts: the only ones a page request (with the user's token) goes to. */
  apiHosts: readonly string[];
}

function under(address: string, host: string): boolean {
  return address.startsWith(`${host}/`);
}

/**
 * The address of page `page` of a tag: its `tag_url` with the maker's site moved to the content
 * host, "/" and the number; null for an address outside the app API's hosts.
 */
export function tagPageAddress(tagUrl: string, page: number, hosts: PageHosts): string | null {
  const address = `${tagUrl.replaceAll(hosts.makerSite, hosts.contentHost)}/${page}`;
  return hosts.apiHosts.some((host) => under(address, host)) ? address : null;
}

/** The page request's address, after the page's own. */
export function tagPageRequestUrl(address: string, jwtToken: string): string {
  return `${address}?app_type=my_apps&is_mobile=1&jwt_token=${encodeURIComponent(jwtToken)}&`;
}

/** A page of channels: a JSON list (its entries read at the point of use). */
export function decodeChannelPage(json: unknown): Decoded<unknown[]> {
  return Array.isArray(json) ? decoded(json) : decodeFailure('the page is not a list of channels');
}

/** The favourite request's address after its endpoint's: the token and the partner. */
export function favouriteRequestUrl(endpoint: string, jwtToken: string): string {
  return `${endpoint}?jwt_token=${encodeURIComponent(jwtToken)}&&partner_id=1&`;
}

// ---- the tab's document and choice, as taps and replies change them ----

export interface TabState {
  /** The document as loaded last; a local change belongs to it. */
  base: LiveTvData | null;
  /** The document as shown: the loaded one with the hearts' changes. */
  data: LiveTvData | null;
  favChannelIds: ReadonlySet<unknown>;
  selectedTagIndex: number;
  selectedChannelIndex: number;
}

export type TabAction =
  | { type: 'loaded'; data: LiveTvData }
  | { type: 'tag'; index: number }
  | { type: 'channel'; index: number }
  /** A heart tap (or its undoing): the channel in or out of the favourites. */
  | { type: 'favourite'; add: boolean; channel: JsonMap; contentHost: string; base?: LiveTvData | null };

export const INITIAL_TAB: TabState = { base: null, data: null, favChannelIds: new Set(), selectedTagIndex: 0, selectedChannelIndex: 0 };

export function tabReducer(state: TabState, action: TabAction): TabState {
  switch (action.type) {
    case 'loaded':
      // The favourites are read again from each load; the positions stay.
      return { ...state, base: action.data, data: action.data, favChannelIds: favIdsOf(action.data) };
    case 'tag':
      return { ...state, selectedTagIndex: action.index, selectedChannelIndex: 0 };
    case 'channel':
      return { ...state, selectedChannelIndex: action.index };
    case 'favourite': {
      // An undoing that comes after a new load changes nothing: the load is the server's word.
      if (state.data === null || (action.base !== undefined && action.base !== state.base)) return state;
      const id = action.channel.offering_name_id;
      const data = action.add ? withFavourite(state.data, action.channel, action.contentHost) : withoutFavourite(state.data, id);
      const favChannelIds = new Set(state.favChannelIds);
      if (action.add) favChannelIds.add(id);
      else favChannelIds.delete(id);
      const selectedTagIndex = data === state.data ? state.selectedTagIndex : followTag(state.data, data, state.selectedTagIndex);
      const sameTag = str(state.data[state.selectedTagIndex], 'tag_url') === str(data[selectedTagIndex], 'tag_url');
      return { ...state, data, favChannelIds, selectedTagIndex, selectedChannelIndex: sameTag ? state.selectedChannelIndex : 0 };
    }
  }
}
