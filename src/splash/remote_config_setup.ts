import { readPref, writePref } from '../platform/preferences';
import { remoteConfig } from '../platform/remote_config';
import { printIfDebug } from '../utils/print_if_debug';
import { checkForUpdate, decodeUpdateConfigText } from './update_config';

/** The remote-configuration defaults the splash page keeps (the copies cached at the last start). */
export interface CachedRemoteConfig {
  cachedFilterMenu: string;
  cachedSecondaryMenu: string;
  cachedPopularSearches: string;
}

const REMOTE_CONFIG_SETTINGS = { fetchTimeoutMs: 2000, minimumFetchIntervalMs: 0 } as const;

type CopyKey = 'stringFilterData' | 'stringSecondaryMenu' | 'remoteUpdateInfo' | 'shareAppInfo';

function write(key: CopyKey, value: string): void {
  // Not waited for: screens read these copies on a later start or page.
  writePref(key, value).catch((error: unknown) => printIfDebug(`could not store ${key}: ${String(error)}`));
}

export async function fetchCachedRemoteConfigData(cache: CachedRemoteConfig): Promise<void> {
  cache.cachedFilterMenu = await readPref('stringFilterData');
  cache.cachedSecondaryMenu = await readPref('stringSecondaryMenu');
}

/** Copies the values that screens need before any fetch of their own into preferences. */
export function setCachedRemoteConfigData(): void {
  write('stringFilterData', remoteConfig.getString('filter_menu'));
  write('stringSecondaryMenu', remoteConfig.getString('profile_and_secondary_menu'));
  write('remoteUpdateInfo', remoteConfig.getString('in_app_update_info'));
  const share = remoteConfig.getString('shareAppInfo');
  write('shareAppInfo', share === '' ? '[]' : share);
}

/**
 * Refreshes the remote configuration and starts the update check without waiting for it. Never
 * rejects: whatever fails is logged and the sequence goes on with what was done before the failure.
 */
export async function setupRemoteConfig(cache: CachedRemoteConfig): Promise<void> {
  try {
    await fetchCachedRemoteConfigData(cache);
    await remoteConfig.setConfigSettings({ ...REMOTE_CONFIG_SETTINGS });
    await remoteConfig.setDefaults({
      filter_menu: cache.cachedFilterMenu,
      profile_and_secondary_menu: cache.cachedSecondaryMenu,
      popular_searches: cache.cachedPopularSearches,
    });
    await remoteConfig.fetch();
    await remoteConfig.activate();
    setCachedRemoteConfigData();
    const update = decodeUpdateConfigText(remoteConfig.getString('in_app_update_info'));
    if (update.ok) {
      void checkForUpdate(update.value);
    } else {
      printIfDebug('Remote Config Failed');
      printIfDebug(update.reason);
    }
  } catch (error) {
    printIfDebug('Remote Config Failed');
    printIfDebug(error);
  }
}
