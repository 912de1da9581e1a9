// The channel guide page's requests: the channel document and the programme guide (both signed),
// and the installed-apps check of the channel's services. None rejects.
import { installedApps } from '../platform/installed_apps';
import { apiUrl } from '../utils/app_api_address';
import { printIfDebug } from '../utils/print_if_debug';
import { getDocument, type Loaded } from '../utils/use_document';
import { decodeChannelDocument, decodeProgrammes, epgRequestUrl, type ChannelDocument, type ChannelSource, type GuideProgramme } from './live_tv_detail_model';

/** The channel document at `url` (see `channelRequestUrl`); null, an address refused, fails unsent. */
export async function fetchChannelDocument(url: string | null, signal: AbortSignal): Promise<Loaded<ChannelDocument>> {
  if (url === null) return { ok: false, error: { kind: 'request', cause: 'unbuilt', message: 'the channel is not a path on the content host' } };
  return getDocument('signed', url, decodeChannelDocument, { signal });
}

export function fetchProgrammes(offeringId: string, signal: AbortSignal): Promise<Loaded<GuideProgramme[]>> {
  const url = epgRequestUrl(apiUrl('channelEpg', { id: offeringId }));
  printIfDebug(url);
  return getDocument('signed', url, decodeProgrammes, { signal });
}

/**
 * For each service in order, one lookup after the other: is its app installed? A lookup that
 * fails counts as not installed.
 */
export async function findAppsInstalled(sources: readonly ChannelSource[]): Promise<boolean[]> {
  const found: boolean[] = [];
  for (const source of sources) {
    printIfDebug(`installed apps ${source.packageId}`);
    try {
      found.push((await installedApps.getApp(source.packageId)) !== null);
    } catch (error) {
      printIfDebug(String(error));
      found.push(false);
    }
  }
  return found;
}
