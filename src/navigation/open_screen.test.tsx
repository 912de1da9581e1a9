/*
 * Checks how `openScreen` changes the stack, what Back does on a page opened from a link, and the
 * life of a head start from the tap until it is taken or dropped. Each test mounts a navigator
 * with its own screen table, opens targets through it and compares the whole stack, bottom route
 * first, with the expected targets. Marker pages stand in for most screens, so the stack can be
 * checked without loading real ones.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/testing';
import { navigatorKey, useRoute, type Route } from '../toolkit/navigator';
import { mountNavigator, shownScreens } from '../test_utils/mount_navigator';
import { openScreen, screenRoute, takeHeadStart, type HeadStart, type OpenHow, type ScreenTarget } from './open_screen';
import type { ScreenEntries } from './screens';

/**
 * Valid only after a mount; the assertion hides a missing navigator from the type checker, not at
 * run time.
 */
const nav = () => navigatorKey.currentState!;

// Markers in place of the pages, so the stack is read without loading them.
const marker = (name: string) => ({ page: () => <p>{name}</p> });
/**
 * Partial on purpose: a screen not listed here, such as `detail`, keeps its real entry.
 */
const markers: Partial<ScreenEntries> = {
  landing: marker('landing'),
  filter: marker('filter'),
  tutorial: marker('tutorial'),
  permission: marker('permission'),
};

const landing: ScreenTarget = { screen: 'landing', props: {} };
const tutorial: ScreenTarget = { screen: 'tutorial', props: {} };
const permission: ScreenTarget = { screen: 'permission', props: {} };
const filter: ScreenTarget = { screen: 'filter', props: { url: null, theatreMode: false } };

beforeEach(() => {
  vi.spyOn(history, 'go').mockImplementation(() => undefined);
  // Signed in, so the WYVEL tab's sign-in prompt does not stand on the stack.
  fakes().preferences.seed({ authenticationToken: 'signed-in' });
});

describe('openScreen', () => {
  // Each row starts from landing with tutorial on top. The way to open is a function because the
  // route below exists only after the mount. In the last row the given route was never in the
  // stack, so there is nothing to replace and the stack stays as it was.
  it.each<[string, (below: Route) => OpenHow, ScreenTarget[]]>([
    ['push', () => 'push', [landing, tutorial, filter]],
    ['replace', () => 'replace', [landing, filter]],
    ['replaceAll', () => 'replaceAll', [filter]],
    ['in place of a route in the stack', (below) => ({ inPlaceOf: below }), [filter, tutorial]],
    ['in place of a route that left', () => ({ inPlaceOf: screenRoute(permission) }), [landing, tutorial]],
  ])('%s', (_name, how, expected) => {
    mountNavigator(landing, { screens: markers });
    const below = nav().routes[0];
    act(() => void openScreen(tutorial));
    act(() => void openScreen(filter, how(below)));
    expect(shownScreens()).toEqual(expected);
    // The top screen is checked, not always the filter: replacing the bottom route leaves tutorial
    // on top.
    expect(screen.getByText(expected[expected.length - 1].screen)).toBeVisible();
  });

  it('fails and opens nothing before the root navigator exists', () => {
    // The root navigator is looked up as a default argument, so the error is thrown synchronously,
    // before a route is built, and not as a rejected promise.
    expect(() => openScreen(filter)).toThrow('the root navigator is not ready');
  });
});

describe('the Back of a page opened from a link', () => {
  const detail = (fromDeepLink: boolean): ScreenTarget => ({
    screen: 'detail',
    props: { urlMap: { urlPhase: '/entertainment/movie/a.json' }, fromDeepLink },
  });

  it('replaces the stack with the shell on WYVEL', async () => {
    mountNavigator(landing, { screens: markers });
    act(() => void openScreen(detail(true)));
    expect(await screen.findByRole('main', { name: 'Title details' })).toBeInTheDocument();
    await act(() => nav().handleSystemBack());
    // Landing is gone as well: the link's Back replaces the whole stack, and tab 2 is WYVEL.
    expect(shownScreens()).toEqual([{ screen: 'shell', props: { tab: 2 } }]);
  });

  it('comes from the screen\'s entry, whatever its page does', async () => {
    // This page handles no Back itself, so the result can only come from `linkBack` on its entry.
    mountNavigator(landing, { screens: { ...markers, detail: { page: () => <p>a page of its own</p>, linkBack: true } } });
    act(() => void openScreen(detail(true)));
    await act(() => nav().handleSystemBack());
    expect(shownScreens()).toEqual([{ screen: 'shell', props: { tab: 2 } }]);
  });

  it('is a plain pop otherwise', async () => {
    mountNavigator(landing, { screens: markers });
    act(() => void openScreen(detail(false)));
    await act(() => nav().handleSystemBack());
    expect(shownScreens()).toEqual([landing]);
  });
});

describe('what a screen starts at the tap', () => {
  // The tutorial's entry starts a head start and notes what the stack held then; its page takes it
  // once as it mounts, when `takes` says so, and shows whether it got it and whether a second take did.
  let started: { props: unknown; stackThen: unknown[]; dropped: number }[];
  // Read while `TakingPage` renders, so a test sets it before opening the screen.
  let takes: boolean;
  const onOpen = (props: object): HeadStart => {
    // `drop` counts on this same object, so a test can read the count long after the opening.
    const entry = { props, stackThen: shownScreens(), dropped: 0 };
    started.push(entry);
    return { drop: () => void (entry.dropped += 1) };
  };
  function TakingPage() {
    const route = useRoute();
    // The initializer runs once per mount, so a re-render takes nothing more. The first take
    // removes the entry kept for the route, which is why the second gets undefined and the page
    // shows "took one, none".
    const [got] = useState(() => (takes ? [takeHeadStart(route), takeHeadStart(route)] : []));
    return <p>{takes ? `took ${got.map((h) => (h ? 'one' : 'none')).join(', ')}` : 'took nothing'}</p>;
  }
  const table = (): Partial<ScreenEntries> => ({ ...markers, tutorial: { page: TakingPage, onOpen } });

  beforeEach(() => {
    started = [];
    takes = true;
  });

  it('runs the entry\'s onOpen before the route is pushed; the page takes what it started once, and it is not dropped', async () => {
    mountNavigator(landing, { screens: table() });
    act(() => void openScreen(tutorial));
    // A stack holding only landing proves that `onOpen` ran before the push.
    expect(started).toEqual([{ props: {}, stackThen: [landing], dropped: 0 }]);
    expect(screen.getByText('took one, none')).toBeVisible();
    await act(() => nav().handleSystemBack());
    expect(shownScreens()).toEqual([landing]);
    // The taker owns the head start, so when the route leaves there is none left for it to drop.
    expect(started[0].dropped).toBe(0);
  });

  it('drops what the page did not take once the route leaves; a second opening starts anew', async () => {
    takes = false;
    mountNavigator(landing, { screens: table() });
    act(() => void openScreen(tutorial));
    expect(started[0].dropped).toBe(0);
    await act(() => nav().handleSystemBack());
    // The drop runs in a promise callback after the route has left; this extra turn lets it finish
    // before the count is read.
    await act(() => Promise.resolve());
    expect(started.map((s) => s.dropped)).toEqual([1]);
    takes = true;
    act(() => void openScreen(tutorial));
    // Every opening builds its own route with its own head start: the first stays dropped once and
    // the second is untouched.
    expect(started.map((s) => s.dropped)).toEqual([1, 0]);
    expect(screen.getByText('took one, none')).toBeVisible();
  });

  // `screenRoute` alone never runs `onOpen`; only `openScreen` does, and it skips that when the
  // route to replace is not in the stack.
  it.each<[string, () => void]>([
    ['a route built by hand', () => void nav().push(screenRoute(tutorial))],
    ['in place of a route that left', () => void openScreen(tutorial, { inPlaceOf: screenRoute(permission) })],
  ])('starts nothing for %s', (_name, open) => {
    mountNavigator(landing, { screens: table() });
    act(open);
    expect(started).toEqual([]);
  });

  it('starts nothing where a stand-in without onOpen takes the screen\'s place', () => {
    // The later key wins, so this entry without `onOpen` hides the one from `table()`.
    mountNavigator(landing, { screens: { ...table(), tutorial: marker('tutorial') } });
    act(() => void openScreen(tutorial));
    expect(started).toEqual([]);
    expect(screen.getByText('tutorial')).toBeVisible();
  });
});
