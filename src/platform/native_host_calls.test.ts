/*
 * Checks how the native host passes calls from the plugin to the app's handler. A fake plugin
 * collects the listeners given to it, and the test fires them by hand, so each case controls when
 * a call arrives. The cases cover replacing and removing the handler, handlers that fail, and a
 * plugin without event support.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeHost, HOST_CALL_EVENT, type HostToAppCall, type NativeHostPlugin } from './native_host';

/** A plugin whose host calls the test makes. */
function pluginWithCalls() {
  const listeners: ((call: HostToAppCall) => void)[] = [];
  const addListener = vi.fn((event: typeof HOST_CALL_EVENT, listener: (call: HostToAppCall) => void) => {
    expect(event).toBe(HOST_CALL_EVENT);
    listeners.push(listener);
    return Promise.resolve({ remove: () => Promise.resolve() });
  });
  // `invokeMethod` answers a fixed empty result because these tests only exercise the direction
  // from plugin to app.
  const plugin: NativeHostPlugin = { invokeMethod: () => Promise.resolve({ value: null }), addListener };
  const call = (method: string, args: Record<string, string> | null = null) => {
    for (const l of listeners) l({ method, args });
  };
  return { plugin, call, addListener };
}

describe('calls from the host', () => {
  it('reach the one handler last installed; null removes it', async () => {
    const { plugin, call, addListener } = pluginWithCalls();
    const host = createNativeHost(plugin);
    const first = vi.fn();
    const second = vi.fn();
    host.setMethodCallHandler(first);
    host.setMethodCallHandler(second);
    call('shareText');
    // Installing `second` replaces `first` instead of adding to it, so one call reaches one
    // handler.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ method: 'shareText', args: null });
    host.setMethodCallHandler(null);
    call('shareViaWhatsApp', { a: 'b' });
    // Still one call: the one made after the handler became null was not delivered.
    expect(second).toHaveBeenCalledTimes(1);
    // One subscription, however often the handler changes.
    expect(addListener).toHaveBeenCalledTimes(1);
    await Promise.resolve();
  });

  it('keep a failing handler to itself', async () => {
    const { plugin, call } = pluginWithCalls();
    const host = createNativeHost(plugin);
    host.setMethodCallHandler(() => Promise.reject(new Error('boom')));
    expect(() => call('shareText')).not.toThrow();
    host.setMethodCallHandler(() => {
      throw new Error('sync boom');
    });
    expect(() => call('shareText')).not.toThrow();
    // Gives the event loop a turn, so a rejection left unhandled would surface while this test
    // still runs.
    await new Promise((r) => setTimeout(r, 0));
  });

  it('need a plugin that can deliver them', () => {
    // This plugin has no `addListener`; installing a handler must then be harmless.
    const host = createNativeHost({ invokeMethod: () => Promise.resolve({ value: null }) });
    expect(() => host.setMethodCallHandler(vi.fn())).not.toThrow();
  });
});
