import { config } from './config';
import { devClientId } from './platform/dev_events';
import { preferences } from './platform/preferences';
import { navigatorKey } from './toolkit/navigator';
import { showSigninAlert } from './common/signin_alert_alert';

export interface DevHooks {
  preferences: typeof preferences;
  /** This page's name on the local server's development event stream. */
  clientId: string;
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  routeCount(): number;
  showSigninAlert(): void;
}

/**
 * With the development tools on (the local build), browser tests and developers reach the
 * preference store and the named routes from the page. Production builds set VITE_DEV_TOOLS=0.
 */
export function installDevHooks(target: Window & { __quorvaneDev?: DevHooks } = window): void {
  if (!config.devTools) return;
  target.__quorvaneDev = {
    preferences,
    clientId: devClientId,
    pushNamed: (name, args) => {
      const state = navigatorKey.currentState;
      return state ? state.pushNamed(name, args) : Promise.reject(new Error('the root navigator is not ready'));
    },
    routeCount: () => navigatorKey.currentState?.routes.length ?? 0,
    showSigninAlert: () => void showSigninAlert(),
  };
}
