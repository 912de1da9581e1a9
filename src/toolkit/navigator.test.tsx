/*
 * Drives the navigator through a rendered tree and checks both its route stack and what the user
 * can see or reach. Tests usually mount through setup, change the stack inside act so React has
 * committed before the assertions, and await the promise of a pushed route to see what it settled
 * with. Counter clicks leave state behind that shows whether a page stayed mounted, and attributes
 * on the layer elements show whether it is covered. Browser Backs arrive asynchronously, so those
 * tests wait for the DOM to change. Route transitions are switched on by the last group and off
 * again after each of its tests.
 */
import { act, fireEvent, render, screen, waitForElementToBeRemoved } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  NavigatorKey,
  pageRoute,
  setRouteTransitionsEnabled,
  useBackInterceptor,
  useIsCurrentRoute,
  useNavigator,
  useRoute,
  type NavigatorObserver,
  type NavigatorProps,
  type NavigatorState,
  type Route,
} from './navigator';
import { fakes } from '../platform/testing';
import { showDialog } from './dialog';
import { showModalBottomSheet } from './bottom_sheet';

/**
 * The count lives in component state, so it survives while the page stays mounted and starts again
 * at 0 after a remount. It is part of the button's name, which lets a query check page and state
 * together.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Mounts a navigator on a key of its own, so tests do not share a stack through the app's default
 * key. `props` is spread last and can therefore override the key or the first route.
 */
function setup(initial: ReactNode, props: Partial<NavigatorProps> = {}) {
  const key = new NavigatorKey();
  const initialRoute = pageRoute(() => initial);
  const view = render(<Navigator navigatorKey={key} initialRoute={initialRoute} {...props} />);
  // Reads the key again on each call instead of holding on to a state object, and throws if the
  // navigator is not mounted.
  const nav = (): NavigatorState => {
    const state = key.currentState;
    if (!state) throw new Error('navigator not mounted');
    return state;
  };
  return { key, nav, initialRoute, ...view };
}

/** The layer element a piece of text is shown in. */
function layerOf(text: string | RegExp): HTMLElement {
  // Text queries also find content hidden from assistive technology, so this reaches covered pages
  // that a role query would miss.
  const layer = screen.getByText(text).closest<HTMLElement>('.tk-layer');
  if (!layer) throw new Error(`no layer around ${String(text)}`);
  return layer;
}

function tap(name: string | RegExp) {
  // A role query skips aria-hidden content, so a tap aimed at a page covered by another page fails
  // here instead of clicking a button the user could not reach.
  fireEvent.click(screen.getByRole('button', { name }));
}

describe('Navigator stack', () => {
  it('keeps the covered page mounted with its state through a push and a pop', async () => {
    const { nav } = setup(<Counter label="home" />);
    tap(/home/);
    tap(/home/);

    // Starts out as a settled promise because the real one is assigned inside the act callback,
    // where the compiler cannot see that it happens before the await.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav().push(pageRoute(() => <Counter label="second" />));
    });
    expect(layerOf('home 2')).toHaveAttribute('aria-hidden', 'true');
    expect(layerOf('home 2')).toHaveAttribute('inert');
    // The text is still in the document, as the checks above show, but the button is no longer
    // exposed by its role.
    expect(screen.queryByRole('button', { name: /home/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'second 0' })).toBeInTheDocument();

    act(() => nav().pop('done'));
    await expect(result).resolves.toBe('done');
    expect(screen.queryByText(/second/)).toBeNull();
    // The count of 2 from before the push is still there, which rules out the page having been
    // unmounted and built again.
    expect(screen.getByRole('button', { name: 'home 2' })).toBeInTheDocument();
    expect(layerOf('home 2')).not.toHaveAttribute('aria-hidden');
    expect(layerOf('home 2')).not.toHaveAttribute('inert');
  });

  // Three ways to replace the single route share one body. The first two ignore the third
  // argument, since they act on the top of the stack or on whatever the predicate rejects;
  // replaceRoute has to be told which route goes.
  it.each([
    ['pushReplacement', (nav: NavigatorState, next: Route) => void nav.pushReplacement(next, 'old result')],
    ['replace-all', (nav: NavigatorState, next: Route) => void nav.pushAndRemoveUntil(next, () => false)],
    ['replaceRoute', (nav: NavigatorState, next: Route, old: Route) => nav.replaceRoute(old, next)],
  ])('%s drops the state of the replaced page', (_name, replace) => {
    const { nav, initialRoute } = setup(<Counter label="page" />);
    tap(/page/);
    expect(screen.getByRole('button', { name: 'page 1' })).toBeInTheDocument();

    // The new page renders the same component with the same label in the same place. If React
    // reused the old instance the count would stay at 1, so seeing 0 proves that state belongs to
    // the route and not to the position.
    act(() => replace(nav(), pageRoute(() => <Counter label="page" />), initialRoute));
    expect(screen.getByRole('button', { name: 'page 0' })).toBeInTheDocument();
    expect(screen.queryByText('page 1')).toBeNull();
    expect(nav().routes).toHaveLength(1);
    expect(nav().canPop()).toBe(false);
  });

  it('settles each removed route and keeps the ones accepted by pushAndRemoveUntil', async () => {
    const { nav, initialRoute } = setup(<p>root</p>);
    const a = pageRoute(() => <p>a</p>);
    const b = pageRoute(() => <p>b</p>);
    let replaced: Promise<unknown> = Promise.resolve();
    act(() => {
      void nav().push(a);
      // The second argument is the result for the route being replaced, so it settles `a`; the
      // returned promise belongs to `b`.
      replaced = nav().pushReplacement(b, 'from b');
    });
    await expect(a.popped).resolves.toBe('from b');

    const c = pageRoute(() => <p>c</p>);
    // Removal goes down from the top and stops at the first route the predicate accepts: `b` is
    // dropped and settles with undefined, and the initial route stays under `c`.
    act(() => void nav().pushAndRemoveUntil(c, (r) => r === initialRoute));
    await expect(replaced).resolves.toBeUndefined();
    expect(nav().routes).toEqual([initialRoute, c]);
    expect(screen.queryByText('b')).toBeNull();
  });

  it('refuses to push the same route twice', () => {
    const { nav, initialRoute } = setup(<p>root</p>);
    // The error has to be thrown synchronously; a rejected promise would not satisfy toThrow.
    expect(() => nav().push(initialRoute)).toThrow(/already pushed/);
  });

  it('removes a route from the middle without touching the top', async () => {
    const { nav } = setup(<p>root</p>);
    const middle = pageRoute(() => <p>middle</p>);
    act(() => {
      void nav().push(middle);
      void nav().push(pageRoute(() => <Counter label="top" />));
    });
    tap(/top/);
    // The removed route settles with undefined like a pop without a value, and the count of 1 on
    // the page above shows that taking out a lower layer does not remount it.
    act(() => nav().removeRoute(middle));
    await expect(middle.popped).resolves.toBeUndefined();
    expect(screen.queryByText('middle')).toBeNull();
    expect(screen.getByRole('button', { name: 'top 1' })).toBeInTheDocument();
    expect(nav().routes).toHaveLength(2);
  });

  it('tells the current route apart from covered ones', () => {
    function Where({ name }: { name: string }) {
      return <p>{`${name}: ${useIsCurrentRoute() ? 'current' : 'covered'}`}</p>;
    }
    const { nav } = setup(<Where name="home" />);
    expect(screen.getByText('home: current')).toBeInTheDocument();
    act(() => void nav().push(pageRoute(() => <Where name="next" />)));
    // The covered page has to render again when something is pushed over it, otherwise it would go
    // on saying that it is current.
    expect(screen.getByText('home: covered')).toBeInTheDocument();
    expect(screen.getByText('next: current')).toBeInTheDocument();
  });

  it('reports pushes, pops, replacements and removals to observers', () => {
    // One shared log keeps the order of calls across the different callbacks, which separate mocks
    // would not show as directly.
    const log: string[] = [];
    const name = (r: Route | null) => r?.settings?.name ?? 'null';
    const observer: NavigatorObserver = {
      didPush: (r, p) => log.push(`push ${name(r)} over ${name(p)}`),
      didPop: (r, p) => log.push(`pop ${name(r)} back to ${name(p)}`),
      didReplace: (n, o) => log.push(`replace ${name(o)} by ${name(n)}`),
      didRemove: (r, p) => log.push(`remove ${name(r)} above ${name(p)}`),
    };
    const key = new NavigatorKey();
    render(
      <Navigator navigatorKey={key} initialRoute={pageRoute(() => null, { name: 'home' })} observers={[observer]} />,
    );
    const nav = key.currentState as NavigatorState;
    act(() => {
      void nav.push(pageRoute(() => null, { name: 'a' }));
      void nav.pushReplacement(pageRoute(() => null, { name: 'b' }));
      nav.pop();
      void nav.pushAndRemoveUntil(pageRoute(() => null, { name: 'c' }), () => false);
    });
    // The first entry comes from mounting, before any call on the navigator. A replacement is
    // reported once, not as a pop and a push, and pushAndRemoveUntil reports the new route before
    // the one it removes, whose neighbour below is then null.
    expect(log).toEqual([
      'push home over null',
      'push a over home',
      'replace a by b',
      'pop b back to home',
      'push c over home',
      'remove home above null',
    ]);
  });
});

describe('named routes', () => {
  it.each([
    ['/known', 'known page', 2],
    ['/unknown', null, 1],
  ])('pushNamed(%s) goes through the route generator', async (name, shown, depth) => {
    // Passes the settings it receives on to the page route, which is how the name and arguments
    // end up on the route checked below. For an unknown name it returns null, so nothing is
    // pushed.
    const onGenerateRoute = vi.fn((s: { name?: string; arguments?: unknown }) =>
      s.name === '/known' ? pageRoute(() => <p>known page</p>, s) : null,
    );
    const { nav } = setup(<p>home</p>, { onGenerateRoute });
    let pushed: Promise<unknown> = Promise.resolve();
    act(() => {
      pushed = nav().pushNamed(name, { id: 7 });
    });
    expect(onGenerateRoute).toHaveBeenCalledWith({ name, arguments: { id: 7 } });
    expect(nav().routes).toHaveLength(depth);
    if (shown) {
      expect(screen.getByText(shown)).toBeInTheDocument();
      expect(nav().routes[1].settings).toEqual({ name, arguments: { id: 7 } });
    } else {
      // A name without a route settles with undefined instead of rejecting or staying pending, so
      // a caller awaiting the result is not left hanging.
      await expect(pushed).resolves.toBeUndefined();
      expect(layerOf('home')).not.toHaveAttribute('aria-hidden');
    }
  });
});

describe('Back', () => {
  function Guarded({ take }: { take: { current: boolean } }) {
    // Reads `take.current` when a Back arrives, so the test can change the answer without
    // rendering the page again.
    useBackInterceptor(() => take.current);
    return <p>guarded</p>;
  }

  it.each([
    ['handleSystemBack', (nav: NavigatorState): Promise<unknown> => nav.handleSystemBack()],
    ['maybePop', (nav: NavigatorState): Promise<unknown> => nav.maybePop()],
  ])('%s asks the page first and pops only when it lets go', async (_name, back) => {
    const take = { current: true };
    const { nav } = setup(<p>home</p>);
    act(() => void nav().push(pageRoute(() => <Guarded take={take} />)));

    // The handler answers true, meaning it has dealt with the Back itself, so both routes must
    // remain.
    await act(() => back(nav()));
    expect(screen.getByText('guarded')).toBeInTheDocument();
    expect(nav().routes).toHaveLength(2);

    take.current = false;
    await act(() => back(nav()));
    expect(screen.queryByText('guarded')).toBeNull();
    expect(nav().routes).toHaveLength(1);
  });

  it('asks the innermost handler first and stops at the first that takes the Back', async () => {
    const asked: string[] = [];
    function Inner() {
      useBackInterceptor(() => {
        asked.push('inner');
        return false;
      });
      return null;
    }
    function Outer() {
      useBackInterceptor(() => {
        asked.push('outer');
        return true;
      });
      return <Inner />;
    }
    const { nav } = setup(<p>home</p>);
    act(() => void nav().push(pageRoute(() => <Outer />)));
    await act(() => nav().handleSystemBack());
    // The inner handler returns false and passes the Back on; the outer one returns true, which
    // ends the search and keeps the page on the stack.
    expect(asked).toEqual(['inner', 'outer']);
    expect(nav().routes).toHaveLength(2);
  });

  it('maybePop does not leave the app from the last route', async () => {
    const onExit = vi.fn();
    const { nav } = setup(<p>home</p>, { onExit });
    // False means that nothing was popped. Unlike a system Back, maybePop leaves a lone route in
    // place without calling onExit.
    await expect(nav().maybePop()).resolves.toBe(false);
    expect(onExit).not.toHaveBeenCalled();
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('handles Backs one after another while a handler is still deciding', async () => {
    const { nav } = setup(<p>home</p>);
    function Slow() {
      useBackInterceptor(() => new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5)));
      return <p>slow</p>;
    }
    act(() => {
      void nav().push(pageRoute(() => <p>middle</p>));
      void nav().push(pageRoute(() => <Slow />));
    });
    // Both Backs start before the slow handler has answered. Going from three routes to one
    // requires the first to take the slow page and the second to take the middle one, with neither
    // lost or spent on the same route.
    await act(() => Promise.all([nav().handleSystemBack(), nav().handleSystemBack()]));
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(nav().routes).toHaveLength(1);
  });

  it('pops the top page on a browser Back, and keeps doing so', async () => {
    const { nav } = setup(<Counter label="home" />);
    tap(/home/);
    act(() => {
      void nav().push(pageRoute(() => <p>one</p>));
      void nav().push(pageRoute(() => <p>two</p>));
    });

    // history.back() returns before its popstate event fires, so the test waits for the page to go
    // instead of checking at once.
    history.back();
    await waitForElementToBeRemoved(() => screen.queryByText('two'));
    expect(layerOf('one')).not.toHaveAttribute('aria-hidden');

    // A second Back shows that handling the first did not use up the navigator's hold on the
    // browser history.
    history.back();
    expect(await screen.findByRole('button', { name: 'home 1' })).toBeInTheDocument();
    expect(nav().routes).toHaveLength(1);
  });

  it('leaves the app on a Back from the last route where the platform can leave', async () => {
    // Stubbed so that a call would be recorded without moving the test page's history; the last
    // assertion expects no such call when onExit is supplied.
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined);
    const onExit = vi.fn();
    const { nav, initialRoute, container } = setup(<p>home</p>, { onExit, canExit: () => true });

    history.back();
    await vi.waitFor(() => expect(onExit).toHaveBeenCalledTimes(1));
    // Leaving also settles the last route, so code awaiting it can finish. The stack is then empty
    // and the tree is reduced to a marker element.
    await expect(initialRoute.popped).resolves.toBeUndefined();
    expect(container.innerHTML).toBe('<div data-app-exited="true"></div>');
    expect(nav().routes).toHaveLength(0);
    expect(go).not.toHaveBeenCalled();
  });

  // The ways of taking away the last route share one body: through the browser, by popping, and by
  // removing it directly. With canExit false, each must leave the page as it was.
  it.each([
    ['a browser Back', () => void history.back()],
    ['a pop', (nav: NavigatorState) => nav.pop()],
    ['removing it', (nav: NavigatorState) => nav.removeRoute(nav.routes[0])],
  ])('keeps the last page where the platform cannot leave: %s', async (_name, leave) => {
    const onExit = vi.fn();
    const { nav } = setup(<Counter label="home" />, { onExit, canExit: () => false });
    tap(/home/);
    act(() => leave(nav()));
    await act(() => nav().handleSystemBack());
    expect(onExit).not.toHaveBeenCalled();
    expect(nav().routes).toHaveLength(1);
    // The same page, with its state, and Back still arrives.
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
    // A refused exit must not cost the navigator its Back handling, so a new page is pushed and a
    // browser Back has to remove it.
    act(() => void nav().push(pageRoute(() => <p>top</p>)));
    history.back();
    await waitForElementToBeRemoved(() => screen.queryByText('top'));
  });

  it('takes the device Back button from the platform layer, and lets go of it when unmounted', async () => {
    const lifecycle = fakes().appLifecycle;
    const { nav, unmount } = setup(<p>home</p>);
    act(() => void nav().push(pageRoute(() => <p>top</p>)));
    // One listener is expected although two routes are open, so the subscription belongs to the
    // navigator and not to a route. The count of 0 after unmounting shows that it was released.
    expect(lifecycle.backListenerCount).toBe(1);
    act(() => lifecycle.pressBack());
    await waitForElementToBeRemoved(() => screen.queryByText('top'));
    expect(nav().routes).toHaveLength(1);
    unmount();
    expect(lifecycle.backListenerCount).toBe(0);
  });

  it('ignores history moves that do not come off its guard entry', async () => {
    const { nav } = setup(<p>home</p>);
    act(() => void nav().push(pageRoute(() => <p>top</p>)));
    // An event with null state stands for a history move made by something else. The awaited act
    // after it gives asynchronous handling a turn, so a wrongly started pop would have a chance to
    // show in the route count.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    await act(() => Promise.resolve());
    expect(nav().routes).toHaveLength(2);
  });
});

describe('dialogs and sheets', () => {
  // Dialogs and sheets name their dismissal option differently; these wrappers hide that, so one
  // test body covers both.
  const openers = {
    dialog: (key: NavigatorKey, barrier: boolean) =>
      showDialog({ builder: () => <p>modal body</p>, barrierDismissible: barrier, label: 'Question', navigatorKey: key }),
    sheet: (key: NavigatorKey, barrier: boolean) =>
      showModalBottomSheet({ builder: () => <p>modal body</p>, isDismissible: barrier, label: 'Question', navigatorKey: key }),
  };

  it.each([
    ['dialog', true, false],
    ['dialog', false, true],
    ['sheet', true, false],
    ['sheet', false, true],
  ] as const)('%s with barrier dismissal %s: open after a barrier tap = %s', async (kind, dismissible, staysOpen) => {
    const { key, nav } = setup(<Counter label="page" />);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = openers[kind](key, dismissible);
    });
    const modal = screen.getByRole('dialog', { name: 'Question' });
    expect(modal).toHaveAttribute('aria-modal', 'true');
    // The page stays in view below, but cannot be used.
    expect(layerOf(/page/)).not.toHaveAttribute('aria-hidden');
    // Below a modal the page is inert but not aria-hidden, whereas a page covered by another page
    // gets both attributes.
    expect(layerOf(/page/)).toHaveAttribute('inert');

    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.queryByRole('dialog') !== null).toBe(staysOpen);

    // Dismissal set to false blocks only the barrier tap; Back is still a way out, so a modal
    // cannot trap the user.
    if (staysOpen) {
      // The system Back closes it all the same, and leaves the page in place.
      await act(() => nav().handleSystemBack());
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    // Barrier tap and system Back both close without a value, so the caller gets undefined in all
    // four cases.
    await expect(closed).resolves.toBeUndefined();
    expect(nav().routes).toHaveLength(1);
    expect(layerOf(/page/)).not.toHaveAttribute('inert');
  });

  it('settles with the value the dialog pops with', async () => {
    function Ask() {
      // The builder's content is rendered inside the navigator, so the hook finds it and pop
      // closes the dialog this button sits in.
      const nav = useNavigator();
      return (
        <button type="button" onClick={() => nav.pop('yes')}>
          Yes
        </button>
      );
    }
    const { key } = setup(<p>page</p>);
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showDialog<string>({ builder: () => <Ask />, navigatorKey: key });
    });
    tap('Yes');
    await expect(answer).resolves.toBe('yes');
  });

  it('can replace itself with a page', async () => {
    function Offer() {
      const nav = useNavigator();
      const route = useRoute();
      return (
        <button type="button" onClick={() => nav.replaceRoute(route, pageRoute(() => <p>details page</p>))}>
          Open details
        </button>
      );
    }
    const { key, nav } = setup(<p>page</p>);
    let closed: Promise<unknown> = Promise.resolve('pending');
    act(() => {
      closed = showDialog({ builder: () => <Offer />, navigatorKey: key });
    });
    tap('Open details');
    // Being replaced counts as closing: the caller of showDialog gets undefined and does not wait
    // for the page that took its place.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('details page')).toBeInTheDocument();
    // The layer on top is now a page and no longer a modal, so the page below changes from merely
    // inert to hidden.
    expect(layerOf('page')).toHaveAttribute('aria-hidden', 'true');
    expect(nav().routes.map((r) => r.kind)).toEqual(['page', 'page']);
  });

  it('fails clearly when no navigator is mounted', async () => {
    // This key was never given to a Navigator, so it has no current state. The failure comes as a
    // rejected promise, not as a synchronous throw.
    await expect(showDialog({ builder: () => null, navigatorKey: new NavigatorKey() })).rejects.toThrow(/no navigator/);
  });
});

describe('transitions', () => {
  // The switch is module-wide, so a test that left it on would make popped pages linger in later
  // tests that expect them gone at once.
  afterEach(() => setRouteTransitionsEnabled(false));

  it('slides a page in, keeps a popped page until its slide ends, then drops it', () => {
    vi.useFakeTimers();
    setRouteTransitionsEnabled(true);
    const { nav } = setup(<p>home</p>);
    act(() => void nav().push(pageRoute(() => <p>next</p>)));
    // Right after the push the new page is still at its starting place on the right, while the old
    // one is already sent left. Moving to the centre takes a later step, which the 50 ms below
    // allow for.
    expect(layerOf('next')).toHaveAttribute('data-pos', 'right');
    expect(layerOf('home')).toHaveAttribute('data-pos', 'left');
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(layerOf('next')).toHaveAttribute('data-pos', 'center');

    act(() => nav().pop());
    expect(layerOf('next')).toHaveAttribute('data-pos', 'right');
    // The popped page is still in the document while it slides out, but is already hidden from
    // assistive technology.
    expect(layerOf('next')).toHaveAttribute('aria-hidden', 'true');
    expect(layerOf('home')).toHaveAttribute('data-pos', 'center');
    act(() => {
      // No transitionend event is fired in this test, so the removal has to come from the timer
      // alone.
      vi.advanceTimersByTime(400);
    });
    expect(screen.queryByText('next')).toBeNull();
  });

  it('drops a popped page as soon as its transition ends', () => {
    setRouteTransitionsEnabled(true);
    const { nav } = setup(<p>home</p>);
    act(() => void nav().push(pageRoute(() => <p>next</p>)));
    act(() => nav().pop());
    // The event is fired by hand and no time is advanced, which checks the other route to removal:
    // the end of the transition itself.
    fireEvent.transitionEnd(layerOf('next'), { propertyName: 'transform' });
    expect(screen.queryByText('next')).toBeNull();
  });
});
