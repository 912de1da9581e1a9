// The LIVE TV tab's requests: the channel document (signed) for a content mode, and the stored
// flags of the modes. Neither rejects.
import { readPref, writePref } from '../platform/preferences';
import { apiUrl } from '../utils/app_api_address';
import { printIfDebug } from '../utils/print_if_debug';
import { getDocument, type Loaded } from '../utils/use_document';
import { channelRequestUrl, decodeLiveTvData, flagsOfMode, startMode, type ContentMode, type LiveTvData } from './live_tv_model';

export function fetchLiveTvData(jwtToken: string, mode: ContentMode, signal: AbortSignal): Promise<Loaded<LiveTvData>> {
  return getDocument('signed', channelRequestUrl(apiUrl('liveTvChannels'), jwtToken, mode), decodeLiveTvData, { signal });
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
