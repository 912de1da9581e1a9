/*
 * Checks how links and share texts leave the app: by view intent, app start, URL launcher or
 * native host. The tests set how the platform fakes answer, make the call and then read what was
 * recorded, including refused intents. One group drives the browser version of the intents with a
 * mock open function; it shows the ACTIVITY_NOT_FOUND error that sends deeplink to its fallback
 * when an intent names an app.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { createWebAppIntents, FLAG_ACTIVITY_CLEAR_TASK, FLAG_ACTIVITY_NEW_TASK, type ViewIntent } from '../platform/app_intents';
import { fakes } from '../platform/testing';
import { Constants } from './constants';
import { deeplink, deeplinkPlan, launchURL, sampleShareText, shareTextToWhatsapp, shareViaWhatsApp } from './hand_off';

const LINK = 'https://watch.example/title/42?t=1';
/**
 * The order matters, since toEqual compares the flags of an intent as a list.
 */
const FLAGS = [FLAG_ACTIVITY_NEW_TASK, FLAG_ACTIVITY_CLEAR_TASK];
/**
 * Without extra fields this is the fallback intent: no package and no component, so the system
 * chooses the app.
 */
const intent = (extra: Partial<ViewIntent> = {}): ViewIntent => ({ action: 'action_view', data: LINK, flags: FLAGS, ...extra });
/**
 * Leaves deeplink_case out unless a row gives one, which deeplinkPlan reads as case 2.
 */
const helper = (fields: Record<string, unknown>) => ({ deeplink_helper: { package: 'com.streamer', activity: 'com.streamer.Main', ...fields } });

/** What reached the platform: intents taken and refused, apps started, links given to the launcher. */
function handedOff() {
  // Gathers the four routes in one object, so a test can also show that the other routes stayed
  // unused.
  const f = fakes();
  return {
    launched: f.appIntents.launched,
    refused: f.appIntents.refused,
    started: f.appIntents.appsStarted,
    launcher: f.urlLauncher.launched,
  };
}

describe('deeplink: the case table', () => {
  type Row = [name: string, source: unknown, handles: (i: ViewIntent) => boolean, expected: Partial<ReturnType<typeof handedOff>>];
  const all = () => true;
  // Refuses an intent that names a package and takes the one without, so the first launch fails
  // and the fallback succeeds.
  const noApp = (i: ViewIntent) => !i.package; // what a browser does: only the system's pick opens
  // Cases 0, 1 and 3 are awaited intents and differ only in what they name: package, package with
  // activity, or neither. Any integer outside 0 to 3 takes the default branch, which is why -1 and
  // 4 expect the same launcher call.
  it.each<Row>([
    ['no helper: the app by its package, whatever the link', { package: 'com.own' }, all, { started: ['com.own'] }],
    ['a helper without a case: the app by package', helper({}), all, { started: ['com.streamer'] }],
    ['a null case counts as 2', helper({ deeplink_case: null }), all, { started: ['com.streamer'] }],
    ['case 0: the link in the named app', helper({ deeplink_case: 0 }), all, { launched: [intent({ package: 'com.streamer' })] }],
    [
      'case 0 without the app: the link in whatever app the system picks',
      helper({ deeplink_case: 0 }),
      noApp,
      { refused: [intent({ package: 'com.streamer' })], launched: [intent()] },
    ],
    [
      'case 1: the named activity',
      helper({ deeplink_case: 1 }),
      all,
      { launched: [intent({ package: 'com.streamer', componentName: 'com.streamer.Main' })] },
    ],
    [
      'case 1 without the app falls back',
      helper({ deeplink_case: 1 }),
      noApp,
      { refused: [intent({ package: 'com.streamer', componentName: 'com.streamer.Main' })], launched: [intent()] },
    ],
    ['case 3: no package, the system picks', helper({ deeplink_case: 3 }), all, { launched: [intent()] }],
    ['case 4: the URL launcher, outside the app', helper({ deeplink_case: 4 }), all, { launcher: [{ url: LINK, options: { external: true } }] }],
    ['a negative case: the URL launcher', helper({ deeplink_case: -1 }), all, { launcher: [{ url: LINK, options: { external: true } }] }],
    ['a helper that is not a map counts as none', { deeplink_helper: 'x', package: 'com.own' }, all, { started: ['com.own'] }],
  ])('%s', async (_name, source, handles, expected) => {
    fakes().appIntents.handles = handles;
    await deeplink(source, LINK);
    // The row's expectation is spread over four empty lists, so a route the row doesn't mention
    // must have stayed empty. For case 0 without the app, both the refused intent and the launched
    // one are checked.
    expect(handedOff()).toEqual({ launched: [], refused: [], started: [], launcher: [], ...expected });
  });

  it('when the fallback fails too, the call ends with its error and nothing opened', async () => {
    fakes().appIntents.handles = () => false;
    await expect(deeplink(helper({ deeplink_case: 0 }), LINK)).rejects.toMatchObject({ code: 'ACTIVITY_NOT_FOUND' });
    // The order shows the two attempts: first the intent for the named app, then the bare one from
    // the catch block. That second launch has no catch of its own, so its error reaches the
    // caller.
    expect(handedOff().refused).toEqual([intent({ package: 'com.streamer' }), intent()]);
    expect(handedOff().launched).toEqual([]);
  });

  // deeplink attaches a logging handler to the app start and returns at once, so the rejection
  // can't enter its catch block. If the start were awaited, the bare intent would show up under
  // launched or refused.
  it('case 2 is not waited for: a failed start does not reach the fallback', async () => {
    fakes().appIntents.launchAppError = new Error('no such app');
    await deeplink({ package: 'com.gone' }, LINK);
    expect(handedOff()).toMatchObject({ launched: [], refused: [] });
  });

  // These errors must arise before the try block in deeplink, because one thrown inside it would
  // set off the fallback launch. Wrong field types are thrown by deeplinkPlan, a link that is not
  // text by the type check, and the remaining links by the scheme check. The text '3' is not
  // converted to a number.
  it.each([
    ['a case that is not an integer', helper({ deeplink_case: '3' }), LINK],
    ['a fractional case', helper({ deeplink_case: 1.5 }), LINK],
    ['a package that is not text', { deeplink_helper: { package: 7, deeplink_case: 0 } }, LINK],
    ['an activity that is not text', helper({ activity: ['x'], deeplink_case: 1 }), LINK],
    ['a link that is not text', helper({ deeplink_case: 0 }), 42],
    ['a script link', helper({ deeplink_case: 0 }), 'javascript:alert(1)'],
    ['a file link for the launcher', helper({ deeplink_case: 4 }), 'file:///etc/passwd'],
    ['plain http to a foreign host', helper({ deeplink_case: 3 }), 'http://watch.example/42'],
    ['text that is no address', helper({ deeplink_case: 5 }), 'not a link'],
  ])('%s ends the call with an error before anything is opened', async (_name, source, link) => {
    await expect(deeplink(source, link)).rejects.toThrow();
    expect(handedOff()).toEqual({ launched: [], refused: [], started: [], launcher: [] });
  });

  // Both schemes are listed in INTENT_SCHEMES, and the link is passed on as written, without being
  // rewritten.
  it('store and intent links may be handed over', async () => {
    await deeplink(helper({ deeplink_case: 3 }), 'market://details?id=com.streamer');
    await deeplink(helper({ deeplink_case: 3 }), 'intent://watch/1#Intent;package=com.streamer;end');
    expect(handedOff().launched.map((i) => i.data)).toEqual(['market://details?id=com.streamer', 'intent://watch/1#Intent;package=com.streamer;end']);
  });

  it('logs what it reads', async () => {
    Constants.debug = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await deeplink(helper({ deeplink_case: 3 }), LINK);
    const lines = log.mock.calls.map((c) => String(c[0]));
    // Only these four lines are required, since deeplink also logs the source and its helper
    // before them.
    expect(lines).toEqual(expect.arrayContaining([
      'packageName :  com.streamer', 'activityName :   com.streamer.Main', `dataLink :  ${LINK}`, 'Deeplink Case :   3',
    ]));
  });

  // Once a helper is present, the package beside it is not read, even if the helper has none; the
  // name is then empty.
  it('reads the plan', () => {
    expect(deeplinkPlan({ package: null })).toEqual({ packageName: '', activityName: '', deeplinkCase: 2 });
    expect(deeplinkPlan(null)).toEqual({ packageName: '', activityName: '', deeplinkCase: 2 });
    expect(deeplinkPlan({ deeplink_helper: { deeplink_case: 1 }, package: 'ignored' })).toEqual({ packageName: '', activityName: '', deeplinkCase: 1 });
  });
});

describe('app intents in a browser', () => {
  it('an intent for a named app fails; the system pick opens web and store addresses; an app start opens its store page', async () => {
    // The mock returns null and the launches below still resolve, so a null from the open function
    // doesn't count as a failure.
    const open = vi.fn(() => null);
    const intents = createWebAppIntents(open);
    await expect(intents.launch(intent({ package: 'com.streamer' }))).rejects.toMatchObject({ code: 'ACTIVITY_NOT_FOUND' });
    await intents.launch(intent());
    await intents.launch(intent({ data: 'market://details?id=com.streamer' }));
    await expect(intents.launch(intent({ data: 'streamer://title/42' }))).rejects.toMatchObject({ code: 'ACTIVITY_NOT_FOUND' });
    await intents.launchApp('com.streamer');
    // Three calls for five attempts: the intent with a package and the one with the unknown scheme
    // were rejected without opening anything. The market link and the app start lead to the same
    // store page.
    expect(open.mock.calls).toEqual([
      [LINK],
      ['https://play.google.com/store/apps/details?id=com.streamer'],
      ['https://play.google.com/store/apps/details?id=com.streamer'],
    ]);
  });
});

describe('launchURL', () => {
  // The script address is refused although the launcher would say yes, so the scheme check alone
  // must stop it. The second row is the reverse: the scheme passes and the launcher says no.
  it.each([
    ['an address the launcher can open', LINK, true, [LINK]],
    ['an address no app can open', LINK, false, []],
    ['a script address', 'javascript:alert(1)', true, []],
    ['a store link', 'market://details?id=com.a', true, ['market://details?id=com.a']],
  ])('%s', async (_name, url, canLaunch, launched) => {
    fakes().urlLauncher.canLaunchAnswer = canLaunch;
    await launchURL(url);
    expect(fakes().urlLauncher.launched.map((l) => l.url)).toEqual(launched);
  });

  // Covers both ways to fail inside the try block: a negative answer from canLaunch, then an error
  // from the launch itself.
  it('logs a refusal and never fails towards the caller', async () => {
    Constants.debug = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fakes().urlLauncher.canLaunchAnswer = false;
    await expect(launchURL(LINK)).resolves.toBeUndefined();
    fakes().urlLauncher.canLaunchAnswer = true;
    fakes().urlLauncher.launchError = new Error('launcher broke');
    await expect(launchURL(LINK)).resolves.toBeUndefined();
    // The text after "e:" has no "Error:" prefix because launchURL prints the message of an Error,
    // not its string form.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      `\n\nexception in launch url method, and e: Could not launch ${LINK}`,
      '\n\nexception in launch url method, and e: launcher broke',
    ]);
  });
});

describe('WhatsApp sharing through the native host', () => {
  // The empty text and null are both falsy, and shareViaWhatsApp replaces any falsy argument with
  // its default.
  it('an empty image and message send the default image and the sample text', async () => {
    await shareViaWhatsApp('', null);
    const [call] = fakes().nativeHost.callsOf('shareViaWhatsApp');
    expect(call.args).toEqual({ imageURL: `${config.assetHost}/original/default-share-image`, content: sampleShareText() });
    const paragraphs = sampleShareText().split('\n\n');
    // The film name is lower-cased in the path but keeps its capitals in the query, and
    // encodeURIComponent turns the space into %20 in both. The blank at the end of the second
    // paragraph belongs to the text.
    expect(paragraphs).toEqual([
      'Midnight Harbour',
      `More details here at Quorvane: ${config.productSite}/movie/midnight%20harbour?search_keyword=Midnight%20Harbour `,
      `Check out Quorvane App at: ${config.productSite}`,
    ]);
  });

  it('given texts pass unchanged; a channel failure reaches the caller', async () => {
    await shareViaWhatsApp('https://img.example/p.jpg', 'Watch this');
    // Unlike shareViaWhatsApp, this call has no default, so an empty message is sent as it is.
    await shareTextToWhatsapp('');
    expect(fakes().nativeHost.calls.map((c) => c.args)).toEqual([
      { imageURL: 'https://img.example/p.jpg', content: 'Watch this' },
      { content: '' },
    ]);
    // An Error set as the answer makes the channel call fail; shareTextToWhatsapp has no catch, so
    // the rejection passes through.
    fakes().nativeHost.answers.shareTextToWhatsapp = new Error('no host');
    await expect(shareTextToWhatsapp('x')).rejects.toThrow('no host');
  });
});
