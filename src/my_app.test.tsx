import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MyApp, generateRoute } from './my_app';
import { Navigator, navigatorKey, pageRoute } from './toolkit/navigator';

describe('MyApp push functions', () => {
  it('fail and push nothing before the root navigator exists', async () => {
    await expect(MyApp.pushScreen('profile', true)).rejects.toThrow('not ready');
    await expect(MyApp.pushMoviePage({ urlPhase: '/x.json' }, true)).rejects.toThrow();
    await expect(MyApp.pushFilterPage('https://h/x.json', true)).rejects.toThrow();
  });

  it.each([
    ['search', '1'],
    ['', '2'],
    ['mylist', '3'],
  ])('pushScreen("%s") pushes the shell on tab %s with the poster flag given', async (name, tab) => {
    render(<Navigator navigatorKey={navigatorKey} initialRoute={pageRoute(() => <p>below</p>)} />);
    await act(() => MyApp.pushScreen(name, false));
    expect(screen.getByTestId('shell')).toHaveAttribute('data-tab', tab);
    expect(navigatorKey.currentState?.routes).toHaveLength(2);
  });

  it('pushMoviePage opens the title page as from a link', async () => {
    render(<Navigator navigatorKey={navigatorKey} initialRoute={pageRoute(() => <p>below</p>)} />);
    await act(() => MyApp.pushMoviePage({ urlPhase: '/entertainment/movie/a.json', fullUrl: null, search_key: null }, true));
    expect(await screen.findByTestId('detail-from-deep-link')).toHaveTextContent('true');
  });
});

describe('generateRoute', () => {
  it('keeps the route settings only for the title page', () => {
    const settings = { name: '/entertainment/movie/x', arguments: { urlPhase: '/x.json' } };
    expect(generateRoute(settings)?.settings).toEqual(settings);
    expect(generateRoute({ name: '/entertainment/fresh' })?.settings).toBeUndefined();
    expect(generateRoute({ name: '/nowhere' })).toBeNull();
  });
});
