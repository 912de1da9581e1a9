import { render } from '@testing-library/react';
import { isValidElement, StrictMode, type ReactElement } from 'react';
import { vi } from 'vitest';
import { rootNavigator, screenOf, screenRoute, type ScreenTarget } from '../navigation/open_screen';
import { ScreenTable, type ScreenEntries } from '../navigation/screens';
import { Navigator, navigatorKey, pageRoute, type Route, type RouteSettings } from '../toolkit/navigator';

export interface MountOptions {
  /** Stand-ins for some screens of the table (markers, or pages that fail). */
  screens?: Partial<ScreenEntries>;
  /** Mount under React's strict mode, as the app does. */
  strict?: boolean;
  onGenerateRoute?: (settings: RouteSettings) => Route | null;
}

function isScreenTarget(value: Route | ScreenTarget | ReactElement): value is ScreenTarget {
  return !isValidElement(value) && 'screen' in value;
}

/**
 * Mounts the app's root navigator (on `navigatorKey`, with the app's screen table) starting on a
 * route, a screen, or a plain page showing `initial`. Back off the last route calls `onExit`.
 */
export function mountNavigator(initial: Route | ScreenTarget | ReactElement, options: MountOptions = {}) {
  const onExit = vi.fn();
  const route = isValidElement(initial) ? pageRoute(() => initial) : isScreenTarget(initial) ? screenRoute(initial) : initial;
  const tree = (
    <ScreenTable replace={options.screens}>
      <Navigator navigatorKey={navigatorKey} initialRoute={route} onGenerateRoute={options.onGenerateRoute} onExit={onExit} />
    </ScreenTable>
  );
  const result = render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...result, onExit };
}

/** The root navigator's routes, bottom first. */
export function shownRoutes(): readonly Route[] {
  return navigatorKey.currentState?.routes ?? [];
}

/** The screens of the stack with the arguments they were opened with, bottom first (undefined for other routes). */
export function shownScreens(): (ScreenTarget | undefined)[] {
  return rootNavigator().routes.map((route) => screenOf(route));
}
