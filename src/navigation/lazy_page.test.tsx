/*
 * Tests how on-demand screens recover from failed loads, and how the failed module's address is
 * read from an error. Fake loaders reject first and resolve later, and their call counts show
 * whether code was really asked for again. Screens are drawn inside PageFrame, whose error
 * boundary turns a thrown load failure into the alert the tests look for. Opening a screen again
 * means a fresh mount, since a mounted page holds on to its failure.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, lazyScreen, PageFrame } from './lazy_page';

function Title({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

describe('lazyScreen', () => {
  it('loads the code again when the screen is opened after a failed load; a failed page keeps its notice', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Title }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Title });
    const Screen = lazyScreen(load);
    // React reports errors caught by a boundary to the console; the failure is expected here, so
    // the output is muted.
    vi.spyOn(console, 'error').mockImplementation(() => {});

    const first = render(<PageFrame><Screen name="First" /></PageFrame>);
    expect(await screen.findByRole('alert')).toHaveTextContent('This screen could not be shown.');
    // New props reach the same mounted page, so no second load starts and the alert stays.
    first.rerender(<PageFrame><Screen name="First again" /></PageFrame>);
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    first.unmount();

    render(<PageFrame><Screen name="Second" /></PageFrame>);
    expect(await screen.findByRole('heading', { name: 'Second' })).toBeInTheDocument();
    // Loaded once for good: a third page draws at once.
    render(<PageFrame><Screen name="Third" /></PageFrame>);
    // The synchronous query passes only if the very first render has the component, taken from the
    // code already loaded.
    expect(screen.getByRole('heading', { name: 'Third' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetched ahead, draws at once when opened; a failed fetch ahead is forgotten and opening asks again', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Title }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Title });
    const Screen = lazyScreen(load);
    Screen.preload();
    // The wait also gives the rejection a turn to clear the pending promise; a screen opened
    // before that would share the failed fetch.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The failure ahead shows nowhere: the screen opened later loads its code again.
    render(<PageFrame><Screen name="Opened" /></PageFrame>);
    expect(await screen.findByRole('heading', { name: 'Opened' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    // Loaded: fetching ahead again asks for nothing.
    Screen.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('where the browser keeps the failed fetch, asks for the address it named under a fresh query', async () => {
    // Built on the page's own origin, because an address from elsewhere is ignored and the retry
    // would call `load` again.
    const chunk = `${location.origin}/assets/page-abc.js`;
    const cached = new TypeError(`Failed to fetch dynamically imported module: ${chunk}`);
    // Rejects every time, like a browser that answers repeated imports from its stored failure.
    const load = vi.fn<() => Promise<{ default: typeof Title }>>().mockRejectedValue(cached);
    // Succeeds only for the second retry address. The first mount calls `load` and learns the
    // address, the second fails on ?attempt=1, and the third loads from ?attempt=2.
    const reimport = vi.fn((url: string) => Promise.resolve(url.endsWith('?attempt=2') ? { default: Title } : Promise.reject(cached)));
    const Screen = lazyScreen(load, reimport);
    vi.spyOn(console, 'error').mockImplementation(() => {});

    for (const name of ['Down', 'Still down']) {
      const page = render(<PageFrame><Screen name={name} /></PageFrame>);
      expect(await screen.findByRole('alert')).toHaveTextContent('This screen could not be shown.');
      page.unmount();
    }
    render(<PageFrame><Screen name="Back" /></PageFrame>);
    expect(await screen.findByRole('heading', { name: 'Back' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    // The number grows with each retry and is added to the bare address, so queries never pile up.
    expect(reimport.mock.calls.map(([url]) => url)).toEqual([`${chunk}?attempt=1`, `${chunk}?attempt=2`]);
  });
});

describe('failedModuleUrl', () => {
  const origin = 'https://app.example';
  // A null result leaves the next opening to call the plain loader, unless an earlier failure
  // already named an address. Queries are dropped from a match, and values that are not Errors are
  // turned into strings first, so undefined simply contains no address.
  it.each<[string, unknown, string | null]>([
    ['Chrome\'s message', new TypeError(`Failed to fetch dynamically imported module: ${origin}/assets/a-1.js`), `${origin}/assets/a-1.js`],
    ['Firefox\'s message', new TypeError(`error loading dynamically imported module: ${origin}/assets/a-1.js`), `${origin}/assets/a-1.js`],
    ['an address that already has a query', new Error(`${origin}/assets/a-1.js?attempt=3 failed`), `${origin}/assets/a-1.js`],
    ['no address (Safari)', new TypeError('Importing a module script failed.'), null],
    ['another origin', new TypeError('Failed to fetch dynamically imported module: https://elsewhere.example/a.js'), null],
    ['not a script', new TypeError(`Unable to preload CSS for ${origin}/assets/a-1.css`), null],
    ['a thrown string', `Failed: ${origin}/assets/b.js`, `${origin}/assets/b.js`],
    ['nothing', undefined, null],
  ])('%s', (_name, error, url) => {
    expect(failedModuleUrl(error, origin)).toBe(url);
  });
});
