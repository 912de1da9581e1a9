import { lazy } from 'react';
import { PageFrame } from '../navigation/lazy_page';
import { shellRoute } from '../navigation/screens';
import type { MovieRoutingProps } from '../navigation/movie_routing';
import { pageRoute, type NavigatorState, type Route } from '../toolkit/navigator';
import type { SplashExit } from './startup_sequence';

// Screens the splash page leaves for; each loads on demand except the shell.
const MovieTutorialPage = lazy(() => import('./movie_tutorial_page'));
const NotificationPermissionFullScreen = lazy(() => import('../notifications/notification_permission_full_screen'));

/** The routes the splash page can leave for (tests hand in their own). */
export interface SplashRoutes {
  shell(props: MovieRoutingProps): Route;
  tutorial(): Route;
  permission(): Route;
}

export function tutorialRoute(): Route {
  return pageRoute(() => (
    <PageFrame>
      <MovieTutorialPage />
    </PageFrame>
  ));
}

export function permissionRoute(): Route {
  return pageRoute(() => (
    <PageFrame>
      <NotificationPermissionFullScreen />
    </PageFrame>
  ));
}

export const appSplashRoutes: SplashRoutes = { shell: shellRoute, tutorial: tutorialRoute, permission: permissionRoute };

/**
 * Leaves the splash page: the tutorial takes the splash page's own place (a page pushed over it,
 * such as the shell a shake opened, stays on top); every other exit replaces the whole stack.
 */
export function leaveSplash(
  navigator: NavigatorState,
  exit: SplashExit,
  routes: SplashRoutes = appSplashRoutes,
  splashRoute?: Route,
): void {
  const replaceAll = (route: Route) => void navigator.pushAndRemoveUntil(route, () => false);
  switch (exit.kind) {
    case 'offline':
      replaceAll(routes.shell({}));
      break;
    case 'tutorial':
      if (splashRoute && navigator.routes.includes(splashRoute)) navigator.replaceRoute(splashRoute, routes.tutorial());
      else void navigator.pushReplacement(routes.tutorial());
      break;
    case 'shell':
      replaceAll(routes.shell({ tab: exit.tab, showOriginalPosters: exit.showOriginalPosters }));
      break;
    case 'permission':
      replaceAll(routes.permission());
      break;
  }
}
