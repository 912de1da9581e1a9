import { Browser } from '@capacitor/browser';
import { asPlatformError, PlatformError } from './platform_error';
import { service } from './registry';

export interface CustomTabOptions {
  /** CSS hex colour of the tab's toolbar. */
  toolbarColor: string;
  enableUrlBarHiding: boolean;
  showPageTitle: boolean;
  enableDefaultShare: boolean;
  /** Package ids of further browsers that may provide the tab. */
  extraCustomTabs: string[];
}

/** The one set of tab options the app uses everywhere, on a given toolbar colour. */
export function standardTabOptions(toolbarColor: string): CustomTabOptions {
  return {
    toolbarColor,
    enableUrlBarHiding: true,
    showPageTitle: true,
    enableDefaultShare: true,
    extraCustomTabs: ['org.mozilla.firefox', 'com.microsoft.emmx'],
  };
}

export interface CustomTabs {
  /** Opens the address in an in-app browser tab; rejects when it cannot be opened. */
  launch(url: string, options: CustomTabOptions): Promise<void>;
}

export function createWebCustomTabs(): CustomTabs {
  return {
    async launch(url, options) {
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        throw new PlatformError('INVALID_URL', `Not an address: ${url}`);
      }
      if (!/^https?:$/.test(parsed.protocol)) throw new PlatformError('INVALID_URL', `A browser tab cannot open ${parsed.protocol} addresses`);
      try {
        // The other options have no equivalent in Capacitor's browser; the native tab applies them.
        await Browser.open({ url: parsed.toString(), toolbarColor: options.toolbarColor, presentationStyle: 'fullscreen' });
      } catch (error) {
        throw asPlatformError(error);
      }
    },
  };
}

export const customTabs: CustomTabs = service('customTabs', createWebCustomTabs);
