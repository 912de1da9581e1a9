import { config } from './config';
import { preferences } from './platform/preferences';
import { navigatorKey } from './toolkit/navigator';

export interface DevHooks {
  preferences: typeof preferences;
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  routeCount(): number;
}

/**
 * With the development tools on (the local build), browser tests and developers reach the
 * preference store and the named routes from the page. Production builds set VITE_DEV_TOOLS=0.
 */
export function installDevHooks(target: Window & { __quorvaneDev?: DevHooks } = window): void {
  if (!config.devTools) return;
  target.__quorvaneDev = {
    preferences,
    pushNamed: (name, args) => {
      const state = navigatorKey.currentState;
      return state ? state.pushNamed(name, args) : Promise.reject(new Error('the root navigator is not ready'));
    },
    routeCount: () => navigatorKey.currentState?.routes.length ?? 0,
  };
}
