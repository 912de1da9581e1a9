/*
 * Checks how device facts are derived from the browser's user agent and client hints, and how
 * install ids persist. The table tests call androidFactsFrom and iosFactsFrom directly with a
 * model and an OS version. The others replace navigator.userAgent and go through createWebDevice,
 * which covers the plugin's parsing, the choice to ask for hints and the stored ids as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { androidFactsFrom, createWebDevice, DEFAULT_ANDROID, iosFactsFrom, type AndroidDeviceInfo, type UaHints } from './device';

const PIXEL_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/**
 * Model "K" together with "Android 10" is the pair isReducedAndroidAgent looks for.
 */
const REDUCED_UA = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.4 Mobile/15E148 Safari/604.1';

describe('device facts from the browser', () => {
  it.each([
    ['Pixel 7', 'Android 13', { brand: 'google', model: 'Pixel 7', release: '13', sdkInt: 33, manufacturer: 'Google' }],
    ['SM-S911B', 'Android 14', { brand: 'samsung', model: 'SM-S911B', release: '14', sdkInt: 34, manufacturer: 'samsung' }],
    ['Redmi Note 8', 'Android 8.1.0', { brand: 'Xiaomi', release: '8.1.0', sdkInt: 27 }],
    ['Moto G', 'Android 12', { brand: 'moto', manufacturer: 'Moto', sdkInt: 31 }],
    [undefined, 'Windows NT 10.0', DEFAULT_ANDROID],
    ['X11', undefined, DEFAULT_ANDROID],
  ])('Android from model %j and OS %j', (model, os, expected) => {
    // A match on part of the object lets a row name just the fields it is about. Android 8.1.0 is
    // looked up as "8.1" and gives 27, while 14 has no minor entry and falls back to "14", giving
    // 34. For Moto G the first word serves as manufacturer, and in lower case as brand.
    expect(androidFactsFrom(model, os)).toMatchObject(expected);
  });

  // Current Chrome sends "Android 10; K" on every device; the real version is in the client hints.
  it.each<[string, UaHints | null, Partial<AndroidDeviceInfo>]>([
    ['no hints: a current Android', null, { ...DEFAULT_ANDROID }],
    ['hints of another platform', { platform: 'Linux', platformVersion: '6.1.0', model: '' }, { ...DEFAULT_ANDROID }],
    ['empty hints', { platform: 'Android', platformVersion: '', model: '' }, { ...DEFAULT_ANDROID }],
    ['Android 14 on a Pixel 8', { platform: 'Android', platformVersion: '14.0.0', model: 'Pixel 8' }, { model: 'Pixel 8', release: '14', sdkInt: 34 }],
    ['Android 12 on a Galaxy', { platform: 'Android', platformVersion: '12.0.0', model: 'SM-G991B' }, { brand: 'samsung', release: '12', sdkInt: 31 }],
    ['a real Android 10', { platform: 'Android', platformVersion: '10.0.0', model: 'Nokia 7.2' }, { model: 'Nokia 7.2', release: '10', sdkInt: 29 }],
    ['Android 8.1 without a model', { platform: 'Android', platformVersion: '8.1.0', model: '' }, { model: 'Pixel 8', release: '8.1', sdkInt: 27 }],
  ])('the reduced agent with %s', (_name, hints, expected) => {
    // Usable hints go through androidFactsFrom a second time: "14.0.0" becomes "Android 14" and
    // SDK 34. A real Android 10 is not taken for a reduced agent again, because its hinted model
    // is not "K".
    expect(androidFactsFrom('K', 'Android 10', hints)).toMatchObject(expected);
  });

  it('asks the client hints only for a reduced agent', async () => {
    const hints = vi.fn(() => Promise.resolve<UaHints>({ platform: 'Android', platformVersion: '15.0.0', model: 'Pixel 9' }));
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(REDUCED_UA);
    // A null sdkInt means no override; leaving it out would let a launch parameter decide when dev
    // tools are on.
    expect(await createWebDevice({ sdkInt: null, hints }).androidInfo()).toMatchObject({ model: 'Pixel 9', release: '15', sdkInt: 35 });
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(PIXEL_UA);
    expect(await createWebDevice({ sdkInt: null, hints }).androidInfo()).toMatchObject({ release: '13', sdkInt: 33 });
    // The Pixel 7 agent already names its version and model, so the second device never asked.
    expect(hints).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['iPhone', '16.4', { model: 'iPhone', systemVersion: '16.4', release: '22.0.0' }],
    ['iPad', '17.0.1', { model: 'iPad', systemVersion: '17.0.1', release: '23.0.0' }],
    ['X11', 'Linux x86_64', { model: 'iPhone', systemVersion: '17.5', release: '23.0.0' }],
  ])('iOS from model %j and OS %j', (model, os, expected) => {
    // The kernel release is the iOS major plus 6: 16.4 gives 22.0.0 and 17.0.1 gives 23.0.0. An
    // unknown model or version falls back to the default iPhone.
    expect(iosFactsFrom(model, os)).toMatchObject(expected);
  });

  it('reads an Android user agent and keeps one Android id per install', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(PIXEL_UA);
    const first = await createWebDevice({ sdkInt: null }).androidInfo();
    expect(first).toMatchObject({ model: 'Pixel 7', release: '13', sdkInt: 33 });
    expect(first.androidId).toMatch(/^[0-9a-f]{16}$/);
    const again = createWebDevice({ sdkInt: null });
    // A new device object asked twice at once: both answers must equal the id the first object
    // stored, so the id may not live in the object alone.
    const [a, b] = await Promise.all([again.androidInfo(), again.androidInfo()]);
    expect([a.androidId, b.androidId]).toEqual([first.androidId, first.androidId]);
  });

  it('lets a given SDK level override the user agent', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(PIXEL_UA);
    // The agent names Android 13, which would give 33.
    expect((await createWebDevice({ sdkInt: 30 }).androidInfo()).sdkInt).toBe(30);
  });

  it('answers iOS facts with a stable vendor id, and no advertising id', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE_UA);
    // The option decides what os() answers; the facts in iosInfo() depend on the system the plugin
    // reads from the user agent.
    const ios = createWebDevice({ os: 'ios' });
    const info = await ios.iosInfo();
    expect(ios.os()).toBe('ios');
    expect(info).toMatchObject({ model: 'iPhone', systemVersion: '16.4', utsname: { release: '22.0.0' } });
    // An upper-case version 4 UUID: uuid4 sets the thirteenth hex digit to 4 and limits the
    // seventeenth to 8, 9, A or B.
    expect(info.identifierForVendor).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
    expect((await createWebDevice({ os: 'ios' }).iosInfo()).identifierForVendor).toBe(info.identifierForVendor);
    expect(await ios.advertisingId()).toBeNull();
  });
});
