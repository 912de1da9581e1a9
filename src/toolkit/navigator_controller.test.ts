/*
 * Drives a NavigatorController directly, with no React tree, and checks it through its public
 * surface: the `routes` getter, the snapshot's layers, the promises of routes that left, and the
 * real `history` and `location`. The `stack` helper gives each test a fresh controller holding one
 * page named 'a', and the test then pushes, pops or claims addresses on it. The transition flag
 * and the browser address outlive a controller, so hooks put both back between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController, type NavigatorConfig } from './navigator_controller';
import { asImpl, pageRoute, setRouteTransitionsEnabled, type Route } from './route';

// The stack without a view: what each operation leaves on the stack, and what the routes that left settle with.

const page = (name: string) => pageRoute(() => null, { name });
const names = (routes: readonly Route[]) => routes.map((r) => r.settings?.name);

/**
 * Configures before starting, because `start` reports the first route to whatever observers the
 * config holds at that moment.
 */
function stack(config: NavigatorConfig = {}) {
  const nav = new NavigatorController(page('a'));
  nav.configure(config);
  nav.start();
  return nav;
}

// The flag belongs to the route module, not to a controller; left on, it would make later tests
// keep departed layers until their timers fire.
afterEach(() => setRouteTransitionsEnabled(false));

describe('stack operations', () => {
  // Expected names run from bottom to top. With 'the first kept', the cut starts at 2, b is
  // refused and moves it to 1, a is accepted, so [a] stays and c lands on it.
  it.each<[string, (nav: NavigatorController, [a, b]: Route[]) => void, (string | undefined)[]]>([
    ['push', (nav) => void nav.push(page('b')), ['a', 'b']],
    ['push, then pop', (nav) => (void nav.push(page('b')), nav.pop()), ['a']],
    ['pushReplacement', (nav) => (void nav.push(page('b')), void nav.pushReplacement(page('c'))), ['a', 'c']],
    ['pushAndRemoveUntil nothing kept', (nav) => (void nav.push(page('b')), void nav.pushAndRemoveUntil(page('c'), () => false)), ['c']],
    ['pushAndRemoveUntil the first kept', (nav, [a]) => (void nav.push(page('b')), void nav.pushAndRemoveUntil(page('c'), (r) => r === a)), ['a', 'c']],
    ['replaceRoute in the middle', (nav, [a]) => (void nav.push(page('b')), nav.replaceRoute(a, page('c'))), ['c', 'b']],
    ['removeRoute in the middle', (nav, [a]) => (void nav.push(page('b')), nav.removeRoute(a)), ['b']],
  ])('%s', (_case, run, expected) => {
    const nav = stack();
    // The initial route is read before the case runs, so `a` still means that route after a case
    // has replaced or removed it.
    run(nav, [nav.routes[0]]);
    expect(names(nav.routes)).toEqual(expected);
  });

  it('settles the routes that leave with their results; replacing a route that left opens nothing', async () => {
    const nav = stack();
    const [a] = nav.routes;
    const b = page('b');
    const bResult = nav.push(b);
    void nav.pushReplacement(page('c'), 'replaced');
    await expect(bResult).resolves.toBe('replaced');
    // b is no longer in the stack, so `replaceRoute` returns before it claims d.
    nav.replaceRoute(b, page('d'));
    expect(names(nav.routes)).toEqual(['a', 'c']);
    void nav.pushAndRemoveUntil(page('e'), () => false);
    await expect(a.popped).resolves.toBeUndefined();
    // The claim throws synchronously instead of rejecting a promise, hence the wrapping function.
    expect(() => nav.push(b)).toThrow('already pushed');
  });

  it('pops the last route only where the platform can leave', () => {
    const onExit = vi.fn();
    // The config closes over this variable, so changing it later takes effect without another
    // `configure`.
    let canExit = false;
    const nav = stack({ onExit, canExit: () => canExit });
    nav.pop();
    expect(names(nav.routes)).toEqual(['a']);
    expect(onExit).not.toHaveBeenCalled();
    canExit = true;
    nav.pop();
    expect(nav.routes).toEqual([]);
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('a system Back that a handler takes, or that a failing handler meets, keeps the page', async () => {
    const nav = stack();
    const b = page('b');
    void nav.push(b);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The throw is caught around the handlers and counted as a Back that was taken, so the pop is
    // skipped.
    const remove = asImpl(b).addInterceptor(() => {
      throw new Error('broken handler');
    });
    await nav.handleSystemBack();
    expect(names(nav.routes)).toEqual(['a', 'b']);
    remove();
    await nav.handleSystemBack();
    expect(names(nav.routes)).toEqual(['a']);
    error.mockRestore();
  });
});

describe('layers', () => {
  it('keeps a departed page drawn while it plays its way out, then drops it', () => {
    // Must be on before the pop: whether a departed layer is kept is decided when the route
    // leaves.
    setRouteTransitionsEnabled(true);
    const nav = stack();
    const listener = vi.fn();
    nav.subscribe(listener);
    const b = page('b');
    void nav.push(b);
    nav.pop();
    const leaving = nav.getSnapshot().layers.find((l) => l.route === b);
    expect(leaving?.exiting).toBe('pop');
    expect(names(nav.routes)).toEqual(['a']);
    // Stands in for the transition's end, and also cancels the fallback timer.
    nav.finishExit(b.id);
    expect(nav.getSnapshot().layers.map((l) => l.route.settings?.name)).toEqual(['a']);
    // One call for each commit: push, pop and the dropped layer.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('the address bar', () => {
  afterEach(() => history.replaceState(null, '', '/'));

  // Each route named here claims its address; the navigator shows the topmost one, else the fallback.
  it.each<[string, (nav: NavigatorController, claim: (route: Route, address: string) => () => void) => void, string]>([
    ['no route names one', (nav) => void nav.push(page('b')), '/start'],
    ['the top route names one', (nav, claim) => {
      const b = page('b');
      void nav.push(b);
      claim(b, '/site/b');
    }, '/site/b'],
    ['a page without one over a page with one', (nav, claim) => {
      claim(nav.routes[0], '/site/a');
      void nav.push(page('b'));
    }, '/site/a'],
    ['the page that named it left', (nav, claim) => {
      // The pop withdraws no claim; b's is passed over because the search covers just the routes
      // on the stack.
      claim(nav.routes[0], '/site/a');
      const b = page('b');
      void nav.push(b);
      claim(b, '/site/b');
      nav.pop();
    }, '/site/a'],
    ['a route names its latest address, and an earlier one again once that is withdrawn', (nav, claim) => {
      // Claims pile up as [first, second]; withdrawing removes its own entry, leaving [first].
      const [a] = nav.routes;
      claim(a, '/site/first');
      const withdraw = claim(a, '/site/second');
      void nav.push(page('b'));
      withdraw();
    }, '/site/first'],
    ['an address on another origin is not written', (nav, claim) => {
      // The foreign origin stops the write, so the bar keeps the last address instead of turning
      // to the fallback.
      claim(nav.routes[0], '/site/a');
      const b = page('b');
      void nav.push(b);
      claim(b, 'https://elsewhere.example/site/b');
    }, '/site/a'],
  ])('%s', (_case, run, expected) => {
    history.replaceState(null, '', '/start');
    const nav = stack({ address: { fallback: '/start' } });
    // `claimAddress` is an ordinary method, so it is wrapped to keep its `this`.
    run(nav, (route, address) => nav.claimAddress(route, address));
    expect(location.pathname).toBe(expected);
  });

  it('leaves the address alone when the navigator keeps none', () => {
    history.replaceState(null, '', '/as-opened');
    const nav = stack();
    nav.claimAddress(nav.routes[0], '/site/a');
    void nav.push(page('b'));
    expect(location.pathname).toBe('/as-opened');
  });

  it('keeps the guard entries\' states and writes the address on the entry shown', () => {
    history.replaceState(null, '', '/start');
    const nav = stack({ address: { fallback: '/start' } });
    // Arming marks the current entry and pushes a guard entry on top, which is then the one shown.
    const stop = nav.listenSystemBack();
    const guard: unknown = history.state;
    // An unchanged length proves the address replaced the entry's URL; a push would add a Back
    // step.
    const length = history.length;
    nav.claimAddress(nav.routes[0], '/site/a');
    expect(location.pathname).toBe('/site/a');
    expect(history.state).toEqual(guard);
    expect(history.length).toBe(length);
    stop();
  });
});
