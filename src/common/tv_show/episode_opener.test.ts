/*
 * Runs a tap on an episode source for each table row and compares all the traces it can leave: the
 * web view question, the app intent, the launched addresses and the two stored always-open lists.
 * `tap` prepares the fakes first, awaits the opener, then reads the traces back. Rows name only
 * what differs from an outcome where nothing happened, so an unexpected side effect fails a row as
 * well. The remaining tests cover repeated taps and the key name derived from a service name.
 */
import { describe, expect, it } from 'vitest';
import { storePageOf } from '../../platform/app_intents';
import { fakes } from '../../platform/testing';
import { keyNameOf, openSource } from './episode_opener';

// The episode opener against the fake host, the fake installed-apps list and the preference store.

const PKG = 'tv.demo.android';
/**
 * A web address, so a permitted opening ends at the URL launcher and not at the app intent.
 */
const LINK = 'https://demo.example/watch/show/s1e2';

/**
 * With everything left out, the app is not installed, the always-open lists are unset and the host
 * has no prepared answer; an `Error` as `webView` makes the host call fail.
 */
interface Setup {
  source?: Record<string, unknown>;
  installed?: boolean;
  alwaysOpen?: boolean;
  webView?: string | Error;
  canLaunch?: boolean;
}

interface Outcome {
  webViews: (Record<string, string> | null)[];
  appIntents: (Record<string, string> | null)[];
  launched: string[];
  keys: unknown;
  entries: unknown;
}

/**
 * A preference that was never written gives null, which keeps "nothing saved" distinct from an
 * empty list.
 */
const json = (value: unknown) => (typeof value === 'string' ? (JSON.parse(value) as unknown) : null);

async function tap(setup: Setup): Promise<Outcome> {
  const f = fakes();
  if (setup.installed) f.installedApps.install(PKG);
  // Both preferences are seeded together, as JSON text: the bare package names and the entries
  // that pair a package with its key name.
  if (setup.alwaysOpen) f.preferences.seed({ alwaysOpenAppKeys: JSON.stringify([PKG]), alwaysOpenApp: JSON.stringify([{ package_name: PKG, key_name: 'demotv' }]) });
  // Compared with undefined, since the empty string is itself an answer under test.
  if (setup.webView !== undefined) f.nativeHost.answers.openWebView = setup.webView;
  if (setup.canLaunch === false) f.urlLauncher.canLaunchAnswer = false;
  await openSource(setup.source ?? { name: 'Demo TV', link: LINK, deeplink_helper: { package: PKG } });
  return {
    webViews: f.nativeHost.callsOf('openWebView').map((c) => c.args),
    appIntents: f.nativeHost.callsOf('openAppIntent').map((c) => c.args),
    launched: f.urlLauncher.launched.map((l) => l.url),
    keys: json(f.preferences.peek('alwaysOpenAppKeys')),
    entries: json(f.preferences.peek('alwaysOpenApp')),
  };
}

const none: Outcome = { webViews: [], appIntents: [], launched: [], keys: null, entries: null };
/**
 * The question carries the source's name as `app_name`, whereas the app intent row expects the
 * package there.
 */
const asked = [{ url: LINK, app_name: 'Demo TV' }];
/**
 * Equal to what `tap` seeds, so it serves both for lists left unchanged and for lists that a "yes"
 * has just written.
 */
const listed = { keys: [PKG], entries: [{ package_name: PKG, key_name: 'demotv' }] };

describe('an episode source tap', () => {
  // Installation decides where an opening leads, not whether "yes" is saved: without the app, the
  // package is still listed and the store page is launched. The refused launch row also shows that
  // the opener swallows the error, as a rejection would fail the await in `tap`. For the unsafe
  // link, "yes" is prepared but never asked for, so nothing is listed.
  it.each<[string, Setup, Partial<Outcome>]>([
    ['always-open and installed: opened at once', { alwaysOpen: true, installed: true }, { launched: [LINK], ...listed }],
    ['always-open and not installed: the store page', { alwaysOpen: true }, { launched: [storePageOf(PKG)], ...listed }],
    ['"yes": put on the list, then opened', { installed: true, webView: 'yes' }, { webViews: asked, launched: [LINK], ...listed }],
    ['"yes" for an app that is not installed: listed, and the store page', { webView: 'yes' }, { webViews: asked, launched: [storePageOf(PKG)], ...listed }],
    ['"no": opened, not listed', { installed: true, webView: 'no' }, { webViews: asked, launched: [LINK] }],
    ['an empty answer ends it', { installed: true, webView: '' }, { webViews: asked }],
    ['any other answer ends it', { installed: true, webView: 'maybe' }, { webViews: asked }],
    ['a failing host ends it', { installed: true, webView: new Error('no host') }, { webViews: asked }],
    ['a refused launch is only logged', { installed: true, webView: 'no', canLaunch: false }, { webViews: asked }],
    ['no helper counts as installed, and "yes" lists nothing without a package', { source: { name: 'Free', link: LINK }, webView: 'yes' },
      { webViews: [{ url: LINK, app_name: 'Free' }], launched: [LINK] }],
    ['an app link of an always-open app goes to the app intent with the package', { alwaysOpen: true, installed: true, source: { name: 'Demo TV', link: 'intent://watch/7', deeplink_helper: { package: PKG } } },
      { appIntents: [{ url: 'intent://watch/7', app_name: PKG }], ...listed }],
    ['an unsafe link is neither shown nor opened', { installed: true, webView: 'yes', source: { name: 'Demo TV', link: 'javascript:alert(1)', deeplink_helper: { package: PKG } } }, {}],
    ['an unsafe link of an always-open app is not handed on', { alwaysOpen: true, installed: true, source: { name: 'Demo TV', link: 'file:///etc/passwd', deeplink_helper: { package: PKG } } }, listed],
  ])('%s', async (_name, setup, expected) => {
    // `expected` is spread last so that its fields replace the empty ones.
    expect(await tap(setup)).toEqual({ ...none, ...expected });
  });

  it('saves the key name from the service name, once per package', async () => {
    const f = fakes();
    f.installedApps.install(PKG);
    f.nativeHost.answers.openWebView = 'yes';
    const source = { name: 'Demo TV-Plus Max', link: LINK, deeplink_helper: { package: PKG } };
    await openSource(source);
    // The list now holds it, so the next tap opens at once and saves nothing more.
    await openSource(source);
    // Lower-cased, with spaces and hyphens dropped: "Demo TV-Plus Max" becomes "demotvplusmax". A
    // single entry after two taps shows that the second one added no duplicate.
    expect(json(f.preferences.peek('alwaysOpenApp'))).toEqual([{ package_name: PKG, key_name: 'demotvplusmax' }]);
    expect(json(f.preferences.peek('alwaysOpenAppKeys'))).toEqual([PKG]);
    expect(f.nativeHost.callsOf('openWebView')).toHaveLength(1);
    expect(f.urlLauncher.launched.map((l) => l.url)).toEqual([LINK, LINK]);
  });

  // "A-B C-D" has two hyphens, so a replacement that stopped at the first would fail; an empty
  // name gives an empty key.
  it.each([
    ['Demo TV', 'demotv'],
    ['A-B C-D', 'abcd'],
    ['', ''],
  ])('the key of "%s" is "%s"', (name, key) => {
    expect(keyNameOf(name)).toBe(key);
  });
});
