import { createContext, useCallback, useContext, useEffect, useLayoutEffect, type ReactNode } from 'react';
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
//
// [Note: Head start]
// A screen whose documents would otherwise wait for its code, its first render and its token read
// starts them at the tap instead: its entry's `onOpen` is run by `openScreen` before the route is
// pushed, and what it started is kept with the route. The page takes it once, in place of sending
// its own (`takeHeadStart`); a refresh, a retry or a second opening sends anew. What the page does
// not take stops when the route leaves. Only openings through `openScreen` get one: a route built
// by hand (a named route, the start-up page's) or a page mounted on its own sends its requests as
// it always has, the same requests in the same order.
// The road builds its addresses asynchronously (token, advertising id), so where the page's code is
// already loaded the requests still leave just after the route's first draw; what they no longer
// wait for is the code itself.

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

/** What a screen's `onOpen` started for its page (see [Note: Head start]). */
export interface HeadStart {
  /** Nobody will take it (the route left, or the page sent its own): what is under way stops. Called at most once. */
  drop(): void;
}

/** Runs the `onOpen` of the target's table entry; undefined when it has none or starts nothing. */
export type ScreenOpener = (target: ScreenTarget) => HeadStart | undefined;

const ScreenRendererContext = createContext<ScreenRenderer | null>(null);

// The opener of the mounted table: `openScreen` runs outside any view, so the table registers it here.
let tableOpener: ScreenOpener | null = null;

/**
 * Makes `render` the table of every route below, and `onOpen` what `openScreen` runs as it opens
 * a screen; the root view and the test mount put it above the navigator.
 */
export function ScreenRendererProvider({ render, onOpen, children }: { render: ScreenRenderer; onOpen?: ScreenOpener; children: ReactNode }) {
  useLayoutEffect(() => {
    if (!onOpen) return;
    tableOpener = onOpen;
    return () => {
      if (tableOpener === onOpen) tableOpener = null;
    };
  }, [onOpen]);
  return <ScreenRendererContext value={render}>{children}</ScreenRendererContext>;
}

const headStarts = new WeakMap<Route, HeadStart>();

/** Runs the table's `onOpen` for a route about to open; what it starts waits for the page until the route leaves. */
function startOpening(route: Route, target: ScreenTarget): void {
  const started = tableOpener?.(target);
  if (!started) return;
  headStarts.set(route, started);
  void route.popped.then(() => {
    if (headStarts.get(route) !== started) return;
    headStarts.delete(route);
    started.drop();
  });
}

/**
 * What the opener started for `route`'s page, handed over once: later calls (a refresh, a page
 * mounted again in the same route) get undefined. The taker owns it from then on.
 */
export function takeHeadStart(route: Route): HeadStart | undefined {
  const started = headStarts.get(route);
  headStarts.delete(route);
  return started;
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
  // A route that already left opens nothing, so nothing is started for it.
  if (typeof how !== 'object' || navigator.routes.includes(how.inPlaceOf)) startOpening(route, target);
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
