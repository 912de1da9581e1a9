import { appLifecycle } from '../platform/app_lifecycle';
import { asImpl, RouteImpl, TRANSITION_MS, transitionsOn, type Route, type RouteSettings } from './route';
import { printError } from '../utils/print_if_debug';

export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | null): void;
  didPop?(route: Route, previous: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route | null): void;
  didRemove?(route: Route, previous: Route | null): void;
}

export interface NavigatorState {
  readonly routes: readonly Route[];
  push<T = unknown>(route: Route): Promise<T | undefined>;
  /** Replaces the top route; the old one's `popped` settles with `result`. */
  pushReplacement<T = unknown>(route: Route, result?: unknown): Promise<T | undefined>;
  replaceRoute(oldRoute: Route, newRoute: Route): void;
  /** Drops routes from the top until `keep` accepts one, then pushes; `() => false` replaces all. */
  pushAndRemoveUntil<T = unknown>(route: Route, keep: (route: Route) => boolean): Promise<T | undefined>;
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  /** Pops the top route; popping the last one leaves the app. */
  pop(result?: unknown): void;
  /** Asks the top route's Back handlers, then pops. True when the Back was dealt with (popped or taken by a handler). */
  maybePop(result?: unknown): Promise<boolean>;
  canPop(): boolean;
  removeRoute(route: Route): void;
  /** The Back of the system: browser history or the device's back button. */
  handleSystemBack(): Promise<void>;
}

export class NavigatorKey {
  #state: NavigatorState | null = null;

  get currentState(): NavigatorState | null {
    return this.#state;
  }

  /** @internal */
  attach(state: NavigatorState): void {
    this.#state = state;
  }

  /** @internal */
  detach(state: NavigatorState): void {
    if (this.#state === state) this.#state = null;
  }
}

/** The app's one root navigator key. */
export const navigatorKey = new NavigatorKey();

export interface Layer {
  readonly route: RouteImpl;
  /** Slides in on arrival. */
  readonly animateIn: boolean;
  /** Set while a departed route plays its way out: 'pop' leaves to the right, 'under' is covered by its successor. */
  readonly exiting: 'pop' | 'under' | null;
}

export interface Snapshot {
  readonly routes: readonly RouteImpl[];
  readonly layers: readonly Layer[];
}

export interface NavigatorConfig {
  onGenerateRoute?: (settings: RouteSettings) => Route | null;
  observers?: readonly NavigatorObserver[];
  onExit?: () => void;
  canExit?: () => boolean;
  /**
   * Set, the navigator keeps the address bar on the address of its topmost route that names one
   * (see `useRouteAddress`), or on `fallback` when none does.
   */
  address?: { fallback: string };
}

let nextNavigatorId = 1;

/**
 * The stack of routes and its operations, with no view: the `Navigator` view subscribes to its
 * snapshot (routes, and the layers still drawn while a departed route plays its way out) and draws
 * it. The system Back reaches it from the browser history and the device's back button.
 */
export class NavigatorController implements NavigatorState {
  readonly #id = nextNavigatorId++;
  #snapshot: Snapshot;
  #listeners = new Set<() => void>();
  #config: NavigatorConfig = {};
  #started = false;
  #backChain: Promise<void> = Promise.resolve();
  #guardToken: string | null = null;
  #timers = new Map<number, ReturnType<typeof setTimeout>>();
  /** The addresses routes named, latest last; a route's address is its latest. */
  #addresses = new WeakMap<RouteImpl, { value: string }[]>();
  /** The address last written, which the guard entries carry too. */
  #address: string | null = null;

  constructor(initialRoute: Route) {
    const route = asImpl(initialRoute);
    route.state = 'active';
    this.#snapshot = { routes: [route], layers: [{ route, animateIn: false, exiting: null }] };
  }

  // --- store ---

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): Snapshot => this.#snapshot;

  #commit(routes: readonly RouteImpl[], layers: readonly Layer[]): void {
    this.#snapshot = { routes, layers };
    for (const listener of [...this.#listeners]) listener();
    this.#syncAddress();
  }

  configure(config: NavigatorConfig): void {
    this.#config = config;
  }

  /** Reports the first route once, as the navigator comes up. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    const first = this.#snapshot.routes[0];
    if (first) this.#observe((o) => o.didPush?.(first, null));
  }

  #observe(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.#config.observers ?? []) call(observer);
  }

  // --- layers ---

  #layer(route: RouteImpl): Layer {
    return { route, animateIn: transitionsOn(), exiting: null };
  }

  /** Marks departed layers as leaving, or drops them at once when nothing animates. */
  #leave(layers: readonly Layer[], departed: readonly RouteImpl[], how: 'pop' | 'under'): Layer[] {
    const animate = transitionsOn();
    const result: Layer[] = [];
    for (const layer of layers) {
      if (!departed.includes(layer.route)) {
        result.push(layer);
      } else if (animate) {
        result.push({ ...layer, exiting: how });
        this.#scheduleFinish(layer.route.id);
      }
    }
    return result;
  }

  #scheduleFinish(routeId: number): void {
    clearTimeout(this.#timers.get(routeId));
    this.#timers.set(
      routeId,
      setTimeout(() => this.finishExit(routeId), TRANSITION_MS + 50),
    );
  }

  /** @internal Drops a leaving layer once its transition is over. */
  finishExit = (routeId: number): void => {
    clearTimeout(this.#timers.get(routeId));
    this.#timers.delete(routeId);
    const { routes, layers } = this.#snapshot;
    const next = layers.filter((l) => !(l.route.id === routeId && l.exiting));
    if (next.length !== layers.length) this.#commit(routes, next);
  };

  // --- stack operations ---

  get routes(): readonly Route[] {
    return this.#snapshot.routes;
  }

  #top(): RouteImpl | null {
    return this.#snapshot.routes.at(-1) ?? null;
  }

  #claim(route: Route): RouteImpl {
    const impl = asImpl(route);
    if (impl.state !== 'new') throw new Error(`Route ${impl.id} was already pushed`);
    impl.state = 'active';
    return impl;
  }

  push = <T,>(route: Route): Promise<T | undefined> => {
    const impl = this.#claim(route);
    const previous = this.#top();
    const { routes, layers } = this.#snapshot;
    this.#commit([...routes, impl], [...layers, this.#layer(impl)]);
    this.#observe((o) => o.didPush?.(impl, previous));
    return impl.popped as Promise<T | undefined>;
  };

  pushReplacement = <T,>(route: Route, result?: unknown): Promise<T | undefined> => {
    const old = this.#top();
    if (!old) return this.push<T>(route);
    const impl = this.#claim(route);
    const { routes, layers } = this.#snapshot;
    this.#commit([...routes.slice(0, -1), impl], [...this.#leave(layers, [old], 'under'), this.#layer(impl)]);
    old.complete(result);
    this.#observe((o) => o.didReplace?.(impl, old));
    return impl.popped as Promise<T | undefined>;
  };

  replaceRoute = (oldRoute: Route, newRoute: Route): void => {
    const { routes, layers } = this.#snapshot;
    const at = routes.indexOf(oldRoute as RouteImpl);
    // A route that already left (a double tap, say) has nothing to replace.
    if (at < 0) return;
    const old = routes[at];
    const impl = this.#claim(newRoute);
    const nextRoutes = routes.map((r, i) => (i === at ? impl : r));
    const nextLayers = layers.map((l) =>
      l.route === old && !l.exiting ? { route: impl, animateIn: false, exiting: null } : l,
    );
    this.#commit(nextRoutes, nextLayers);
    old.complete(undefined);
    this.#observe((o) => o.didReplace?.(impl, old));
  };

  pushAndRemoveUntil = <T,>(route: Route, keep: (route: Route) => boolean): Promise<T | undefined> => {
    const impl = this.#claim(route);
    const { routes, layers } = this.#snapshot;
    const previous = this.#top();
    let cut = routes.length;
    while (cut > 0 && !keep(routes[cut - 1])) cut--;
    const removed = routes.slice(cut);
    const kept = routes.slice(0, cut);
    this.#commit([...kept, impl], [...this.#leave(layers, removed, 'under'), this.#layer(impl)]);
    this.#observe((o) => o.didPush?.(impl, previous));
    for (let i = removed.length - 1; i >= 0; i--) {
      const gone = removed[i];
      gone.complete(undefined);
      const below = i > 0 ? removed[i - 1] : (kept.at(-1) ?? null);
      this.#observe((o) => o.didRemove?.(gone, below));
    }
    return impl.popped as Promise<T | undefined>;
  };

  pushNamed = (name: string, args?: unknown): Promise<unknown> => {
    const route = this.#config.onGenerateRoute?.({ name, arguments: args }) ?? null;
    if (!route) return Promise.resolve(undefined);
    return this.push(route);
  };

  pop = (result?: unknown): void => {
    const top = this.#top();
    if (top) this.#popRoute(top, result);
  };

  /** Pops `route` when it is still the top one. */
  popRoute = (route: Route, result?: unknown): void => {
    const top = this.#top();
    if (top && top === route) this.#popRoute(top, result);
  };

  #popRoute(top: RouteImpl, result: unknown): void {
    const { routes, layers } = this.#snapshot;
    const rest = routes.slice(0, -1);
    if (rest.length === 0) {
      this.#exit(top, result);
      return;
    }
    this.#commit(rest, this.#leave(layers, [top], 'pop'));
    top.complete(result);
    this.#observe((o) => o.didPop?.(top, rest.at(-1) ?? null));
  }

  maybePop = async (result?: unknown): Promise<boolean> => {
    const top = this.#top();
    if (!top) return false;
    if (await this.#intercepted(top)) return true;
    if (this.#top() !== top || this.#snapshot.routes.length < 2) return false;
    this.#popRoute(top, result);
    return true;
  };

  canPop = (): boolean => this.#snapshot.routes.length > 1;

  removeRoute = (route: Route): void => {
    const { routes, layers } = this.#snapshot;
    const at = routes.indexOf(route as RouteImpl);
    if (at < 0) return;
    const gone = routes[at];
    if (routes.length === 1) {
      this.#exit(gone, undefined);
      return;
    }
    this.#commit(
      routes.filter((r) => r !== gone),
      layers.filter((l) => l.route !== gone),
    );
    gone.complete(undefined);
    this.#observe((o) => o.didRemove?.(gone, at > 0 ? routes[at - 1] : null));
  };

  handleSystemBack = (): Promise<void> => {
    // One Back at a time: a slow handler must not let a second Back skip past it.
    const run = this.#backChain.then(() => this.#systemBack());
    this.#backChain = run.catch(() => undefined);
    return run;
  };

  async #systemBack(): Promise<void> {
    const top = this.#top();
    if (!top) return;
    if (top.kind !== 'page') {
      this.#popRoute(top, undefined);
      return;
    }
    if (await this.#intercepted(top)) return;
    if (this.#top() === top) this.#popRoute(top, undefined);
  }

  async #intercepted(route: RouteImpl): Promise<boolean> {
    try {
      return await route.intercepts();
    } catch (error) {
      // A failing handler keeps the page: leaving on an error would lose the user's place.
      printError('Back handler failed', error);
      return true;
    }
  }

  /**
   * The last route leaves: the app is done. Where the platform cannot leave (a browser page cannot
   * close itself, and going back past the app's first entry finds nothing there), the app stays on
   * its last page instead.
   */
  #exit(last: RouteImpl, result: unknown): void {
    if (this.#config.canExit && !this.#config.canExit()) return;
    this.#commit([], []);
    last.complete(result);
    this.#observe((o) => o.didPop?.(last, null));
    this.#config.onExit?.();
  }

  // --- the address bar ---

  /** @internal Lets `route` name its address until the returned function is called. */
  claimAddress(route: Route, value: string): () => void {
    const impl = asImpl(route);
    const entry = { value };
    this.#addresses.set(impl, [...(this.#addresses.get(impl) ?? []), entry]);
    this.#syncAddress();
    return () => {
      this.#addresses.set(impl, (this.#addresses.get(impl) ?? []).filter((e) => e !== entry));
      this.#syncAddress();
    };
  }

  /** The address of the topmost route that names one; null when the navigator keeps no address. */
  addressNow(): string | null {
    const setting = this.#config.address;
    if (!setting) return null;
    const { routes } = this.#snapshot;
    for (let i = routes.length - 1; i >= 0; i--) {
      const named = this.#addresses.get(routes[i])?.at(-1);
      if (named) return named.value;
    }
    return setting.fallback;
  }

  // The current history entry takes the address in place, so a reload opens it and Back still
  // finds the guard entries where they were.
  #syncAddress(): void {
    const address = this.addressNow();
    if (address === null || this.#snapshot.routes.length === 0) return;
    let url: URL;
    try {
      url = new URL(address, location.href);
    } catch {
      return;
    }
    // Another origin cannot go into this page's history.
    if (url.origin !== location.origin) return;
    this.#address = url.href;
    if (url.href !== location.href) history.replaceState(history.state, '', url.href);
  }

  // --- system Back sources ---

  /** Keeps one guard entry on the browser history, so each browser Back arrives as a popstate. */
  #arm(): void {
    const token = `${this.#id}:${Date.now()}:${Math.random()}`;
    const base: unknown = history.state;
    const marked = base !== null && typeof base === 'object' ? { ...base, tkBase: token } : { tkBase: token };
    const address = this.#address ?? undefined;
    history.replaceState(marked, '', address);
    history.pushState({ tkGuard: token }, '', address);
    this.#guardToken = token;
  }

  listenSystemBack(): () => void {
    if (this.#snapshot.routes.length === 0) return () => undefined;
    if (this.#guardToken === null) this.#arm();
    const onPopState = (event: PopStateEvent) => {
      const state = event.state as { tkBase?: string } | null;
      // Only a Back off our own guard counts; other traversals are not ours to handle.
      if (this.#guardToken === null || state?.tkBase !== this.#guardToken) return;
      this.#arm();
      void this.handleSystemBack();
    };
    window.addEventListener('popstate', onPopState);

    let removeBackButton: () => void = () => undefined;
    try {
      removeBackButton = appLifecycle.onBackButton(() => void this.handleSystemBack());
    } catch {
      // No back button here: the browser history is the only source.
    }

    return () => {
      window.removeEventListener('popstate', onPopState);
      removeBackButton();
    };
  }

  isCurrent(route: Route): boolean {
    return this.#top() === route;
  }
}
