/*
 * Checks the fakes from the app's side: calls go through the imported service objects, while
 * answers are set and records are read through fakes(). This covers the wiring between registry
 * and fakes as well as the fakes themselves. The tests never install anything, so they depend on
 * the setup having put in a fresh set before each one.
 */
import { describe, expect, it, vi } from 'vitest';
import { device } from '../device';
import { nativeHost } from '../native_host';
import { preferences } from '../preferences';
import { remoteConfig } from '../remote_config';
import { shake } from '../shake';
import { fakes } from '.';

describe('platform fakes', () => {
  it('answer through the services, and a test changes their answers', async () => {
    expect(await device.advertisingId()).toBeNull();
    fakes().device.advertisingId = 'ad-1';
    expect(await device.advertisingId()).toBe('ad-1');
    fakes().preferences.seed({ tutorialNeeded: false, appopencount: 2, names: ['a'] });
    expect([await preferences.getBool('tutorialNeeded'), await preferences.getInt('appopencount')]).toEqual([false, 2]);
    await preferences.setString('k', 'v');
    expect(fakes().preferences.values()).toEqual({ tutorialNeeded: false, appopencount: 2, names: ['a'], k: 'v' });
  });

  // Depends on the test above having changed the advertising id and stored preferences; leftovers
  // from it would fail here.
  it('start fresh in every test', async () => {
    expect(await device.advertisingId()).toBeNull();
    expect(fakes().preferences.values()).toEqual({});
  });

  it('remote config: a hanging fetch fails at the time-out the app set', async () => {
    // Must come before the fetch, so that the time-out is scheduled on the fake clock and not in
    // real time.
    vi.useFakeTimers();
    fakes().remoteConfig.fetchHangs = true;
    await remoteConfig.setConfigSettings({ fetchTimeoutMs: 2000, minimumFetchIntervalMs: 0 });
    // Catching right away turns the rejection into a value. It happens while the clock is being
    // advanced, before anything awaits the outcome, and would otherwise count as unhandled.
    const outcome = remoteConfig.fetchAndActivate().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await outcome).toBeInstanceOf(Error);
    fakes().remoteConfig.fetchHangs = false;
    fakes().remoteConfig.values = { show_original_posters: 'false' };
    await remoteConfig.fetchAndActivate();
    expect(remoteConfig.getString('show_original_posters')).toBe('false');
    expect(fakes().remoteConfig.settings).toEqual({ fetchTimeoutMs: 2000, minimumFetchIntervalMs: 0 });
  });

  it('native host records calls and answers, an Error answer rejects', async () => {
    fakes().nativeHost.answers.initialLink = 'https://site/movie/x';
    expect(await nativeHost.invokeMethod('initialLink')).toBe('https://site/movie/x');
    fakes().nativeHost.answers.myGetReferrerDetailsMethod = new Error('no host');
    await expect(nativeHost.invokeMethod('myGetReferrerDetailsMethod')).rejects.toThrow('no host');
    nativeHost.logMarketingEvent('logAddToCartEvent', { tag: 'drama' });
    // The marketing event appears here too, because logging one also goes through invokeMethod.
    expect(fakes().nativeHost.calls.map((c) => c.method)).toEqual(['initialLink', 'myGetReferrerDetailsMethod', 'logAddToCartEvent']);
    expect(fakes().nativeHost.marketingEvents()[0]).toMatchObject({ method: 'logAddToCartEvent', args: { tag: 'drama' } });
  });

  it('shake calls back only the listening detectors', () => {
    const on = vi.fn();
    const off = vi.fn();
    shake.create(on).startListening();
    // Created but never started, so the shake must skip it.
    shake.create(off);
    fakes().shake.shake();
    expect([on.mock.calls.length, off.mock.calls.length]).toEqual([1, 0]);
  });
});
