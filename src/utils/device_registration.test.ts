/*
 * Runs the device registration against a mock HTTP server and the platform fakes. The server turns
 * each posted form back into a record and answers with a status and body that a test can change.
 * Starts within one test share the fake preference store, so the digest left by the first decides
 * whether the second posts again.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PlatformError } from '../platform/platform_error';
import { fakes } from '../platform/testing';
import { sha256Hex } from './request_pipeline';
import { appTrackUrl, getFcmidGaidAndroidid, type RegistrationState } from './device_registration';

const posted: Record<string, string>[] = [];
/**
 * Both reply values are read when a request arrives, so a test may change them between two starts.
 */
let replyStatus = 200;
let replyBody = '{"error":false}';
const server = setupServer(
  http.post(appTrackUrl(), async ({ request }) => {
    // The fields come out in the order they were sent and the record keeps it, so the tests can
    // compare key order.
    const form = new URLSearchParams(await request.text());
    posted.push(Object.fromEntries(form.entries()));
    return new HttpResponse(replyBody, { status: replyStatus });
  }),
);

// A request to an address without a handler fails the test's call instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  posted.length = 0;
  replyStatus = 200;
  replyBody = '{"error":false}';
});
afterAll(() => server.close());

function state(overrides: Partial<RegistrationState> = {}): RegistrationState {
  return { jwtToken: '', installUuid: '', fcmToken: 'push-1', storedDeviceInformation: '', deviceInfoSent: false, ...overrides };
}

/** One start: the stored digest is read back from the store, as the splash page does. */
async function start(overrides: Partial<RegistrationState> = {}) {
  // With nothing stored this gives an empty text, which equals no 64-character digest, so a first
  // start posts.
  const stored = (fakes().preferences.peek('stringDeviceInformation') as string | undefined) ?? '';
  const s = state({ storedDeviceInformation: stored, ...overrides });
  await getFcmidGaidAndroidid(s);
  return s;
}

describe('device registration', () => {
  it('posts the Android map in its order, with the install UUID and the push token', async () => {
    fakes().preferences.seed({ authenticationToken: 'jwt-abc' });
    const s = await start();
    expect(posted).toHaveLength(1);
    const uuid = fakes().preferences.peek('uuidToken') as string;
    expect(uuid).toMatch(/^[0-9a-f-]{36}$/);
    // Compared as pairs because toEqual ignores the key order of objects, while the digest depends
    // on it.
    expect(Object.entries(posted[0])).toEqual([
      ['android_id', 'a1b2c3d4e5f60718'],
      ['device_model', 'Pixel 8'],
      ['device_maker', 'Google'],
      ['app_name', 'Quorvane'],
      ['app_version', '12'],
      ['jwt_token', 'jwt-abc'],
      ['ga_id', uuid],
      ['os', 'android'],
      ['gcm_id', 'push-1'],
    ]);
    expect(s.deviceInfoSent).toBe(true);
    expect(s.installUuid).toBe(uuid);
  });

  it('stores a digest of the sent text, never the token itself', async () => {
    fakes().preferences.seed({ authenticationToken: 'jwt-abc' });
    await start();
    const stored = fakes().preferences.peek('stringDeviceInformation') as string;
    // The record rebuilt from the form has the same keys in the same order as the device map, so
    // its JSON text gives the same digest.
    expect(stored).toBe(sha256Hex(JSON.stringify(posted[0])));
    expect(stored).not.toContain('jwt-abc');
  });

  // ga_id holds the install UUID here and counts in the digest, so the UUID too must stay the same
  // between starts.
  it('sends nothing at a second start with the same facts', async () => {
    await start();
    await start();
    expect(posted).toHaveLength(1);
  });

  it.each([
    ['a non-200 reply', () => void (replyStatus = 500)],
    ['a network failure', () => server.use(http.post(appTrackUrl(), () => HttpResponse.error()))],
  ])('sends again at the next start after %s', async (_name, breakIt) => {
    breakIt();
    const s = await start();
    expect(fakes().preferences.peek('stringDeviceInformation')).toBeUndefined();
    // The flag is also set after a failed attempt; only the stored digest marks a successful one.
    expect(s.deviceInfoSent).toBe(true);
    server.resetHandlers();
    replyStatus = 200;
    // The handler records the form before it answers 500, but the network-failure override records
    // nothing, so this is 1 or 0.
    const before = posted.length;
    await start();
    expect(posted).toHaveLength(before + 1);
    expect(fakes().preferences.peek('stringDeviceInformation')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('keeps a 200 whose reply is not JSON', async () => {
    replyBody = '<html>';
    await start();
    await start();
    expect(posted).toHaveLength(1);
  });

  it.each([
    ['a sign-in', { authenticationToken: 'jwt-new' }, {}],
    ['a new push token', {}, { fcmToken: 'push-2' }],
  ])('sends again after %s', async (_name, prefs, overrides) => {
    await start();
    fakes().preferences.seed(prefs);
    await start(overrides);
    expect(posted).toHaveLength(2);
  });

  it('uses the advertising id when there is one, and the UUID when the platform fails', async () => {
    fakes().device.advertisingId = 'ad-42';
    await start();
    expect(posted[0].ga_id).toBe('ad-42');
    // Only a PlatformError leads to the UUID; buildDeviceMap rethrows other errors, which ends the
    // registration without a request.
    fakes().device.advertisingIdError = new PlatformError('UNAVAILABLE', 'no play services');
    await start({ storedDeviceInformation: '' });
    expect(posted[1].ga_id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('sends the iOS map with an empty ga_id and gcm_id', async () => {
    fakes().device.os = 'ios';
    await start({ fcmToken: '' });
    // ga_id stands before idfa because buildDeviceMap first fills it with the UUID and then blanks
    // it; assigning to an existing key keeps its place.
    expect(Object.entries(posted[0])).toEqual([
      ['android_id', ''],
      ['device_model', 'iPhone'],
      ['device_maker', 'Apple Inc'],
      ['app_name', 'Quorvane'],
      ['app_version', '23.0.0'],
      ['jwt_token', ''],
      ['ga_id', ''],
      ['idfa', '6F9619FF-8B86-4011-B42D-00C04FC964FF'],
      ['os', 'ios'],
      ['gcm_id', ''],
    ]);
  });

  // Both errors arise while the map is being built, before the post, and are caught in
  // getFcmidGaidAndroidid.
  it.each([
    ['the device facts', () => void (fakes().device.infoError = new Error('no facts'))],
    ['the preference store', () => void (fakes().preferences.fail = new Error('store broken'))],
  ])('goes on without a request when %s fail', async (_name, breakIt) => {
    breakIt();
    await expect(getFcmidGaidAndroidid(state())).resolves.toBeUndefined();
    expect(posted).toHaveLength(0);
  });
});
