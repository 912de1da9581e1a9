/*
 * Exercises the push functions attached to MyApp, then the route generator on its own. Each push
 * test that needs a navigator mounts one over a plain paragraph, calls one function inside act,
 * and reads the stack back through shownScreens, where index 1 is the pushed page. The first test
 * mounts nothing, so all three calls have to reject.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MyApp } from './my_app';
import { generateRoute } from './navigation/root_routes';
import { mountNavigator, shownScreens } from './test_utils/mount_navigator';
import { fakes } from './platform/testing';

beforeEach(() => {
  // Signed in, so the WYVEL tab's sign-in prompt does not stand on the stack.
  fakes().preferences.seed({ authenticationToken: 'signed-in' });
});

describe('MyApp push functions', () => {
  it('fail and push nothing before the root navigator exists', async () => {
    await expect(MyApp.pushScreen('profile', true)).rejects.toThrow('not ready');
    await expect(MyApp.pushMoviePage({ urlPhase: '/x.json' }, true)).rejects.toThrow();
    await expect(MyApp.pushFilterPage('https://h/x.json', true)).rejects.toThrow();
  });

  // The screen name and the tab id are separate vocabularies: 'search' resolves to tab 1, whose id
  // is 'livetv', and an empty name falls back to tab 2.
  it.each([
    ['search', 'livetv', 1],
    ['', 'wyvel', 2],
    ['mylist', 'games', 3],
  ])('pushScreen("%s") pushes the shell on %s with the poster flag given', async (name, id, tab) => {
    mountNavigator(<p>below</p>);
    await act(() => MyApp.pushScreen(name, false));
    expect(screen.getByTestId('shell')).toHaveAttribute('data-tab', id);
    // The paragraph underneath carries no screen target, hence the undefined first entry.
    expect(shownScreens()).toEqual([undefined, { screen: 'shell', props: { tab, showOriginalPosters: false } }]);
  });

  it('pushMoviePage opens the title page as from a link', async () => {
    mountNavigator(<p>below</p>);
    const urlMap = { urlPhase: '/entertainment/movie/a.json', fullUrl: null, search_key: null };
    await act(() => MyApp.pushMoviePage(urlMap, true));
    expect(shownScreens()[1]).toEqual({ screen: 'detail', props: { urlMap, showOriginalPosters: true, fromDeepLink: true } });
  });

  it('pushFilterPage opens the filter page outside theatre mode', async () => {
    mountNavigator(<p>below</p>);
    await act(() => MyApp.pushFilterPage('https://h/x.json', false));
    expect(shownScreens()[1]).toEqual({
      screen: 'filter',
      props: { url: 'https://h/x.json', theatreMode: false, showOriginalPosters: false },
    });
  });
});

describe('generateRoute', () => {
  it('keeps the route settings only for the title page', () => {
    const settings = { name: '/entertainment/movie/x', arguments: { urlPhase: '/x.json' } };
    // The name contains '/entertainment/movie', so it resolves to the title page, which needs its
    // arguments kept; '/entertainment/fresh' opens a shell tab and drops them.
    expect(generateRoute(settings)?.settings).toEqual(settings);
    expect(generateRoute({ name: '/entertainment/fresh' })?.settings).toBeUndefined();
    expect(generateRoute({ name: '/nowhere' })).toBeNull();
  });
});
