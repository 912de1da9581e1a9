import type { ConnectionKind } from './connectivity';

// [Note: Connection rules of a page]
// A page that shows documents from the network follows the connection the same way: it counts as
// connected unless the service says "none", and a change of the connection may ask the page to
// load its documents again. Until a Wi-Fi change has come, every mobile-data change reloads, and
// every Wi-Fi change reloads but one: the very first change, when it only repeats the Wi-Fi the
// page started on (a page that started offline loads when the connection comes back).

export interface ConnectionWatch {
  /** No Wi-Fi change has come since the page started. */
  awaitingFirstWifi: boolean;
  /** No change at all has come since the page started. */
  firstChange: boolean;
  /** What the check at the start answered; null until it has. */
  started: ConnectionKind | null;
}

export const WATCH_START: ConnectionWatch = { awaitingFirstWifi: true, firstChange: true, started: null };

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
  const next = { ...watch, firstChange: false };
  switch (kind) {
    case 'wifi': {
      const repeat = watch.firstChange && watch.started === 'wifi';
      return { watch: { ...next, awaitingFirstWifi: false }, connected: true, reload: !repeat, log: repeat ? '' : '  wifi net' };
    }
    case 'mobile':
      return { watch: next, connected: true, reload: watch.awaitingFirstWifi, log: watch.awaitingFirstWifi ? '  mobile net' : '' };
    case 'none':
      return { watch: next, connected: false, reload: false, log: '  none net' };
    default:
      return { watch: next, connected: null, reload: false, log: '  failed net' };
  }
}
