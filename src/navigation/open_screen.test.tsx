import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/testing';
import { navigatorKey, type Route } from '../toolkit/navigator';
import { mountNavigator, shownScreens } from '../test_utils/mount_navigator';
import { openScreen, screenRoute, type OpenHow, type ScreenTarget } from './open_screen';
import type { ScreenEntries } from './screens';

const nav = () => navigatorKey.currentState!;

// Markers in place of the pages, so the stack is read without loading them.
const marker = (name: string) => ({ page: () => <p>{name}</p> });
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
    expect(screen.getByText(expected[expected.length - 1].screen)).toBeVisible();
  });

  it('fails and opens nothing before the root navigator exists', () => {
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
    expect(shownScreens()).toEqual([{ screen: 'shell', props: { tab: 2 } }]);
  });

  it('comes from the screen\'s entry, whatever its page does', async () => {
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
