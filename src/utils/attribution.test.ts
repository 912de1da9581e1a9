/*
 * Checks the attribution URLs by reading them back as a server would, and the sending of them
 * against an msw server that answers any GET. The URL tests set up the fake device, build an
 * address and compare its decoded pairs. The sending tests share `seen`, `body` and `replies` with
 * the server's handler: it records the request, waits, then counts and sends the reply. Because
 * the senders return before a reply exists, those tests poll with `vi.waitFor` instead of trusting
 * the awaited call.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { PlatformError } from '../platform/platform_error';
import { fakes } from '../platform/testing';
import { getDeviceDetails, installCheckUrl, makeHTTPGETRequest, registrationEventUrl, sendEventToOurFlyer } from './attribution';
import { Constants } from './constants';

const seen: Request[] = [];
let body = '{"status":"recorded"}';
let replies = 0;
const server = setupServer(
  http.get('*', async ({ request }) => {
    // Recorded before the delay while `replies` rises after it, so a request can be seen as
    // arrived but still unanswered.
    seen.push(request.clone());
    await delay(20);
    replies += 1;
    return HttpResponse.text(body);
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// `replies` is not reset here; the test that reads it sets it to zero itself. `seen` is emptied in
// place because the handler holds the same array.
afterEach(() => {
  server.resetHandlers();
  seen.length = 0;
  body = '{"status":"recorded"}';
});
afterAll(() => server.close());

/** The query of a URL as the server reads it: key and value pairs, in order. */
const pairs = (url: string) => [...new URL(url).searchParams.entries()];
/**
 * Ends in "?" because the first pair is appended without a leading "&".
 */
const BASE = 'https://checker.test/appsflyer_checker?';

describe('attribution URLs keep every value whole', () => {
  // Each row puts characters with a meaning in URLs inside the values. The identifier "%41" must
  // travel as "%2541" to come back as "%41"; sent raw it would be read as "A". Likewise a raw "+"
  // would be read as a blank.
  it.each([
    ['an organic referrer', 'utm_source=google-play&utm_medium=organic', 'Pixel 8', 'ad-1'],
    ['blanks everywhere', 'campaign name with blanks', 'Pixel 8 Pro', 'id with blank'],
    ['keys of our own in the values', 'a=1&gaid=forged&version_code=99', 'Model=X&Y', 'ad&id=2'],
    ['percent signs and pluses', '100% + more', 'A+B %20', '%41'],
  ])('%s', async (_name, referrer, model, identifier) => {
    fakes().device.android.model = model;
    const url = await installCheckUrl(referrer, BASE, 'play_install_referrer', identifier);
    expect(url.startsWith(`${BASE}app_name=Quorvane&method_used=play_install_referrer&aff_sub=`)).toBe(true);
    // Comparing the whole list fixes order and count: an unescaped "&gaid=forged" in the referrer
    // would show up as an extra pair.
    expect(pairs(url)).toEqual([
      ['app_name', 'Quorvane'],
      ['method_used', 'play_install_referrer'],
      ['aff_sub', referrer],
      ['gaid', identifier],
      ['version_name', Constants.versionNameAndroid],
      ['version_code', Constants.versionCodeAndroid],
      ['device_android_id', fakes().device.android.androidId],
      ['device_brand', 'google'],
      ['device_model', model],
      ['device_version_release', '14'],
      ['device_version_sdk_int', '34'],
    ]);
  });

  // The keys are the same as on Android but filled from iOS facts: `device_android_id` carries the
  // vendor id and `device_version_sdk_int` the system version. The comma of "iPhone15,4" appears
  // as "%2C".
  it('iOS reports the vendor id, the model, the uname record and the system version', async () => {
    fakes().device.os = 'ios';
    expect(await getDeviceDetails()).toBe(
      '&device_android_id=6F9619FF-8B86-4011-B42D-00C04FC964FF&device_brand=iPhone&device_model=iPhone15%2C4&device_version_release=23.0.0&device_version_sdk_int=17.5',
    );
    expect(pairs(await installCheckUrl('r', BASE, 'm', 'g')).slice(4, 6)).toEqual([['version_name', '3.1.0'], ['version_code', '12']]);
  });

  // The URL, device facts included, is awaited before the GET starts, so the rejection reaches the
  // caller with nothing sent.
  it('a failure of the device facts ends the call before any request', async () => {
    fakes().device.infoError = new PlatformError('UNAVAILABLE', 'no device record');
    await expect(makeHTTPGETRequest('r', BASE, 'm', 'g')).rejects.toThrow('no device record');
    expect(seen).toHaveLength(0);
  });
});

describe('the registration event', () => {
  // The table holds functions because its rows are evaluated while tests are being collected; each
  // arrangement has to run inside its own test.
  it.each<[string, () => void, string]>([
    ['the advertising id, whatever the caller passed', () => (fakes().device.advertisingId = 'ad-42'), 'ad-42'],
    // No advertising id: the install UUID stands in, never the text "null".
    ['the install UUID when the device has no advertising id', () => fakes().preferences.seed({ uuidToken: 'install-uuid-1' }), 'install-uuid-1'],
    [
      'the install UUID when the advertising-id service fails',
      () => {
        fakes().device.advertisingIdError = new PlatformError('ADVERTISING_ID', 'limited');
        fakes().preferences.seed({ uuidToken: 'install-uuid-2' });
      },
      'install-uuid-2',
    ],
    ['the vendor id on iOS', () => (fakes().device.os = 'ios'), '6F9619FF-8B86-4011-B42D-00C04FC964FF'],
  ])('carries %s', async (_name, arrange, gaid) => {
    arrange();
    const url = await registrationEventUrl('https://fire.test/appsflyer_fire?', 'passed-by-caller');
    // The slice leaves out the device pairs, which differ by platform. The version is written out
    // here, so the Android rows also depend on `Constants` holding 3.1.0 and 12.
    expect(pairs(url).slice(0, 5)).toEqual([
      ['app_name', 'Quorvane'],
      ['eventname', 'Registration'],
      ['gaid', gaid],
      ['version_name', '3.1.0'],
      ['version_code', '12'],
    ]);
  });
});

describe('sending', () => {
  it('a plain GET with Accept: application/json, started before the call completes and not waited for', async () => {
    replies = 0;
    await makeHTTPGETRequest('ref', `${config.mainHost}/appsflyer_checker?`, 'ip_based_tracking', 'g');
    // Had the call waited for its answer, the handler would have passed its 20 ms delay and this
    // would be 1.
    expect(replies).toBe(0);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0].headers.get('accept')).toBe('application/json');
    expect(seen[0].url).not.toMatch(/txnid|package_name/);
  });

  it('a reply from the attribution host is never decoded; the same body from the app API ends quietly', async () => {
    Constants.debug = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    body = 'OK, not JSON';
    // This address starts with the attribution host, so only the bare words are logged. The next
    // one is decoded, fails as JSON and logs nothing.
    await sendEventToOurFlyer(`${config.attributionHost}/appsflyer_fire.php?`, 'x');
    await sendEventToOurFlyer(`${config.mainHost}/appsflyer_fire?`, 'x');
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    await vi.waitFor(() => expect(log.mock.calls.map((c) => String(c[0]))).toContain('\n\ndecoded response: '));
    // Matching by prefix would also catch a line with decoded content after the colon, so one
    // match means only the bare line was logged.
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith('\n\ndecoded response:'))).toHaveLength(1);
  });
});
