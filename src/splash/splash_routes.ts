import { openScreen, type OpenHow, type ScreenTarget } from '../navigation/open_screen';
import type { NavigatorState, Route } from '../toolkit/navigator';
import type { SplashExit } from './startup_sequence';

/**
 * Where an exit of the splash page leads. The tutorial takes the splash page's own place while that
 * page is still in the stack (a page pushed over it, such as the shell a shake opened, stays on
 * top), otherwise the top page's; every other exit replaces the whole stack.
 */
export function splashExitOpening(exit: SplashExit, splashInStack: Route | null): { target: ScreenTarget; how: OpenHow } {
  switch (exit.kind) {
    case 'offline':
      return { target: { screen: 'shell', props: {} }, how: 'replaceAll' };
    case 'tutorial':
      return { target: { screen: 'tutorial', props: {} }, how: splashInStack ? { inPlaceOf: splashInStack } : 'replace' };
    case 'shell':
      return {
        target: { screen: 'shell', props: { tab: exit.tab, showOriginalPosters: exit.showOriginalPosters } },
        how: 'replaceAll',
      };
    case 'permission':
      return { target: { screen: 'permission', props: {} }, how: 'replaceAll' };
  }
}

/** Leaves the splash page for `exit`. */
export function leaveSplash(navigator: NavigatorState, exit: SplashExit, splashRoute?: Route): void {
  const inStack = splashRoute && navigator.routes.includes(splashRoute) ? splashRoute : null;
  const { target, how } = splashExitOpening(exit, inStack);
  void openScreen(target, how, navigator);
}
