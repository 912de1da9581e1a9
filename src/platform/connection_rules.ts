import type { ConnectionKind } from './connectivity';

// [Note: Connection rules of a page]
// A page that shows documents from the network follows the connection the same way: it counts as
// connected unless the service says "none", and a change of the connection may ask the page to
// load its documents again. Until a Wi-Fi change has come, every mobile-data change reloads; the
// first Wi-Fi change only ends that, and later Wi-Fi changes reload.

export interface ConnectionWatch {
  /** No Wi-Fi change has come since the page started. */
  awaitingFirstWifi: boolean;
}

export const WATCH_START: ConnectionWatch = { awaitingFirstWifi: true };

export interface ConnectionStep {
  watch: ConnectionWatch;
  /** The page's connected flag after the change; null leaves it as it was. */
  connected: boolean | null;
  /** The page loads its documents again. */
  reload: boolean;
  /** For the debug log; empty for none. */
  log: string;
}

/** What one change of the connection does to a page. */
export function connectionStep(watch: ConnectionWatch, kind: ConnectionKind | 'other'): ConnectionStep {
  switch (kind) {
    case 'wifi':
      return { watch: { awaitingFirstWifi: false }, connected: true, reload: !watch.awaitingFirstWifi, log: watch.awaitingFirstWifi ? '' : '  wifi net' };
    case 'mobile':
      return { watch, connected: true, reload: watch.awaitingFirstWifi, log: watch.awaitingFirstWifi ? '  mobile net' : '' };
    case 'none':
      return { watch, connected: false, reload: false, log: '  none net' };
    default:
      return { watch, connected: null, reload: false, log: '  failed net' };
  }
}
