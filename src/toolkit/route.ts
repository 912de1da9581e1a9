import type { ReactNode } from 'react';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** One entry of a navigator's stack. Made by `pageRoute`, `showDialog` or `showModalBottomSheet`. */
export interface Route {
  readonly id: number;
  readonly settings?: RouteSettings;
  readonly kind: 'page' | 'dialog' | 'sheet';
  /** Settles with the pop result once the route leaves the stack, however it leaves. */
  readonly popped: Promise<unknown>;
}

export interface RouteOptions {
  dismissible?: boolean;
  label?: string;
  background?: string;
}

type BackHandler = () => boolean | Promise<boolean>;

interface Interceptor {
  handler: BackHandler;
  batch: number;
  seq: number;
}

let nextRouteId = 1;
let seq = 0;
let batch = 0;
let batchOpen = false;

export class RouteImpl implements Route {
  readonly id = nextRouteId++;
  readonly popped: Promise<unknown>;
  /** 'new' until pushed, 'gone' once it left the stack. */
  state: 'new' | 'active' | 'gone' = 'new';
  readonly #settle: (result: unknown) => void;
  #interceptors: Interceptor[] = [];

  constructor(
    readonly kind: Route['kind'],
    readonly build: () => ReactNode,
    readonly settings: RouteSettings | undefined,
    readonly options: RouteOptions = {},
  ) {
    let settle!: (result: unknown) => void;
    this.popped = new Promise((resolve) => {
      settle = resolve;
    });
    this.#settle = settle;
  }

  get opaque(): boolean {
    return this.kind === 'page';
  }

  complete(result: unknown): void {
    if (this.state === 'gone') return;
    this.state = 'gone';
    this.#interceptors = [];
    this.#settle(result);
  }

  addInterceptor(handler: BackHandler): () => void {
    // Effects of one commit run child-first and in one synchronous pass: handlers that arrive
    // together keep that order (innermost first); a later commit goes ahead of earlier ones.
    if (!batchOpen) {
      batchOpen = true;
      batch++;
      queueMicrotask(() => {
        batchOpen = false;
      });
    }
    const entry: Interceptor = { handler, batch, seq: seq++ };
    this.#interceptors.push(entry);
    return () => {
      this.#interceptors = this.#interceptors.filter((e) => e !== entry);
    };
  }

  /** True when one of the route's handlers took the Back. */
  async intercepts(): Promise<boolean> {
    const order = [...this.#interceptors].sort((a, b) => b.batch - a.batch || a.seq - b.seq);
    for (const { handler } of order) {
      if (await handler()) return true;
    }
    return false;
  }
}

export function createRoute(
  kind: Route['kind'],
  build: () => ReactNode,
  settings?: RouteSettings,
  options?: RouteOptions,
): RouteImpl {
  return new RouteImpl(kind, build, settings, options);
}

/** A full page that slides in from the right. */
export function pageRoute(build: () => ReactNode, settings?: RouteSettings): Route {
  return createRoute('page', build, settings);
}

export function asImpl(route: Route): RouteImpl {
  if (!(route instanceof RouteImpl)) throw new Error('Routes must come from pageRoute(), showDialog() or showModalBottomSheet()');
  return route;
}

export const TRANSITION_MS = 300;

let transitionsEnabled = import.meta.env.MODE !== 'test';

/** Unit tests run without transitions unless a test turns them on to check them. */
export function setRouteTransitionsEnabled(enabled: boolean): void {
  transitionsEnabled = enabled;
}

export function transitionsOn(): boolean {
  if (!transitionsEnabled) return false;
  try {
    return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return true;
  }
}
