import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { printIfDebug } from '../utils/print_if_debug';
import { service } from './registry';

export interface AppLifecycle {
  /** Leaves the app; a browser page cannot close itself, so the web build does nothing. */
  exitApp(): Promise<void>;
  /** Whether the app can leave at all (a native build can; a browser page cannot). */
  canExit(): boolean;
  /** Calls `cb` when the app comes back to the foreground; returns the unsubscribe. */
  onResume(cb: () => void): () => void;
  onPause(cb: () => void): () => void;
  /** The system Back button (native builds only); returns the unsubscribe. */
  onBackButton(cb: () => void): () => void;
}

function listen(event: 'resume' | 'pause' | 'backButton', cb: () => void): () => void {
  let removed = false;
  const fire = () => {
    if (!removed) cb();
  };
  const handle =
    event === 'backButton' ? App.addListener('backButton', fire)
    : event === 'resume' ? App.addListener('resume', fire)
    : App.addListener('pause', fire);
  handle.catch((error: unknown) => printIfDebug(error));
  return () => {
    removed = true;
    void handle.then((h) => h.remove()).catch(() => {});
  };
}

export function createWebAppLifecycle(): AppLifecycle {
  return {
    exitApp: () => (Capacitor.isNativePlatform() ? App.exitApp() : Promise.resolve()),
    canExit: () => Capacitor.isNativePlatform(),
    onResume: (cb) => listen('resume', cb),
    onPause: (cb) => listen('pause', cb),
    onBackButton: (cb) => listen('backButton', cb),
  };
}

export const appLifecycle: AppLifecycle = service('appLifecycle', createWebAppLifecycle);
