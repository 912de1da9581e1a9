/*
 * Checks how a launch address turns into an in-app link or launch parameters, then how the web
 * host answers from such an address. Most host tests build their own NativeHostWeb with a start
 * address and a mock window opener, so they depend neither on the address of the test page nor on
 * real windows.
 */
import { describe, expect, it, vi } from 'vitest';
import { initialLinkOf, launchParam } from './launch_url';
import { createNativeHost, createWebNativeHost, NativeHostWeb } from './native_host';

describe('initialLinkOf', () => {
  // Each row is an address and its link, null when there is none. A key without a value, as in
  // "?x", counts as a query and keeps its text because no launch parameter has to go. With
  // "?b=c&referrer=r" only "b=c" is left, and a fragment alone does not make a link.
  it.each([
    ['http://localhost:8080/', null],
    ['http://localhost:8080', null],
    ['http://localhost:8080/index.html', null],
    ['http://localhost:8080/#/anything', null],
    ['http://localhost:8080/?referrer=utm_source%3Dx', null],
    ['http://localhost:8080/?push=%7B%7D&sdk=30&installed_apps=a.b', null],
    ['http://localhost:8080/movie/some-title', 'http://localhost:8080/movie/some-title'],
    ['http://localhost:8080/page/profile?x', 'http://localhost:8080/page/profile?x'],
    ['http://localhost:8080/?tags=drama', 'http://localhost:8080/?tags=drama'],
    ['http://localhost:8080/filter/tags/a?b=c&referrer=r', 'http://localhost:8080/filter/tags/a?b=c'],
    ['http://localhost:8080/movie/x?referrer=r', 'http://localhost:8080/movie/x'],
    ['capacitor://localhost/movie/x', null],
    ['not a url', null],
  ])('%s → %s', (url, link) => {
    expect(initialLinkOf(url, '/')).toBe(link);
  });

  // Base "/app/" gives three root paths: "/app/", "/app/index.html" and "/app". Anything below
  // them, such as "/app/movie/x", is a link.
  it('treats the build base as the root', () => {
    expect(initialLinkOf('https://example.org/app/', '/app/')).toBeNull();
    expect(initialLinkOf('https://example.org/app', '/app/')).toBeNull();
    expect(initialLinkOf('https://example.org/app/index.html', '/app/')).toBeNull();
    expect(initialLinkOf('https://example.org/app/movie/x', '/app/')).toBe('https://example.org/app/movie/x');
  });

  it('reads launch parameters', () => {
    // The value is decoded once, so the encoded ampersand stays inside the one parameter instead
    // of starting another.
    expect(launchParam('referrer', 'http://h/?referrer=a%3D1%26b%3D2')).toBe('a=1&b=2');
    expect(launchParam('push', 'http://h/')).toBeNull();
  });
});

describe('web native host', () => {
  // The opener returns an empty object by default because the host takes only null as a window
  // that did not open.
  const host = (startUrl: string, openWindow = vi.fn(() => ({}) as Window)) =>
    ({ host: createNativeHost(new NativeHostWeb({ startUrl, openWindow })), openWindow });

  it('is reached through the registered Capacitor plugin', async () => {
    // jsdom opens the page at its root: no link, no referrer.
    const h = createWebNativeHost();
    expect(await h.invokeMethod('initialLink', undefined)).toBeNull();
    expect(await h.invokeMethod('checkWriteStoragePermission')).toBe('true');
  });

  it('answers initialLink and the referrer from the launch address', async () => {
    const { host: plain } = host('http://localhost:8080/');
    expect(await plain.invokeMethod('initialLink')).toBeNull();
    expect(await plain.invokeMethod('myGetReferrerDetailsMethod')).toEqual({ installReferrer: '' });
    const { host: linked } = host('http://localhost:8080/movie/x?referrer=utm_source%3Dads');
    // The referrer is taken out of the link yet still answered below, as both methods read the
    // same unchanged start address.
    expect(await linked.invokeMethod('initialLink')).toBe('http://localhost:8080/movie/x');
    expect(await linked.invokeMethod('myGetReferrerDetailsMethod')).toEqual({ installReferrer: 'utm_source=ads' });
  });

  it('shares to WhatsApp through wa.me with the text encoded', async () => {
    const { host: h, openWindow } = host('http://localhost:8080/');
    expect(await h.invokeMethod('shareTextToWhatsapp', { content: 'Watch this & that' })).toBe('shared');
    expect(openWindow).toHaveBeenCalledWith('https://wa.me/?text=Watch%20this%20%26%20that');
    // A null window is how a blocked pop-up shows, which turns the answer into "not shared".
    openWindow.mockReturnValueOnce(null as unknown as Window);
    expect(await h.invokeMethod('shareViaWhatsApp', { imageURL: 'https://i/x.png', content: 'c' })).toBe('not shared');
  });

  it('records marketing events without waiting and rejects methods it does not know', async () => {
    const { host: h } = host('http://localhost:8080/');
    h.logMarketingEvent('logAddToWishlistEvent', { content: 'Title', func: 'add' });
    h.logMarketingEvent('logRateEvent');
    // The time stamp of each record is left out of the comparison because it differs from run to
    // run. An event without arguments is recorded with null.
    expect(h.marketingEvents().map((e) => [e.method, e.args])).toEqual([
      ['logAddToWishlistEvent', { content: 'Title', func: 'add' }],
      ['logRateEvent', null],
    ]);
    // The cast gets an unknown name past the typed method list, so the web host's default branch
    // rejects it and the wrapper converts the error.
    await expect(h.invokeMethod('nope' as 'initialLink')).rejects.toMatchObject({ name: 'PlatformError', code: 'UNIMPLEMENTED' });
  });
});
