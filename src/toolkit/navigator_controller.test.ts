import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController, type NavigatorConfig } from './navigator_controller';
import { asImpl, pageRoute, setRouteTransitionsEnabled, type Route } from './route';

// The stack without a view: what each operation leaves on the stack, and what the routes that left settle with.

const page = (name: string) => pageRoute(() => null, { name });
const names = (routes: readonly Route[]) => routes.map((r) => r.settings?.name);

function stack(config: NavigatorConfig = {}) {
  const nav = new NavigatorController(page('a'));
  nav.configure(config);
  nav.start();
  return nav;
}

afterEach(() => setRouteTransitionsEnabled(false));

describe('stack operations', () => {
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
    nav.replaceRoute(b, page('d'));
    expect(names(nav.routes)).toEqual(['a', 'c']);
    void nav.pushAndRemoveUntil(page('e'), () => false);
    await expect(a.popped).resolves.toBeUndefined();
    expect(() => nav.push(b)).toThrow('already pushed');
  });

  it('pops the last route only where the platform can leave', () => {
    const onExit = vi.fn();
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
    nav.finishExit(b.id);
    expect(nav.getSnapshot().layers.map((l) => l.route.settings?.name)).toEqual(['a']);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
