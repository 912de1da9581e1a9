/*
 * Drives WebKeepScreenOn with a scripted wake-lock API and a document visibility the tests set
 * themselves. The scripted API grants a lock at once, keeps the request waiting or rejects it, so
 * a test can choose whether a lock arrives before or after the service is turned off.
 */
import { describe, expect, it } from 'vitest';
import { WebKeepScreenOn } from './keep_screen_on';

/** A wake-lock API whose requests the test answers; it counts the locks held. */
function wakeLocks() {
  // Released locks stay in this list, so its length counts the locks granted so far; waiting or
  // rejected requests are not in it.
  const held: { released: boolean; release(): Promise<void> }[] = [];
  const waiting: { resolve: () => void; reject: (e: Error) => void }[] = [];
  let answerAtOnce = true;
  let refuse = false;
  const api = {
    request(type: 'screen') {
      expect(type).toBe('screen');
      // Runs only when a lock is granted, so a request kept waiting adds nothing to the list until
      // it is answered.
      const make = () => {
        const sentinel = {
          released: false,
          release() {
            sentinel.released = true;
            return Promise.resolve();
          },
        };
        held.push(sentinel);
        return sentinel;
      };
      if (refuse) return Promise.reject(new Error('NotAllowedError'));
      if (answerAtOnce) return Promise.resolve(make());
      return new Promise<ReturnType<typeof make>>((resolve, reject) => waiting.push({ resolve: () => resolve(make()), reject }));
    },
  };
  return {
    api,
    held: () => held.filter((s) => !s.released).length,
    requests: () => held.length,
    hold: () => void (answerAtOnce = false),
    refuse: () => void (refuse = true),
    answer: () => waiting.shift()?.resolve(),
    /** The browser lets the lock go, as it does when the page is hidden. */
    dropAll: () => held.forEach((s) => (s.released = true)),
  };
}

function setVisibility(state: 'visible' | 'hidden') {
  // The property must be configurable, or the second call could not redefine it.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('keep-screen-on over the wake lock', () => {
  it('holds one lock while on and lets it go when off', async () => {
    const locks = wakeLocks();
    const keep = new WebKeepScreenOn(() => locks.api);
    await keep.enable();
    // The second call finds a lock that is not released and returns without a request, hence one
    // request in all.
    await keep.enable();
    expect([keep.enabled, locks.held(), locks.requests()]).toEqual([true, 1, 1]);
    await keep.disable();
    expect([keep.enabled, locks.held()]).toEqual([false, 0]);
  });

  it('asks again when the page shows after the browser let the lock go, only while on', async () => {
    const locks = wakeLocks();
    const keep = new WebKeepScreenOn(() => locks.api);
    await keep.enable();
    setVisibility('hidden');
    locks.dropAll();
    setVisibility('visible');
    // The visibility handler drops its promise, so there is nothing to await; the test yields a
    // few microtasks instead.
    await Promise.resolve();
    await Promise.resolve();
    expect(locks.held()).toBe(1);
    await keep.disable();
    locks.dropAll();
    setVisibility('visible');
    await Promise.resolve();
    // Two requests: one from enabling, one from the first showing. Disabling removed the listener,
    // so the last showing adds none.
    expect([locks.held(), locks.requests()]).toEqual([0, 2]);
  });

  it('lets go a lock that arrives after it was turned off', async () => {
    const locks = wakeLocks();
    locks.hold();
    const keep = new WebKeepScreenOn(() => locks.api);
    const on = keep.enable();
    // The service is already off when the lock arrives, so the pending request releases it itself
    // instead of storing it.
    const off = keep.disable();
    locks.answer();
    await Promise.all([on, off]);
    expect([locks.requests(), locks.held()]).toEqual([1, 0]);
  });

  it('keeps the lock when turned on again before a request under way landed (a page mounted twice)', async () => {
    const locks = wakeLocks();
    locks.hold();
    const keep = new WebKeepScreenOn(() => locks.api);
    const first = keep.enable();
    const off = keep.disable();
    // This call joins the request under way, so the single answer below settles all three
    // promises. When the lock lands the service is on again: it is stored, and the waiting disable
    // skips its release.
    const again = keep.enable();
    locks.answer();
    await Promise.all([first, off, again]);
    expect([keep.enabled, locks.held()]).toEqual([true, 1]);
  });

  it.each([
    ['a refused lock', (locks: ReturnType<typeof wakeLocks>) => () => (locks.refuse(), locks.api)],
    ['a browser without wake locks', () => () => null],
  ])('never rejects with %s, and still counts as on', async (_name, apiOf) => {
    const keep = new WebKeepScreenOn(apiOf(wakeLocks()));
    await expect(keep.enable()).resolves.toBeUndefined();
    // The flag tells what was asked for, not whether a lock is held.
    expect(keep.enabled).toBe(true);
    await expect(keep.disable()).resolves.toBeUndefined();
  });
});
