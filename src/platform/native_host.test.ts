/*
 * Tests the host wrapper over two kinds of plugin: NativeHostWeb, for what a browser answers, and
 * small stubs that never answer or reject, for how the wrapper treats calls and failures. A normal
 * call passes its failure on as a PlatformError, while a marketing event is recorded first and its
 * failure goes no further than the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { createNativeHost, HOST_CHANNEL, NativeHostWeb, type NativeHostPlugin } from './native_host';
import { PlatformError } from './platform_error';

describe('the web host', () => {
  const host = (startUrl: string, openWindow: (url: string) => Window | null = () => ({}) as Window) =>
    createNativeHost(new NativeHostWeb({ startUrl, openWindow }));

  it.each([
    ['http://localhost:8080/', null],
    ['http://localhost:8080/site/movie/north-wind', 'http://localhost:8080/site/movie/north-wind'],
  ])('answers initialLink for %s with %j', async (start, link) => {
    expect(await host(start).invokeMethod('initialLink')).toBe(link);
  });

  // The result keeps its shape without a referrer: the text is empty, not null.
  it('answers the install referrer from the start address, or an empty text', async () => {
    expect(await host('http://localhost:8080/').invokeMethod('myGetReferrerDetailsMethod')).toEqual({ installReferrer: '' });
    const withReferrer = host('http://localhost:8080/?referrer=utm_source%3Dx');
    expect(await withReferrer.invokeMethod('myGetReferrerDetailsMethod')).toEqual({ installReferrer: 'utm_source=x' });
  });

  it('shares text through a WhatsApp address and reports a blocked window', async () => {
    const open = vi.fn(() => ({}) as Window);
    expect(await host('http://h/', open).invokeMethod('shareTextToWhatsapp', { content: 'Watch "this" & that' })).toBe('shared');
    expect(open).toHaveBeenCalledWith('https://wa.me/?text=Watch%20%22this%22%20%26%20that');
    expect(await host('http://h/', vi.fn(() => null)).invokeMethod('shareTextToWhatsapp', { content: 'x' })).toBe('not shared');
  });
});

describe('the web host\'s web view and app intents', () => {
  const own = config.mainHost;
  // The flag tells whether a window opens. An address that is turned down does not reject the
  // call; the host logs it and still answers.
  it.each([
    ['https://stream.example/watch/1', true],
    [`${own}/title/1`, true],
    ['http://stream.example/watch/1', false],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;scheme=http;end', false],
    ['', false],
  ])('open %j in a new tab: %s', async (url, opens) => {
    for (const method of ['openWebView', 'openAppIntent'] as const) {
      // A new mock for each method keeps the first method's window out of the second's count.
      const open = vi.fn(() => ({}) as Window);
      const host = createNativeHost(new NativeHostWeb({ startUrl: 'http://h/', openWindow: open }));
      await host.invokeMethod(method, { url, app_name: 'Stream' });
      // An accepted address must reach the opener once and unchanged; otherwise the call list
      // stays empty.
      expect(open.mock.calls).toEqual(opens ? [[url]] : []);
    }
  });
});

describe('marketing events', () => {
  it('are recorded at once and never awaited, even when the host does not answer', () => {
    // This promise never settles, so the test could not finish if recording or returning depended
    // on the answer.
    const invokeMethod = vi.fn(() => new Promise<never>(() => {}));
    const host = createNativeHost({ invokeMethod });
    // Typed as unknown so the void result can be compared: the caller must get undefined, not a
    // promise.
    const returned: unknown = host.logMarketingEvent('logAddToWishlistEvent', { content: 'North Wind', func: 'add' });
    expect(returned).toBeUndefined();
    host.logMarketingEvent('logRateEvent');
    expect(host.marketingEvents().map((e) => [e.method, e.args])).toEqual([
      ['logAddToWishlistEvent', { content: 'North Wind', func: 'add' }],
      ['logRateEvent', null],
    ]);
    expect(invokeMethod).toHaveBeenCalledWith({
      channel: HOST_CHANNEL,
      method: 'logAddToWishlistEvent',
      args: { content: 'North Wind', func: 'add' },
    });
  });

  it('swallow a failing host call', async () => {
    const plugin: NativeHostPlugin = { invokeMethod: vi.fn(() => Promise.reject(new Error('no host'))) };
    const host = createNativeHost(plugin);
    const unhandled = vi.fn();
    // The method returns nothing to await, so a rejection nobody caught would show only as this
    // process event.
    process.on('unhandledRejection', unhandled);
    host.logMarketingEvent('logScheduleEvent');
    // A timer turn lets the rejection pass through the promise chain, and be reported if uncaught,
    // before the listener is removed.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

it('a call the host cannot answer fails as a platform error', async () => {
  const plugin: NativeHostPlugin = {
    // The stub rejects with a plain Error carrying a code, so the PlatformError expected below can
    // come only from the wrapper's conversion.
    invokeMethod: () => Promise.reject(Object.assign(new Error('not here'), { code: 'UNIMPLEMENTED' })),
  };
  await expect(createNativeHost(plugin).invokeMethod('initialLink')).rejects.toBeInstanceOf(PlatformError);
});
