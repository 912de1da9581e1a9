import { createContext, useCallback, useContext, useEffect, type ReactNode } from 'react';
import {
  navigatorKey,
  pageRoute,
  useNavigator,
  useRoute,
  type NavigatorState,
  type Route,
  type RouteSettings,
} from '../toolkit/navigator';
import type { ScreenPropsMap } from './screens';

// [Note: Opening screens]
// Every screen is one entry of the table in screens.tsx: its page (loaded on demand, but for the
// shell and the start-up page, which are in the first bundle), whose props are the screen's
// arguments, and its Back policy. The table frames every page (error boundary, loading fallback)
// and applies the policy, so nobody wraps a page by hand.
// Whatever leads to a screen (a link, a push message, a named route, a start-up exit, the shake
// gesture, a tap) makes a `ScreenTarget` (links, push messages and cards inside a `Destination`,
// see destination.ts) and hands it to `openScreen` with how the stack changes:
// push, replace the top page, replace the whole stack, or take the place of one given route. A
// link's target shown in the home page's body goes through `ScreenView`, the same framing.
// Adding a screen is one table entry plus its folder: the target type follows from the table.
// This module knows no screen at run time; the root view provides the table (see `ScreenTable`), so
// a screen can import the opener without importing the screens it opens.

export type ScreenName = keyof ScreenPropsMap;

/** One screen with its arguments. */
export type ScreenTarget = { [K in ScreenName]: { screen: K; props: ScreenPropsMap[K] } }[ScreenName];

/**
 * How the stack changes: 'push' on top; 'replace' the top page; 'replaceAll' routes; or take the
 * place of one route (a route that already left has nothing to replace, and nothing opens).
 */
export type OpenHow = 'push' | 'replace' | 'replaceAll' | { inPlaceOf: Route };

/** Draws a target framed by its table entry. */
export type ScreenRenderer = (target: ScreenTarget) => ReactNode;

const ScreenRendererContext = createContext<ScreenRenderer | null>(null);

/** Makes `render` the table of every route below; the root view and the test mount put it above the navigator. */
export function ScreenRendererProvider({ render, children }: { render: ScreenRenderer; children: ReactNode }) {
  return <ScreenRendererContext value={render}>{children}</ScreenRendererContext>;
}

const targets = new WeakMap<Route, ScreenTarget>();
const shownInPlace = new WeakMap<Route, ScreenTarget>();

/** A target drawn in place, inside the current route (the root page's body shows a link's target so). */
export function ScreenView({ target }: { target: ScreenTarget }) {
  const render = useContext(ScreenRendererContext);
  const route = useRoute();
  useEffect(() => {
    if (targets.get(route) !== target) shownInPlace.set(route, target);
  }, [route, target]);
  if (!render) throw new Error('No screen table: mount the navigator inside <ScreenTable>');
  return render(target);
}

/** A page route showing `target`; `settings` only where a named route keeps them. */
export function screenRoute(target: ScreenTarget, settings?: RouteSettings): Route {
  const route = pageRoute(() => <ScreenView target={target} />, settings);
  targets.set(route, target);
  return route;
}

/** The screen and arguments a route was opened with; undefined for dialogs and hand-made routes. */
export function screenOf(route: Route | undefined): ScreenTarget | undefined {
  return route ? targets.get(route) : undefined;
}

/** The screen a route shows in its body in place of its own page (the root page shows a link's target so). */
export function screenShownIn(route: Route | undefined): ScreenTarget | undefined {
  return route ? shownInPlace.get(route) : undefined;
}

/** The app-wide navigator; throws before the root view has built it. */
export function rootNavigator(): NavigatorState {
  const state = navigatorKey.currentState;
  if (!state) throw new Error('the root navigator is not ready');
  return state;
}

/**
 * Opens `target` on `navigator` (the root one unless given). The promise settles when the opened
 * route leaves the stack, with its pop result.
 */
export function openScreen(
  target: ScreenTarget,
  how: OpenHow = 'push',
  navigator: NavigatorState = rootNavigator(),
  settings?: RouteSettings,
): Promise<unknown> {
  const route = screenRoute(target, settings);
  if (how === 'push') return navigator.push(route);
  if (how === 'replace') return navigator.pushReplacement(route);
  if (how === 'replaceAll') return navigator.pushAndRemoveUntil(route, () => false);
  navigator.replaceRoute(how.inPlaceOf, route);
  return route.popped;
}

/** `openScreen` on the navigator the calling view is shown in. */
export function useOpenScreen(): (target: ScreenTarget, how?: OpenHow) => Promise<unknown> {
  const navigator = useNavigator();
  return useCallback((target: ScreenTarget, how: OpenHow = 'push') => openScreen(target, how, navigator), [navigator]);
}
