/*
 * Drives the five-tab shell and the bars of pushed pages through a mounted test navigator, with
 * taps and system Backs as the input. Results are read from the DOM: the last shell in the
 * document counts as the topmost one, and its data attributes give the shown tab and the poster
 * flag. The stack itself is read through the shared `navigatorKey`, so a test has to mount before
 * it calls `nav`, `tap` or `back`. Most shell tests pass a poster flag, because without one no tab
 * is drawn until remote configuration answers.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/testing';
import { navigatorKey, pageRoute, type Route } from '../toolkit/navigator';
import { fullscreenProvider } from '../providers/fullscreen_provider';
import { mountNavigator } from '../test_utils/mount_navigator';
import { screenRoute } from './open_screen';
import { backInHistory, switchInHistory, type MovieRoutingProps } from './movie_routing';
import { MovieNavigator, MovieNavigatorWithNotch } from './movie_navigator';
import type { TabId } from './tab_ids';

function nav() {
  const state = navigatorKey.currentState;
  if (!state) throw new Error('no navigator');
  return state;
}

const mount = (initial: Route) => mountNavigator(initial);
const shellRoute = (props: MovieRoutingProps = {}) => screenRoute({ screen: 'shell', props });

/** The tab the topmost shell shows. */
function shownTab(): string | null {
  // The query form returns an empty list where the get form throws, so a test can assert null once
  // the shell has left the stack.
  const shells = screen.queryAllByTestId('shell');
  return shells.length ? shells[shells.length - 1].getAttribute('data-tab') : null;
}

/** The tab content of the topmost shell (empty while no tab is drawn). */
function shownTabBody(): Element {
  const shells = screen.getAllByTestId('shell');
  const body = shells[shells.length - 1].querySelector('.shell-body');
  if (!body) throw new Error('no shell body');
  return body;
}

/** The poster flag the topmost shell hands its tabs; null until it is settled. */
function postersGiven(): string | null {
  // The shell leaves the attribute out while its flag is unknown, which keeps null (not settled)
  // apart from 'false' (settled and off).
  const shells = screen.getAllByTestId('shell');
  return shells[shells.length - 1].getAttribute('data-posters');
}

async function tap(label: string) {
  const shells = screen.getAllByTestId('shell');
  await userEvent.click(within(shells[shells.length - 1]).getByRole('tab', { name: label }));
}

/**
 * The Back is awaited inside `act`, so the shorter history is rendered before the caller reads the
 * tab.
 */
async function back() {
  await act(() => nav().handleSystemBack());
}

beforeEach(() => {
  // Stubbed so that no Back in a test moves the environment's own history.
  vi.spyOn(history, 'go').mockImplementation(() => undefined);
  // Signed in, so the WYVEL tab's sign-in prompt does not stand on the stack.
  fakes().preferences.seed({ authenticationToken: 'signed-in' });
});
// The provider is shared by the tests, and the full-screen test turns its flag on; without the
// reset the flag would carry over.
afterEach(() => {
  fullscreenProvider().updateFullScreenState(false);
});

describe('tab history', () => {
  it('a switch adds the tab unless it is the shown one; Back drops the last entry', () => {
    expect(switchInHistory(['wyvel'], 'home')).toEqual(['wyvel', 'home']);
    const same: TabId[] = ['wyvel', 'home'];
    // Identity matters here, not equality: the shell compares the returned array with its current
    // one by reference to decide that nothing changed.
    expect(switchInHistory(same, 'home')).toBe(same);
    // Repeated tabs stay in the history; it records the walk, not the set of visited tabs.
    expect(backInHistory(['wyvel', 'home', 'wyvel', 'home'])).toEqual(['wyvel', 'home', 'wyvel']);
    // The last entry is never dropped, so the shell keeps a tab to show and the null tells it to
    // let the Back through.
    expect(backInHistory(['wyvel'])).toBeNull();
  });
});

describe('MovieRouting', () => {
  // Undefined and null both mean no tab given, while 0 is a real tab and must not fall into that
  // case. A number past the end, such as 9, lands on the last tab.
  it.each<[MovieRoutingProps, string]>([
    [{}, 'livetv'],
    [{ tab: null }, 'livetv'],
    [{ tab: 2 }, 'wyvel'],
    [{ tab: 0 }, 'home'],
    [{ tab: 4 }, 'profile'],
    [{ tab: 9 }, 'profile'],
  ])('%j starts on tab %s', async (props, tab) => {
    mount(shellRoute({ showOriginalPosters: true, ...props }));
    expect(shownTab()).toBe(tab);
    expect(await screen.findByRole('tab', { selected: true })).toBeInTheDocument();
  });

  it('walks its history back: WYVEL → HOME → WYVEL → HOME, then Back shows WYVEL, HOME, WYVEL and leaves', async () => {
    const { onExit } = mount(shellRoute({ tab: 2, showOriginalPosters: true }));
    await tap('HOME');
    await tap('WYVEL');
    await tap('HOME');
    expect(shownTab()).toBe('home');
    const seen: (string | null)[] = [];
    // Three switches from WYVEL leave four entries, so three Backs bring the history down to one
    // without popping the shell.
    for (let i = 0; i < 3; i++) {
      await back();
      seen.push(shownTab());
    }
    expect(seen).toEqual(['wyvel', 'home', 'wyvel']);
    expect(onExit).not.toHaveBeenCalled();
    // With one entry left the interceptor declines the Back; the shell is the bottom route, so the
    // navigator reports the exit.
    await back();
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(shownTab()).toBeNull();
  });

  it('tapping the shown tab adds nothing and keeps the tab as it is', async () => {
    const { onExit } = mount(shellRoute({ tab: 3, showOriginalPosters: true }));
    // The tab's code loads on demand, and a busy placeholder may stand in the body first. Keeping
    // that element would make the identity check below fail for the wrong reason.
    const games = await vi.waitFor(() => {
      const tab = shownTabBody().firstElementChild;
      if (!tab || tab.getAttribute('aria-busy') === 'true') throw new Error('the tab is not drawn yet');
      return tab;
    });
    await tap('GAMES');
    // The same DOM node proves there was no remount: the frame's key is built from the tab, the
    // history length and the retry count, and this tap changes none of them.
    expect(shownTabBody().firstElementChild).toBe(games);
    // One Back is enough to leave, which shows the tap added no entry.
    await back();
    expect(onExit).toHaveBeenCalled();
  });

  it.each([
    ['true', 'true'],
    ['false', 'false'],
    ['anything else', 'false'],
  ])('without a poster flag reads remote configuration ("%s" gives %s)', async (value, shown) => {
    fakes().remoteConfig.values = { show_original_posters: value };
    mount(shellRoute({ tab: 2 }));
    await vi.waitFor(() => expect(postersGiven()).toBe(shown));
  });

  it('shows no tab until remote configuration answers, and "true" when it cannot be read', async () => {
    fakes().remoteConfig.fetchFails = true;
    mount(shellRoute({ tab: 2 }));
    // Read straight after the mount, with no await between, since any pause could let the
    // configuration answer arrive.
    expect(shownTabBody()).toBeEmptyDOMElement();
    expect(postersGiven()).toBeNull();
    // The shell only compares the string it receives with 'true', so this fallback comes from
    // `getStringFromFRC`.
    await vi.waitFor(() => expect(postersGiven()).toBe('true'));
    expect(shownTabBody()).not.toBeEmptyDOMElement();
  });

  it('the PROFILE back control walks the history, then pops the shell off the page below', async () => {
    mount(pageRoute(() => <p>below</p>));
    // The promise of a push settles only when the route leaves, so it is discarded; awaiting it
    // here would hang the test.
    act(() => void nav().push(shellRoute({ tab: 2, showOriginalPosters: true })));
    await tap('PROFILE');
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(shownTab()).toBe('wyvel');
    // The history is WYVEL, PROFILE again, so the first Back below returns to WYVEL and the second
    // pops the shell.
    await tap('PROFILE');
    await back();
    await back();
    expect(shownTab()).toBeNull();
    expect(screen.getByText('below')).toBeVisible();
  });

  it('hides its bar in landscape full screen', async () => {
    mount(shellRoute({ tab: 1, showOriginalPosters: true }));
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    const { enterLandscapeFullscreen, exitLandscapeFullscreen } = await import('../toolkit/orientation');
    act(() => {
      enterLandscapeFullscreen();
      fullscreenProvider().updateFullScreenState(true);
    });
    expect(screen.queryByRole('tablist')).toBeNull();
    // The bar depends on the orientation and on `isLandscapeFullscreen`, not on the provider's
    // flag, so this call alone brings it back.
    act(() => exitLandscapeFullscreen());
    expect(screen.getByRole('tablist')).toBeInTheDocument();
  });
});

describe('bars of pushed pages', () => {
  it.each([
    ['HOME', 'home'],
    ['LIVE TV', 'livetv'],
    ['WYVEL', 'wyvel'],
    ['PROFILE', 'profile'],
  ])('MovieNavigator: %s pushes a new shell on tab %s', async (label, tab) => {
    mount(pageRoute(() => <MovieNavigator />));
    await userEvent.click(screen.getByRole('tab', { name: label }));
    expect(shownTab()).toBe(tab);
    // Two routes mean the shell went on top of the page and did not replace it.
    expect(nav().routes).toHaveLength(2);
  });

  it('MovieNavigatorWithNotch runs onLeave on every tap; the centre only runs it', async () => {
    const onLeave = vi.fn();
    mount(pageRoute(() => <MovieNavigatorWithNotch onLeave={onLeave} />));
    await userEvent.click(screen.getByRole('button', { name: 'Centre' }));
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(nav().routes).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'GAMES' }));
    // The count is cumulative: one call from the centre button, one from GAMES.
    expect(onLeave).toHaveBeenCalledTimes(2);
    expect(shownTab()).toBe('games');
  });

  it('with skipOnLeave, LIVE TV pushes the shell on LIVE TV without the callback', async () => {
    const onLeave = vi.fn();
    mount(pageRoute(() => <MovieNavigatorWithNotch onLeave={onLeave} skipOnLeave />));
    await userEvent.click(screen.getByRole('button', { name: 'LIVE TV' }));
    expect(onLeave).not.toHaveBeenCalled();
    expect(shownTab()).toBe('livetv');
  });
});
