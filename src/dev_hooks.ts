/*
 * Puts one object of development helpers on the window when config.devTools is on. Some hooks read
 * state, such as routes and logged events, and others open screens. The openers start the
 * navigation and drop its promise, except showDevGallery, whose promise covers loading the
 * gallery's module. Routes go through describeTarget first, because a browser test can only
 * receive plain data from the page.
 */
import { config } from './config';
import { analytics } from './platform/analytics';
import { nativeHost } from './platform/native_host';
import type { DevHooks, DevScreen } from './dev_hooks_api';
import { devClientId } from './platform/dev_events';
import { webGoogleRecord } from './platform/google_sign_in';
import { setInstalledAppsForDev } from './platform/installed_apps';
import { preferences } from './platform/preferences';
import { openScreen, rootNavigator, screenOf, screenShownIn, type ScreenTarget } from './navigation/open_screen';
import type { UrlMap } from './navigation/url_map';
import { navigatorKey } from './toolkit/navigator';
import { showSigninAlert } from './common/signin_alert_alert';

export type { DevHooks } from './dev_hooks_api';

/** A target as plain data: callbacks and objects of classes (the link stream of the root page) are left out. */
function describeTarget(target: ScreenTarget | undefined): DevScreen | null {
  if (!target) return null;
  // Returning undefined drops a property: { jwtToken: 't', onDone: fn } comes out as { jwtToken:
  // 't' }. Inside an array the same value turns into null, so positions are kept. props itself is
  // the first value to pass through, so it has to be a plain object.
  const plain = (_key: string, value: unknown): unknown => {
    if (typeof value === 'function') return undefined;
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      // Only object literals and objects without a prototype count as plain.
      const proto: unknown = Object.getPrototypeOf(value);
      if (proto !== Object.prototype && proto !== null) return undefined;
    }
    return value;
  };
  // The round trip also detaches the result, so later changes to the route's props do not reach a
  // description already handed out.
  return { screen: target.screen, props: JSON.parse(JSON.stringify(target.props, plain)) as Record<string, unknown> };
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
    pushNamed: (name, args) => void rootNavigator().pushNamed(name, args),
    // Gives 0 while no navigator is mounted, so it can be polled during start-up.
    routeCount: () => navigatorKey.currentState?.routes.length ?? 0,
    shownScreens: () =>
      rootNavigator().routes.map((route) => ({
        screen: describeTarget(screenOf(route)),
        showsInPlace: describeTarget(screenShownIn(route)),
      })),
    showSigninAlert: () => void showSigninAlert(),
    googleDisconnects: () => webGoogleRecord.disconnects,
    // The page reads its argument tolerantly, so a test may hand it any map.
    openTitle: (props) => void openScreen({ screen: 'detail', props: { ...props, urlMap: props.urlMap as unknown as UrlMap } }),
    openCountrySelector: (jwtToken) => void openScreen({ screen: 'countrySelector', props: { jwtToken } }, 'replaceAll'),
    setInstalledApps: (packageIds) => setInstalledAppsForDev(packageIds),
    openFilter: (props) => void openScreen({ screen: 'filter', props }),
    // The callback does nothing, so a page opened this way cannot switch the card images of its
    // opener.
    openQueue: (showOriginalPosters = true) =>
      void openScreen({ screen: 'queue', props: { showOriginalPosters, switchCardImages: () => undefined } }),
    openCardPlacements: (showOriginalPosters) => void openScreen({ screen: 'devCardPlacements', props: { showOriginalPosters } }),
    // The dynamic import keeps the gallery and its views from loading until they are asked for.
    showDevGallery: () => import('./dev_gallery').then((m) => m.openDevGallery()),
    // Each event is copied, params included, so a caller that edits the result does not alter the
    // log.
    analyticsEvents: () => analytics.events().map((e) => ({ name: e.name, params: { ...e.params } })),
    marketingEvents: () => nativeHost.marketingEvents().map((e) => ({ method: e.method, args: e.args ? { ...e.args } : null })),
  };
}
