import { printIfDebug } from '../utils/print_if_debug';
import { service } from './registry';

// Keep-screen-on: while on, the screen does not dim or lock (the LIVE TV tab, while it shows).
// The web build holds a screen wake lock (Wake Lock API). The browser lets the lock go whenever
// the page is hidden, so it is asked for again each time the page shows while the service is on.

export interface KeepScreenOn {
  /** Turns it on; never rejects (a lock the browser refuses is logged, and asked for again on the next showing). */
  enable(): Promise<void>;
  /** Turns it off and lets the lock go; never rejects. */
  disable(): Promise<void>;
  readonly enabled: boolean;
}

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

function wakeLockApi(): WakeLockApi | null {
  if (typeof navigator === 'undefined') return null;
  const api = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
  return api ?? null;
}

export class WebKeepScreenOn implements KeepScreenOn {
  #on = false;
  #sentinel: Sentinel | null = null;
  #pending: Promise<void> | null = null;
  readonly #api: () => WakeLockApi | null;

  constructor(api: () => WakeLockApi | null = wakeLockApi) {
    this.#api = api;
  }

  get enabled(): boolean {
    return this.#on;
  }

  readonly #onVisibility = () => {
    if (this.#on && document.visibilityState === 'visible') void this.#acquire();
  };

  enable(): Promise<void> {
    if (!this.#on) {
      this.#on = true;
      if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.#onVisibility);
    }
    return this.#acquire();
  }

  async disable(): Promise<void> {
    if (this.#on && typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.#onVisibility);
    this.#on = false;
    // A request under way lands first, so its lock is let go too, unless it was turned on again meanwhile.
    await this.#pending;
    if (!this.#on) await this.#release();
  }

  #acquire(): Promise<void> {
    if (this.#sentinel && !this.#sentinel.released) return Promise.resolve();
    this.#pending ??= (async () => {
      const api = this.#api();
      if (!api) {
        printIfDebug('keep-screen-on: this browser has no wake lock');
        return;
      }
      try {
        const sentinel = await api.request('screen');
        if (this.#on) this.#sentinel = sentinel;
        else await sentinel.release();
      } catch (error) {
        printIfDebug(`keep-screen-on: the wake lock was refused: ${String(error)}`);
      }
    })().finally(() => {
      this.#pending = null;
    });
    return this.#pending;
  }

  async #release(): Promise<void> {
    const sentinel = this.#sentinel;
    this.#sentinel = null;
    if (!sentinel || sentinel.released) return;
    try {
      await sentinel.release();
    } catch (error) {
      printIfDebug(`keep-screen-on: the wake lock could not be let go: ${String(error)}`);
    }
  }
}

export function createWebKeepScreenOn(): KeepScreenOn {
  return new WebKeepScreenOn();
}

export const keepScreenOn: KeepScreenOn = service('keepScreenOn', createWebKeepScreenOn);
