/*
 * Drives the opener behind a watch button from the tap to whatever opens in the end. Each tap
 * starts from a source, the installed and always-open state and a canned web view answer; a mock
 * server answers the address resolutions. tap collects the requests, the openings and the saved
 * list in one Outcome, which the tables compare as a whole. The last group checks the helper
 * functions directly with literal addresses and values.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { storePageOf } from '../platform/app_intents';
import { fakes } from '../platform/testing';
import { expectDecoderTotal } from '../test_utils/decoder_property';
import {
  createStreamingSourceOpener, decodeResolution, isAppApiAddress, isSpecialSource, withPreventIntent, withToken,
} from './streaming_source_opener';

// The opener's rules against the fake host, the fake installed-apps list and resolution replies
// the test sets.

const PKG = 'tv.demo.android';
/**
 * Lies on the main host, so a resolution of it is expected to carry the user's token. The
 * affiliate address below differs in its path, which lets the server tell the two apart.
 */
const REDIRECT = `${config.mainHost}/entertainment/redirect.json?movie_id=7&source=demo-tv&type=rent`;
const AFFILIATE = `${config.mainHost}/entertainment/affiliate_redirect.json?movie_id=7&source=demo-tv&type=rent`;
/**
 * On a host that is not one of the app's own, for the rows where the token must stay out of the
 * request.
 */
const PARTNER = 'https://partner.example/r?title=7';
/**
 * Has a query already, so the marker parameter has to be joined with "&" here and with "?" on the
 * affiliate page.
 */
const SERVICE_PAGE = 'https://demo.example/watch/7?type=rent';
const AFFILIATE_PAGE = 'https://demo.example/aff/7';
/**
 * The space and the slash need care in a query. describeRequest reads the value back decoded, so
 * the expected lines show it exactly as written here.
 */
const TOKEN = 'tok en/1';

/**
 * The status is 200 when left out.
 */
type Reply = { status?: number; body: unknown };
let replies: Record<'redirect' | 'affiliate' | 'partner', Reply>;
/**
 * Filled by the server's handlers in the order the requests arrive.
 */
let requests: string[];

/**
 * Sums a request up in one line, such as "partner" when no token was sent. A token sent empty
 * would still leave " jwt_token=" in the line, so leaving it off and sending it blank are told
 * apart. The presence of `app` stands for the whole set of default parameters.
 */
function describeRequest(name: string, request: Request): string {
  const q = new URL(request.url).searchParams;
  const token = q.get('jwt_token');
  return `${name}${token === null ? '' : ` jwt_token=${token}`}${q.has('app') ? ' +defaults' : ''}`;
}

const server = setupServer(
  ...(['redirect', 'affiliate', 'partner'] as const).map((name) => {
    // Addresses without their queries: msw matches on the path, and the query is looked at in
    // describeRequest.
    const at = { redirect: `${config.mainHost}/entertainment/redirect.json`, affiliate: `${config.mainHost}/entertainment/affiliate_redirect.json`, partner: 'https://partner.example/r' }[name];
    return http.get(at, ({ request }) => {
      // Recorded before the reply is chosen, so a request that is answered with an error status is
      // listed too.
      requests.push(describeRequest(name, request));
      // Looked up when the request comes in, not when the handler is made, so a reply that tap
      // swaps in takes effect.
      const reply = replies[name];
      return HttpResponse.json(reply.body as Record<string, unknown>, { status: reply.status ?? 200 });
    });
  }),
);
// A request to an address without a handler is an error, so a stray resolution cannot go
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

beforeEach(() => {
  // A new array for each test; an Outcome refers to this array itself, not to a copy.
  requests = [];
  replies = {
    redirect: { body: { url: SERVICE_PAGE } },
    affiliate: { body: { url: AFFILIATE_PAGE } },
    partner: { body: { url: SERVICE_PAGE } },
  };
});

type Source = Record<string, unknown>;

/**
 * `over` replaces whole top-level keys, while `option` is merged into the single purchase option.
 * Passing `deeplink_helper: undefined` therefore takes the package away, and an empty
 * `purchaseMobileAffiliateURL` leaves just the redirect to follow.
 */
function demoSource(over: Source = {}, option: Source = {}): Source {
  return {
    sourceName: 'Demo TV',
    sourceKey: 'demo-tv',
    sourceId: 3,
    deeplink_helper: { package: PKG, activity: `${PKG}.Main`, deeplink_case: 0 },
    purchaseDetails: [{ purchaseType: 'RENT', purchaseRedirectURL: REDIRECT, purchaseMobileAffiliateURL: AFFILIATE, ...option }],
    ...over,
  };
}

/**
 * What a row changes from the plain case: signed in, app not installed and not on the always-open
 * list, web view unanswered, redirect answered with the service page.
 */
interface Setup {
  source?: Source;
  installed?: boolean;
  alwaysOpen?: boolean;
  webView?: string;
  token?: string;
  redirect?: Reply;
}

/**
 * Runs one tap and returns everything it caused. An error thrown by the opener passes through to
 * the caller, which the refused launch test relies on.
 */
async function tap(setup: Setup): Promise<Outcome> {
  // Within a test, fakes() gives the same fakes again, so a test can prepare them before calling
  // tap and read them afterwards.
  const f = fakes();
  if (setup.installed) f.installedApps.install(PKG);
  if (setup.alwaysOpen) {
    // The list is stored under two keys, both as JSON text: the bare package names, and records
    // that pair each package with its source key. Both are seeded to match what a saved "yes"
    // leaves behind.
    f.preferences.seed({ alwaysOpenAppKeys: JSON.stringify([PKG]), alwaysOpenApp: JSON.stringify([{ package_name: PKG, key_name: 'demo-tv' }]) });
  }
  // An empty answer stands for a web view that was closed without a choice.
  f.nativeHost.answers.openWebView = setup.webView ?? '';
  if (setup.redirect) replies.redirect = setup.redirect;
  const selected: [number, number][] = [];
  const opener = createStreamingSourceOpener({
    // The tapped source sits second, behind one with no purchase options, so an opener that mixed
    // up its indexes would not find the address.
    sources: () => [{ sourceName: 'Other' }, setup.source ?? demoSource()],
    jwtToken: () => setup.token ?? TOKEN,
    select: (i, j) => selected.push([i, j]),
  });
  await opener.onWatchClick(1, 0);
  // The tap must select its own source and option exactly once, whatever opens afterwards.
  expect(selected).toEqual([[1, 0]]);
  // Stays null in the outcome unless the key holds text, which is how "nothing saved" is checked.
  const keys = f.preferences.peek('alwaysOpenAppKeys');
  return {
    requests,
    webViews: f.nativeHost.callsOf('openWebView').map((c) => c.args),
    appIntents: f.nativeHost.callsOf('openAppIntent').map((c) => c.args),
    launched: f.urlLauncher.launched.map((l) => l.url),
    intents: f.appIntents.launched.map((i) => `${i.package ?? '*'} ${i.data}`),
    saved: typeof keys === 'string' ? (JSON.parse(keys) as unknown) : null,
  };
}

/**
 * Expected addresses are built with the helper itself; its exact results are pinned by literals in
 * the helpers' group.
 */
const marked = (url: string) => withPreventIntent(url);
interface Outcome {
  requests: string[];
  webViews: (Record<string, string> | null)[];
  appIntents: (Record<string, string> | null)[];
  launched: string[];
  intents: string[];
  saved: unknown;
}
/**
 * The outcome of a tap that does nothing. Rows are laid over it, so each effect a row does not
 * name must be absent, and an unexpected launch fails the row.
 */
const none: Outcome = { requests: [], webViews: [], appIntents: [], launched: [], intents: [], saved: null };
const listed = [PKG];
/**
 * The web view is told the source's name along with the page; "Demo TV" is the default of
 * demoSource.
 */
const webView = (url: string) => [{ url, app_name: 'Demo TV' }];

describe('a watch tap', () => {
  // The rows follow the decision in order. An app on the always-open list skips the web view: not
  // installed leads to its store page, installed to the resolved page. Off the list, the redirect
  // is resolved and shown first, and the answer decides: "yes" saves the app and opens it, "no"
  // opens it without saving, anything else stops there. For an installed app an affiliate address
  // then costs a second resolution, and that page is launched without the marker.
  it.each<[string, Setup, Partial<Outcome>]>([
    ['always-open and not installed: the store page, nothing resolved', { alwaysOpen: true }, { launched: [storePageOf(PKG)], saved: listed }],
    [
      'always-open and installed, with an affiliate address: resolved with the token and opened at once, marked',
      { alwaysOpen: true, installed: true },
      { requests: [`affiliate jwt_token=${TOKEN}`], launched: [marked(AFFILIATE_PAGE)], saved: listed },
    ],
    [
      'always-open and installed, no affiliate address: the redirect, opened without the web view',
      { alwaysOpen: true, installed: true, source: demoSource({}, { purchaseMobileAffiliateURL: '' }) },
      { requests: [`redirect jwt_token=${TOKEN}`], launched: [marked(SERVICE_PAGE)], saved: listed },
    ],
    [
      'the special source on the list: its redirect with the token and the default parameters, handed to its app',
      { alwaysOpen: true, installed: true, source: demoSource({ sourceId: 24 }, { purchaseMobileAffiliateURL: '' }) },
      { requests: [`redirect jwt_token=${TOKEN} +defaults`], intents: [`${PKG} ${SERVICE_PAGE}`], saved: listed },
    ],
    [
      'the special source whose redirect fails: nothing is handed to its app',
      { alwaysOpen: true, installed: true, source: demoSource({ sourceId: 24 }, { purchaseMobileAffiliateURL: '' }), redirect: { status: 500, body: {} } },
      { requests: [`redirect jwt_token=${TOKEN} +defaults`], saved: listed },
    ],
    [
      'the special source off the list: resolved and shown like any other',
      { installed: true, source: demoSource({ sourceId: 24 }) },
      { requests: [`redirect jwt_token=${TOKEN}`], webViews: webView(marked(SERVICE_PAGE)) },
    ],
    [
      'a sourceId written "24" is not the special source',
      { alwaysOpen: true, installed: true, source: demoSource({ sourceId: '24' }, { purchaseMobileAffiliateURL: '' }) },
      { requests: [`redirect jwt_token=${TOKEN}`], launched: [marked(SERVICE_PAGE)], saved: listed },
    ],
    [
      'redirect, web view unanswered: the page is shown, marked, and nothing else opens',
      { installed: true },
      { requests: [`redirect jwt_token=${TOKEN}`], webViews: webView(marked(SERVICE_PAGE)) },
    ],
    ['redirect, web view answers something else: nothing opens', { installed: true, webView: 'maybe' }, { requests: [`redirect jwt_token=${TOKEN}`], webViews: webView(marked(SERVICE_PAGE)) }],
    [
      'redirect, "no", installed, with an affiliate address: the affiliate page, launched as resolved',
      { installed: true, webView: 'no' },
      { requests: [`redirect jwt_token=${TOKEN}`, `affiliate jwt_token=${TOKEN}`], webViews: webView(marked(SERVICE_PAGE)), launched: [AFFILIATE_PAGE] },
    ],
    [
      'redirect, "no", installed, no affiliate address: the marked page in the launcher',
      { installed: true, webView: 'no', source: demoSource({}, { purchaseMobileAffiliateURL: '' }) },
      { requests: [`redirect jwt_token=${TOKEN}`], webViews: webView(marked(SERVICE_PAGE)), launched: [marked(SERVICE_PAGE)] },
    ],
    [
      'redirect, "no", not installed: the store page',
      { webView: 'no' },
      { requests: [`redirect jwt_token=${TOKEN}`], webViews: webView(marked(SERVICE_PAGE)), launched: [storePageOf(PKG)] },
    ],
    [
      'redirect, "yes", installed, with an affiliate address: saved, and the affiliate page opened',
      { installed: true, webView: 'yes' },
      { requests: [`redirect jwt_token=${TOKEN}`, `affiliate jwt_token=${TOKEN}`], webViews: webView(marked(SERVICE_PAGE)), launched: [AFFILIATE_PAGE], saved: listed },
    ],
    [
      'redirect, "yes", not installed: saved, and the store page',
      { webView: 'yes' },
      { requests: [`redirect jwt_token=${TOKEN}`], webViews: webView(marked(SERVICE_PAGE)), launched: [storePageOf(PKG)], saved: listed },
    ],
    [
      'redirect, "yes", a source without a package: counts as installed, opens the marked page, saves nothing',
      { webView: 'yes', source: demoSource({ deeplink_helper: undefined }) },
      { requests: [`redirect jwt_token=${TOKEN}`], webViews: webView(marked(SERVICE_PAGE)), launched: [marked(SERVICE_PAGE)] },
    ],
    ['neither address (off the list): nothing happens', { installed: true, source: demoSource({}, { purchaseRedirectURL: '' }) }, {}],
    [
      'a signed-out user: no token is sent',
      { token: '', installed: true, webView: 'no', source: demoSource({}, { purchaseMobileAffiliateURL: '' }) },
      { requests: ['redirect'], webViews: webView(marked(SERVICE_PAGE)), launched: [marked(SERVICE_PAGE)] },
    ],
    [
      'a redirect on another host never gets the token',
      { installed: true, source: demoSource({}, { purchaseRedirectURL: PARTNER }) },
      { requests: ['partner'], webViews: webView(marked(SERVICE_PAGE)) },
    ],
    ['a failed resolution opens nothing', { installed: true, redirect: { status: 404, body: { error: true } } }, { requests: [`redirect jwt_token=${TOKEN}`] }],
    ['a reply without an address opens nothing', { installed: true, redirect: { body: { url: '' } } }, { requests: [`redirect jwt_token=${TOKEN}`] }],
  ])('%s', async (_name, setup, expected) => {
    // The whole outcome is compared, so the order of the requests counts as well: redirect before
    // affiliate.
    expect(await tap(setup)).toEqual({ ...none, ...expected });
  });

  // Same tap each time, with only the resolved address changing. The scheme decides the way out:
  // web pages go to the launcher, an intent goes to the host's app intent, and a script address
  // opens nothing. In an intent the marker has to stand before "#Intent", as what follows is the
  // fragment.
  it.each<[string, string, Partial<Outcome>]>([
    ['an https page goes to the launcher', SERVICE_PAGE, { launched: [marked(SERVICE_PAGE)] }],
    ['a plain-http page of our own host goes to the launcher too', `${config.contentHost}/watch/7`, { launched: [marked(`${config.contentHost}/watch/7`)] }],
    ['an intent goes to the app intent', 'intent://watch/7#Intent;package=tv.demo.android;end', { appIntents: [{ url: 'intent://watch/7?preventIntent=true#Intent;package=tv.demo.android;end', app_name: '' }] }],
    [
      'an intent that names a web address inside is still an intent',
      'intent://watch/7#Intent;S.browser_fallback_url=https%3A%2F%2Fdemo.example;end',
      { appIntents: [{ url: 'intent://watch/7?preventIntent=true#Intent;S.browser_fallback_url=https%3A%2F%2Fdemo.example;end', app_name: '' }] },
    ],
    ['a script address goes nowhere', 'javascript:alert(1)', {}],
  ])('for an installed always-open app, %s', async (_name, resolved, expected) => {
    // The affiliate address is emptied so that the redirect's reply is the address that gets
    // opened.
    const got = await tap({ alwaysOpen: true, installed: true, source: demoSource({}, { purchaseMobileAffiliateURL: '' }), redirect: { body: { url: resolved } } });
    expect(got).toEqual({ ...none, requests: [`redirect jwt_token=${TOKEN}`], saved: listed, ...expected });
  });

  // The same check on the other route: off the list the page would go to the web view, so the
  // address has to be turned down before it is shown.
  it('never shows an address that fails the scheme check in the web view', async () => {
    const got = await tap({ installed: true, redirect: { body: { url: 'javascript:alert(1)' } } });
    expect(got.webViews).toEqual([]);
  });

  it('ends with "Could not launch" when the launcher refuses, and opens nothing', async () => {
    // Set before the tap, on the same fakes that tap uses. The app is not installed, so the launch
    // refused is that of the store page.
    fakes().urlLauncher.canLaunchAnswer = false;
    await expect(tap({ alwaysOpen: true })).rejects.toThrow(`Could not launch ${storePageOf(PKG)}`);
    expect(fakes().urlLauncher.launched).toEqual([]);
  });

  // Two taps run at once on different sources. If the opener kept the tapped source in shared
  // state, the second tap would overwrite the first, and one address or name would turn up twice.
  it('works on the source and option of its own tap', async () => {
    const sources = [demoSource(), demoSource({ sourceName: 'Second' }, { purchaseRedirectURL: PARTNER })];
    // Without a token the request lines are bare names, which keeps the comparison to which
    // address was asked for.
    const opener = createStreamingSourceOpener({ sources: () => sources, jwtToken: () => '', select: () => {} });
    await Promise.all([opener.onWatchClick(0, 0), opener.onWatchClick(1, 0)]);
    // Sorted, because the order in which two simultaneous taps reach the server is not part of the
    // rule.
    expect([...requests].sort()).toEqual(['partner', 'redirect']);
    expect(fakes().nativeHost.callsOf('openWebView').map((c) => c.args?.app_name).sort()).toEqual(['Demo TV', 'Second']);
  });

  // The second tap starts with the app already stored by the first. Both stored values must still
  // hold one entry, not two.
  it('saves an app once however often "yes" is answered', async () => {
    await tap({ webView: 'yes' });
    await tap({ webView: 'yes' });
    expect(fakes().preferences.values()).toMatchObject({
      alwaysOpenAppKeys: JSON.stringify([PKG]),
      alwaysOpenApp: JSON.stringify([{ package_name: PKG, key_name: 'demo-tv' }]),
    });
  });
});

describe('the opener’s helpers', () => {
  // The token is added just under the app's own API addresses, percent-encoded: "t&u=1" becomes
  // t%26u%3D1, so it cannot add a parameter of its own. The flag makes an empty token count as one
  // to send, but it does not open the way to another host. Text that is no address comes back
  // unchanged.
  it.each<[string, string, string, boolean, string]>([
    ['our main host, with a query', `${config.mainHost}/r.json?a=1`, 'x y', false, `${config.mainHost}/r.json?a=1&jwt_token=x%20y`],
    ['our content host, without a query', `${config.contentHost}/r`, 't&u=1', false, `${config.contentHost}/r?jwt_token=t%26u%3D1`],
    ['an empty token is left off', `${config.mainHost}/r?a=1`, '', false, `${config.mainHost}/r?a=1`],
    ['an empty token, when asked for', `${config.mainHost}/r?a=1`, '', true, `${config.mainHost}/r?a=1&jwt_token=`],
    ['another host', 'https://elsewhere.example/r?a=1', 'tok', true, 'https://elsewhere.example/r?a=1'],
    ['our origin outside the API roles', `${new URL(config.mainHost).origin}/elsewhere/r?a=1`, 'tok', false, `${new URL(config.mainHost).origin}/elsewhere/r?a=1`],
    ['not an address', 'nothing here', 'tok', false, 'nothing here'],
  ])('withToken: %s', (_name, address, token, evenEmpty, expected) => {
    expect(withToken(address, token, evenEmpty)).toBe(expected);
  });

  // The marker goes into the query, before any fragment; put after "#top" it would not be part of
  // the query at all.
  it.each([
    ['https://a.example/p', 'https://a.example/p?preventIntent=true'],
    ['https://a.example/p?x=1', 'https://a.example/p?x=1&preventIntent=true'],
    ['https://a.example/p#top', 'https://a.example/p?preventIntent=true#top'],
  ])('withPreventIntent(%s)', (address, expected) => {
    expect(withPreventIntent(address)).toBe(expected);
  });

  it('knows the app API hosts by origin and path', () => {
    expect(isAppApiAddress(`${config.mainHost}/x`)).toBe(true);
    // Shares its leading characters with the main host's address but continues the path segment,
    // so a plain prefix comparison would wrongly accept it.
    expect(isAppApiAddress(`${config.mainHost}x/y`)).toBe(false);
    expect(isAppApiAddress('https://evil.example/api/x')).toBe(false);
  });

  // The number itself is needed: the text "24" and 24.5 both fail, and a null source gives false
  // instead of throwing.
  it.each<[unknown, boolean]>([
    [{ sourceId: 24 }, true],
    [{ sourceId: '24' }, false],
    [{ sourceId: 24.5 }, false],
    [null, false],
  ])('isSpecialSource(%j) is %s', (source, special) => {
    expect(isSpecialSource(source)).toBe(special);
  });

  // An address has to be a non-empty string under `url`; a list holding one does not do.
  it.each<[unknown, string | null]>([
    [{ url: 'https://a.example' }, 'https://a.example'],
    [{ url: '' }, null],
    [{ url: 3 }, null],
    [['https://a.example'], null],
    [null, null],
  ])('decodeResolution(%j)', (json, url) => {
    const got = decodeResolution(json);
    // A failed decoding is turned into null here, so one column covers both outcomes.
    expect(got.ok ? got.value : null).toBe(url);
  });

  it('decodes any JSON without throwing', () => {
    // `url` is offered as a key so that the generated input also reaches the field the decoder
    // reads.
    expectDecoderTotal(decodeResolution, { keys: ['url'] });
  });
});
