/*
 * Runs the install attribution against a fake server and fake platform services. Each case
 * arranges the link, referrer, device or lookup reply, starts the attribution through `run`, and
 * compares the recorded checker calls and the stored marker. The handlers write into shared arrays
 * and counters, which are emptied after each test. Further cases cover repeated and overlapping
 * starts, and the referrer test on its own.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { fakes } from '../platform/testing';
import { callGetReferrerDetails, isUsableReferrer } from './install_attribution';

/**
 * The query fields are null when the parameter is absent. That keeps a missing `aff_sub` apart
 * from one sent as the text "null", which a case below expects.
 */
interface Check {
  endpoint: string;
  method: string | null;
  affSub: string | null;
  gaid: string | null;
}

const checks: Check[] = [];
let lookups = 0;
/**
 * Called at request time by the lookup handler, so a case can replace it after the server has
 * started.
 */
let lookupReply: () => Response = () => HttpResponse.json({ error: false, aff_sub: 'ip-campaign' });
/**
 * Both checker endpoints share this handler; the path tells their calls apart.
 */
const record = ({ request }: { request: Request }) => {
  const url = new URL(request.url);
  const q = url.searchParams;
  checks.push({ endpoint: url.pathname, method: q.get('method_used'), affSub: q.get('aff_sub'), gaid: q.get('gaid') });
  return HttpResponse.json({ error: false });
};
const server = setupServer(
  http.get(`${config.mainHost}/appsflyer_checker`, record),
  http.get(`${config.attributionHost}/appsflyer_checker.php`, record),
  http.get(`${config.mainHost}/check_reward_redirect`, ({ request }) => {
    lookups += 1;
    expect(new URL(request.url).search).toBe('?app=quorvane');
    return lookupReply();
  }),
);
// A request to an address without a handler counts as an error instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // The stored id is what the checker calls carry as `gaid` unless the device has an advertising
  // id.
  fakes().preferences.seed({ uuidToken: 'install-1' });
});
afterEach(() => {
  server.resetHandlers();
  // Emptied in place because the handler holds this same array. `run` returns a copy, so its
  // results are not affected.
  checks.length = 0;
  lookups = 0;
  lookupReply = () => HttpResponse.json({ error: false, aff_sub: 'ip-campaign' });
});
afterAll(() => server.close());

/**
 * These are full URL paths, so they include the path part of the configured hosts as well as the
 * endpoint name.
 */
const MAIN = '/api/appsflyer_checker';
const ATTRIBUTION = '/attribution/appsflyer_checker.php';
/**
 * The main endpoint has to come first, because `run` sorts by path and "/api" sorts before
 * "/attribution".
 */
const both = (method: string, affSub: string | null, gaid = 'install-1'): Check[] => [
  { endpoint: MAIN, method, affSub, gaid },
  { endpoint: ATTRIBUTION, method, affSub, gaid },
];

/** One start's attribution, until both checker calls have arrived (or none will). */
async function run(expectedCalls: number) {
  await callGetReferrerDetails();
  // The checker calls may still be on their way when the attribution call resolves, hence the wait
  // for the count.
  await vi.waitFor(() => expect(checks).toHaveLength(expectedCalls));
  // Sorting removes the arrival order of the two calls, which the cases do not fix.
  return { checks: [...checks].sort((a, b) => a.endpoint.localeCompare(b.endpoint)), marker: fakes().preferences.peek('spCheckerAPIFired') };
}

describe('install attribution: the routes', () => {
  // The arrangements are functions so that they run inside their own test, after the shared setup,
  // and not while the table is being built.
  it.each<[string, () => void, Check[]]>([
    ['a dynamic link with a referrer', () => (fakes().dynamicLinks.initialLink = 'https://share.test/x?referrer=abc'), both('firebase_dynamic_link', 'abc')],
    [
      'a dynamic link without one: the install referrer',
      () => {
        fakes().dynamicLinks.initialLink = 'https://share.test/x';
        fakes().nativeHost.answers.myGetReferrerDetailsMethod = { installReferrer: 'utm_source=google-play&utm_medium=organic' };
      },
      both('play_install_referrer', 'utm_source=google-play&utm_medium=organic'),
    ],
    [
      'a dynamic link whose referrer is marked not set',
      () => {
        // The encoded text decodes to "(not set)", which is not usable, so the install referrer is
        // asked next.
        fakes().dynamicLinks.initialLink = 'https://share.test/x?referrer=(not%20set)';
        fakes().nativeHost.answers.myGetReferrerDetailsMethod = { installReferrer: 'campaign-7' };
      },
      both('play_install_referrer', 'campaign-7'),
    ],
    ['no link and no install referrer: the IP lookup, sent without a test', () => undefined, both('ip_based_tracking', 'ip-campaign')],
    [
      'an install referrer holding "set": the IP lookup',
      () => (fakes().nativeHost.answers.myGetReferrerDetailsMethod = { installReferrer: 'utm_source=(unset)' }),
      both('ip_based_tracking', 'ip-campaign'),
    ],
    [
      'an IP answer without "aff_sub" is sent as the text null',
      () => (lookupReply = () => HttpResponse.json({ error: false })),
      both('ip_based_tracking', 'null'),
    ],
    [
      'the advertising id when the device has one',
      () => (fakes().device.advertisingId = 'ad-9'),
      both('ip_based_tracking', 'ip-campaign', 'ad-9'),
    ],
    [
      'a failed dynamic-link lookup: the install-referrer route',
      () => {
        // An Error as the answer makes the link lookup fail. The route goes on to the install
        // referrer, but the expected `gaid` is then empty, although an id is stored.
        fakes().dynamicLinks.initialLink = new Error('no dynamic links');
        fakes().nativeHost.answers.myGetReferrerDetailsMethod = { installReferrer: 'campaign-8' };
      },
      both('play_install_referrer', 'campaign-8', ''),
    ],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    expect(await run(2)).toEqual({ checks: expected, marker: 'true' });
  });
});

describe('install attribution: once per install', () => {
  it('a second start sends nothing', async () => {
    await run(2);
    // Drops the first start's calls so that the empty list below speaks for the second start.
    // `lookups` is not reset: its 1 belongs to the first.
    checks.length = 0;
    await callGetReferrerDetails();
    expect(lookups).toBe(1);
    expect(checks).toEqual([]);
    expect(fakes().nativeHost.callsOf('myGetReferrerDetailsMethod')).toHaveLength(1);
  });

  // These failures happen before a referrer is known, so no checker call is expected. The marker
  // is stored all the same, which uses up the install's single attempt.
  it.each<[string, () => void]>([
    ['the native host fails', () => (fakes().nativeHost.answers.myGetReferrerDetailsMethod = new Error('no host'))],
    ['the IP lookup answers no JSON', () => (lookupReply = () => new HttpResponse('<html>', { status: 502 }))],
    ['the IP lookup gets no reply', () => (lookupReply = () => HttpResponse.error())],
  ])('the marker is set and nothing is retried when %s', async (_name, arrange) => {
    arrange();
    expect(await run(0)).toEqual({ checks: [], marker: 'true' });
    await callGetReferrerDetails();
    expect(checks).toEqual([]);
  });

  it('iOS: nothing, and the marker stays unset', async () => {
    fakes().device.os = 'ios';
    // Undefined means the marker was never written, as opposed to being stored with another value.
    expect(await run(0)).toEqual({ checks: [], marker: undefined });
    expect(lookups).toBe(0);
  });

  it('starts that overlap share one run', async () => {
    // Both calls begin before either has finished. Two separate runs would make two lookups and
    // four checker calls; one shared run makes one and two.
    await Promise.all([callGetReferrerDetails(), callGetReferrerDetails()]);
    await vi.waitFor(() => expect(checks).toHaveLength(2));
    expect(lookups).toBe(1);
  });
});

describe('a usable referrer', () => {
  // Any text holding "set" is refused, so "unset" fails just like "(not set)", and so do empty
  // text and null.
  it.each([
    ['abc', true],
    ['utm_source=google-play&utm_medium=organic', true],
    ['', false],
    ['(not set)', false],
    ['utm_campaign=unset', false],
    [null, false],
  ])('%s → %s', (text, usable) => {
    expect(isUsableReferrer(text)).toBe(usable);
  });
});
