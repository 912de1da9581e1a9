// The LIVE TV tab's requests: the channel document (signed) for a content mode, a tag's further
// pages and the favourite changes (signed), and the stored flags of the modes. None rejects.
import { readPref, writePref } from '../platform/preferences';
import { apiUrl } from '../utils/app_api_address';
import { printIfDebug } from '../utils/print_if_debug';
import { config } from '../config';
import { decoded } from '../utils/json';
import { getDocument, postDocument, type Loaded } from '../utils/use_document';
import {
  channelRequestUrl, decodeChannelPage, decodeLiveTvData, favouriteRequestUrl, flagsOfMode, startMode, tagPageAddress, tagPageRequestUrl,
  type ContentMode, type LiveTvData,
} from './live_tv_model';

export function fetchLiveTvData(jwtToken: string, mode: ContentMode, signal: AbortSignal): Promise<Loaded<LiveTvData>> {
  return getDocument('signed', channelRequestUrl(apiUrl('liveTvChannels'), jwtToken, mode), decodeLiveTvData, { signal });
}

/** Page `page` of the tag at `tagUrl`; an address outside the app API's hosts is not asked for. */
export function getMoreChannelsForTag(tagUrl: string, page: number, jwtToken: string, signal: AbortSignal): Promise<Loaded<unknown[]>> {
  const address = tagPageAddress(tagUrl, page, {
    makerSite: config.productSite,
    contentHost: config.contentHost,
    apiHosts: [config.mainHost, config.contentHost],
  });
  if (address === null) {
    return Promise.resolve({ ok: false, error: { kind: 'exception', message: `a page outside the app's hosts was not asked for: ${tagUrl}` } });
  }
  return getDocument('signed', tagPageRequestUrl(address, jwtToken), decodeChannelPage, { signal });
}

/**
 * Tells the server a channel became a favourite or stopped being one; true when it took it (a
 * reply body that is not JSON counts: only the status is read).
 */
export async function changeFavourite(add: boolean, id: unknown, jwtToken: string): Promise<boolean> {
  const endpoint = apiUrl(add ? 'addToFavs' : 'removeFromFavs', { id: typeof id === 'string' ? id : JSON.stringify(id) });
  const outcome = await postDocument('signed', favouriteRequestUrl(endpoint, jwtToken), (json) => decoded(json));
  if (outcome.ok || outcome.error.kind === 'decode') {
    printIfDebug('responce.statusCode :  200');
    return true;
  }
  printIfDebug(outcome.error.kind === 'status' ? `responce.statusCode :  ${outcome.error.status}` : `error wihile parsing url : ${outcome.error.message}`);
  return false;
}

/** The stored start mode; a flag that cannot be read counts as false. */
export async function getFreeFlagSP(): Promise<ContentMode> {
  const read = (key: 'freeflag' | 'myappsflag' | 'partnerflag') =>
    readPref(key).catch((error: unknown) => {
      printIfDebug(`${key} could not be read: ${String(error)}`);
      return false;
    });
  const [freeflag, myappsflag, partnerflag] = await Promise.all([read('freeflag'), read('myappsflag'), read('partnerflag')]);
  return startMode({ freeflag, myappsflag, partnerflag });
}

function store(key: 'myappsflag' | 'partnerflag' | 'freesliderflag', value: boolean): void {
  // A failed write ends that write only.
  writePref(key, value).catch((error: unknown) => printIfDebug(`${key} not stored: ${String(error)}`));
}

/** Stores a mode's two flags, "myappsflag" first; not waited for. */
export function storeModeFlags(mode: ContentMode): void {
  const flags = flagsOfMode(mode);
  store('myappsflag', flags.myappsflag);
  store('partnerflag', flags.partnerflag);
}

/** "freesliderflag": the sheet is open; not waited for. */
export function setFreeSliderFlag(open: boolean): void {
  store('freesliderflag', open);
}
