/*
 * Runs whole start-up sequences against fake platform services on a fake clock and records each
 * exit they ask for. A test sets up the fakes, calls `launch`, advances the time, and then checks
 * the exits and what was left in preferences. Preferences survive from one `launch` to the next
 * within a test, so a second call stands for a later start of the app. An empty exit list is a
 * result in its own right: the sequence gave way to something else that took the splash page's
 * place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushMessage } from '../platform/testing';
import { fakes } from '../platform/testing';
import { resetSearchValueProvider, searchValueProvider } from '../providers/search_value_provider';
import { config } from '../config';
import type { HttpResult } from '../utils/http';
import type { FormPoster } from '../utils/device_registration';
import { resetDetector } from '../navigation/shake_gesture';
import { nextAppOpenCount, StartupSequence, WATCHDOG_MS, type SplashExit } from './startup_sequence';

const ok: HttpResult = { status: 200, body: '{}' };

/**
 * Starts a sequence at once, so fakes must be prepared before the call. By default the
 * registration post is answered immediately with status 200.
 */
function launch(post: FormPoster = vi.fn<FormPoster>(() => Promise.resolve(ok))) {
  const exits: SplashExit[] = [];
  const waits: number[] = [];
  let shown = true;
  // Each entry in `waits` is the number of exits at the moment the wait began, so `[0]` means one
  // wait, begun before leaving. `isShown` reads the variable on each call, which lets `hide`
  // affect a sequence already running.
  const sequence = new StartupSequence({ isShown: () => shown, leave: (exit) => exits.push(exit), waitStarts: () => waits.push(exits.length) }, { post });
  sequence.start();
  return {
    sequence,
    exits,
    waits,
    post,
    hide: () => {
      shown = false;
    },
  };
}

/**
 * Marks the tutorial as done. Without this seed the missing preference counts as a first start,
 * and the sequence exits to the tutorial instead of reaching the router.
 */
const later = () => fakes().preferences.seed({ tutorialNeeded: false });
/**
 * The async variant also lets promise callbacks run, so `tick(0)` carries the sequence through its
 * awaited steps up to the first real delay.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const shell = (showOriginalPosters = true): SplashExit => ({ kind: 'shell', tab: 2, showOriginalPosters });

// The search value provider is shared between tests, and the router tests read its notification
// flags, so each test begins with a fresh one.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resetSearchValueProvider();
});
afterEach(() => resetDetector());

describe('first start with a connection', () => {
  it('replaces the splash page with the tutorial and clears "tutorialNeeded"', async () => {
    const { exits } = launch();
    await tick(0);
    expect(exits).toEqual([{ kind: 'tutorial' }]);
    expect(fakes().preferences.peek('tutorialNeeded')).toBe(false);
    // Going well past the watchdog's time shows that it adds no second exit after the tutorial.
    await tick(WATCHDOG_MS * 2);
    expect(exits).toHaveLength(1);
  });
});

describe('later starts: the router', () => {
  // A denied permission leads to the permission page on SDK 34 but not on SDK 30, where the shell
  // opens and both notification flags are still true.
  it.each<[number, 'authorized' | 'denied', SplashExit, boolean]>([
    [30, 'denied', shell(), true],
    [34, 'authorized', shell(), true],
    [34, 'denied', { kind: 'permission' }, false],
  ])('SDK %i with permission %s leaves for %j after 2500 ms', async (sdkInt, permission, exit, flags) => {
    later();
    fakes().device.android.sdkInt = sdkInt;
    fakes().push.permission = permission;
    const { exits } = launch();
    // Stopping 1 ms short and then stepping over the boundary pins the delay to exactly 2500 ms.
    await tick(2499);
    expect(exits).toEqual([]);
    await tick(1);
    expect(exits).toEqual([exit]);
    expect(searchValueProvider().shouldShowNotificationToggle).toBe(flags);
    expect(searchValueProvider().isNotificationEnabled).toBe(flags);
  });

  // The post is answered at 1000 ms and the exit follows at 3500 ms, so the 2500 ms run from the
  // answer and not from the start. `answer` does nothing until the post is made, so the first tick
  // must get that far.
  it('begins its wait only once the device registration is answered, before it leaves', async () => {
    later();
    let answer: (r: HttpResult) => void = () => undefined;
    const { exits, waits } = launch(vi.fn<FormPoster>(() => new Promise((resolve) => (answer = resolve))));
    await tick(1000);
    expect(waits).toEqual([]);
    answer(ok);
    await tick(0);
    expect(waits).toEqual([0]);
    await tick(2500);
    expect(exits).toEqual([shell()]);
    expect(waits).toEqual([0]);
  });

  it('runs "app_open_count" 1, 2, 3, 4, 0, 1 over starts without permission', async () => {
    later();
    fakes().push.permission = 'denied';
    const counts: unknown[] = [];
    for (let i = 0; i < 6; i++) {
      launch();
      // 3000 ms outlasts the router's 2500 ms wait, so each start has left before its count is
      // read.
      await tick(3000);
      counts.push(fakes().preferences.peek('app_open_count'));
    }
    expect(counts).toEqual([1, 2, 3, 4, 0, 1]);
  });

  // The cycle above only stores 0 to 4. These rows also pin values outside it: 5 still goes on to
  // 6, while 6 and 40 go back to 0.
  it.each([
    [0, 1],
    [3, 4],
    [4, 0],
    [5, 6],
    [6, 0],
    [40, 0],
  ])('nextAppOpenCount(%i) = %i', (old, next) => {
    expect(nextAppOpenCount(old)).toBe(next);
  });

  // This key is separate from "app_open_count": it is already written at `tick(0)`, before the
  // router's wait is over, and it rises with each of the two starts.
  it('counts the starts in "appopencount"', async () => {
    later();
    launch();
    await tick(0);
    launch();
    await tick(0);
    expect(fakes().preferences.peek('appopencount')).toBe(2);
  });

  it('hands the poster flag of remote configuration to the shell', async () => {
    later();
    // The remote value is the text "false", yet the exit must carry the boolean false.
    fakes().remoteConfig.values = { show_original_posters: 'false' };
    const { exits } = launch();
    await tick(2500);
    expect(exits).toEqual([shell(false)]);
  });

  // The page goes away in the middle of the router's wait, so whether it is shown has to be
  // checked when the wait ends, not only when it begins.
  it('does not leave once the splash page is gone', async () => {
    later();
    const { exits, hide } = launch();
    await tick(1000);
    hide();
    await tick(WATCHDOG_MS * 2);
    expect(exits).toEqual([]);
  });
});

describe('app events', () => {
  it.each([
    ['with a connection', 'wifi'],
    ['without one', 'none'],
  ] as const)('switches on automatic logging %s', async (_name, kind) => {
    fakes().connectivity.kind = kind;
    launch();
    await tick(0);
    expect(fakes().facebookAppEvents.autoLogAppEventsEnabled()).toBe(true);
  });
});

describe('no connection', () => {
  // The unset "tutorialNeeded" matters here: an offline first start does not use up the tutorial,
  // which stays due for the next start.
  it('shows the shell without a tab after 1 s and runs nothing else', async () => {
    const f = fakes();
    f.connectivity.kind = 'none';
    const { exits, post } = launch();
    await tick(999);
    expect(exits).toEqual([]);
    await tick(1);
    expect(exits).toEqual([{ kind: 'offline' }]);
    await tick(WATCHDOG_MS * 2);
    expect(exits).toHaveLength(1);
    expect(post).not.toHaveBeenCalled();
    expect(f.push.permissionRequests).toEqual([]);
    expect(f.remoteConfig.settings).toBeNull();
    expect(f.preferences.peek('tutorialNeeded')).toBeUndefined();
    expect(f.preferences.peek('spFCMToken')).toBeUndefined();
  });
});

describe('remote configuration', () => {
  // A failed fetch costs no time, so the exit stays at 2500 ms. A hanging one adds its 2000 ms
  // time-out, giving 4500 ms, still well before the 10 s watchdog, so it is the router that
  // leaves.
  it.each([
    ['unreachable', () => void (fakes().remoteConfig.fetchFails = true), 2500],
    ['hanging until its 2 s time-out', () => void (fakes().remoteConfig.fetchHangs = true), 4500],
  ])('%s: the router is still reached', async (_name, breakIt, leavesAt) => {
    later();
    breakIt();
    const { exits } = launch();
    await tick(leavesAt - 1);
    expect(exits).toEqual([]);
    await tick(1);
    expect(exits).toEqual([shell()]);
  });

  // The second row has the text "true" where a boolean is expected, and no update call may follow,
  // although the fake reports an update as available.
  it.each([
    ['{"should_show_update":true,"start_flexible_update":true}', ['checkForUpdate', 'startFlexibleUpdate']],
    ['{"should_show_update":"true","start_flexible_update":true}', []],
    ['', []],
  ])('starts the update check from %j and still routes', async (info, calls) => {
    later();
    fakes().remoteConfig.values = { in_app_update_info: info };
    fakes().inAppUpdate.info = { ...fakes().inAppUpdate.info, updateAvailability: 'available', flexibleUpdateAllowed: true };
    const { exits } = launch();
    await tick(2500);
    expect(fakes().inAppUpdate.calls).toEqual(calls);
    expect(exits).toEqual([shell()]);
  });

  // The first start copies the fetched values into preferences; the second reads
  // "stringFilterData" back and passes it to `setDefaults` as `filter_menu`. The defaults hold
  // other keys too, hence the partial match.
  it('caches the fetched values and uses them as the next defaults', async () => {
    later();
    fakes().remoteConfig.values = { filter_menu: '{"menu":1}', in_app_update_info: '{"should_show_update":false}' };
    launch();
    await tick(0);
    const prefs = fakes().preferences;
    expect(prefs.peek('stringFilterData')).toBe('{"menu":1}');
    expect(prefs.peek('remoteUpdateInfo')).toBe('{"should_show_update":false}');
    expect(prefs.peek('shareAppInfo')).toBe('[]');
    launch();
    await tick(0);
    expect(fakes().remoteConfig.settings).toEqual({ fetchTimeoutMs: 2000, minimumFetchIntervalMs: 0 });
    expect(fakes().remoteConfig.defaults).toMatchObject({ filter_menu: '{"menu":1}' });
  });
});

describe('device registration in the sequence', () => {
  // The first start posts and succeeds, and the second has the same facts and stays silent. The
  // new authentication token changes the facts, so the third posts and gets the 503. The fourth
  // posts again because a failed attempt does not count as registered, which makes three.
  it('posts at the first start, not at a second with the same facts, again after a failed one', async () => {
    later();
    const replies = [ok, { status: 503, body: '' }, ok];
    const post = vi.fn<FormPoster>(() => Promise.resolve(replies.shift() ?? ok));
    launch(post);
    await tick(0);
    expect(post).toHaveBeenCalledTimes(1);
    launch(post);
    await tick(0);
    expect(post).toHaveBeenCalledTimes(1);
    fakes().preferences.seed({ authenticationToken: 'signed-in' });
    launch(post);
    await tick(0);
    launch(post);
    await tick(0);
    expect(post).toHaveBeenCalledTimes(3);
    expect(post.mock.calls[0][0]).toBe(`${config.mainHost}/app_track.json`);
  });

  // The token must reach the sequence's state before the registration builds its form; the setup
  // therefore sets it directly instead of waiting for the preference write.
  it('stores the push token and sends it as gcm_id', async () => {
    later();
    fakes().push.token = 'token-xyz';
    const { post } = launch();
    await tick(0);
    expect(fakes().preferences.peek('spFCMToken')).toBe('token-xyz');
    expect(vi.mocked(post).mock.calls[0][1].gcm_id).toBe('token-xyz');
  });

  // Here the push setup returns before it asks for a token, but the registration is still posted,
  // with `gcm_id` left empty.
  it('sends no token when the permission is missing up to SDK 30', async () => {
    later();
    fakes().device.android.sdkInt = 29;
    fakes().push.permission = 'denied';
    const { post } = launch();
    await tick(0);
    expect(fakes().preferences.peek('spFCMToken')).toBeUndefined();
    expect(vi.mocked(post).mock.calls[0][1].gcm_id).toBe('');
  });
});

describe('the splash page always leaves', () => {
  // Each failure must still leave at the normal 2500 ms, which shows that the chain went on by
  // itself and was not rescued by the watchdog. A failed connectivity query leads to the router's
  // shell, not to the offline exit.
  it.each<[string, () => void, SplashExit]>([
    ['the push token fails', () => void (fakes().push.tokenError = new Error('no token')), shell()],
    ['the permission request fails', () => void (fakes().push.permissionError = new Error('denied by policy')), shell()],
    ['the device facts fail', () => void (fakes().device.infoError = new Error('no facts')), shell()],
    ['the preference store fails', () => void (fakes().preferences.fail = new Error('store broken')), shell()],
    ['the connectivity query fails', () => void (fakes().connectivity.checkError = new Error('no answer')), shell()],
  ])('when %s', async (_name, breakIt, exit) => {
    later();
    breakIt();
    const { exits } = launch();
    await tick(2500);
    expect(exits).toEqual([exit]);
    await tick(WATCHDOG_MS * 2);
    expect(exits).toHaveLength(1);
  });

  it('leaves for the shell on tab 2 after 10 s when a platform never answers', async () => {
    later();
    // A promise that never settles raises no error to catch, so only the watchdog can end this
    // start.
    fakes().connectivity.check = () => new Promise(() => {});
    const { exits } = launch();
    await tick(WATCHDOG_MS - 1);
    expect(exits).toEqual([]);
    await tick(1);
    expect(exits).toEqual([shell()]);
  });

  // The watchdog does not simply open the shell: it checks whether the tutorial is due and clears
  // the preference, as the regular path does.
  it('on a first start the watchdog leaves for the tutorial, which is then no longer due', async () => {
    fakes().connectivity.check = () => new Promise(() => {});
    const { exits } = launch();
    await tick(WATCHDOG_MS);
    expect(exits).toEqual([{ kind: 'tutorial' }]);
    expect(fakes().preferences.peek('tutorialNeeded')).toBe(false);
  });

  it('the watchdog does nothing once the splash page is gone', async () => {
    fakes().connectivity.check = () => new Promise(() => {});
    const { exits, hide } = launch();
    await tick(5000);
    hide();
    await tick(WATCHDOG_MS);
    expect(exits).toEqual([]);
  });
});

/**
 * Holds a sequence at the device registration until the test answers it. The returned `release`
 * looks up the inner variable when called; handing out the variable's value directly would give
 * the initial function that does nothing.
 */
function stalledRegistration() {
  let release: (reply: HttpResult) => void = () => {};
  const post = vi.fn<FormPoster>(() => new Promise((resolve) => (release = resolve)));
  return { post, release: (reply: HttpResult = ok) => release(reply) };
}

describe('once something else has taken the splash page\'s place', () => {
  // In the first row the test hides the page at 5 s; in the second the watchdog itself leaves at
  // 10 s. Either way the late answer must not set the remaining steps going, and no second exit
  // may appear.
  it.each([
    ['a link\'s target', WATCHDOG_MS / 2, []],
    ['the watchdog', WATCHDOG_MS, [shell()]],
  ])('(%s) the chain stops at its next step', async (_name, at, expected) => {
    later();
    const { post, release } = stalledRegistration();
    const { exits, hide } = launch(post);
    await tick(at);
    if (expected.length === 0) hide();
    release();
    await tick(WATCHDOG_MS * 2);
    expect(exits).toEqual(expected);
    // Remote configuration is step 4; the poster flag's own read (a start-up task) does not configure it.
    expect(fakes().remoteConfig.settings).toBeNull();
  });

  // The page disappears before the tutorial is shown, so the preference must stay unset. Clearing
  // it any earlier than the exit would lose the tutorial for good.
  it('a first start keeps the tutorial due for the next start', async () => {
    const { post, release } = stalledRegistration();
    const first = launch(post);
    await tick(0);
    first.hide();
    release();
    await tick(WATCHDOG_MS * 2);
    expect(first.exits).toEqual([]);
    expect(fakes().preferences.peek('tutorialNeeded')).toBeUndefined();
    const next = launch();
    await tick(0);
    expect(next.exits).toEqual([{ kind: 'tutorial' }]);
  });
});

describe('opened from a push message during the sequence', () => {
  // The stalled registration keeps the sequence waiting after the listeners are installed, so the
  // message arrives mid-sequence. The page still counts as shown here, so it is the notification
  // mark alone that holds back both the router and the watchdog.
  it('an in-app target suppresses the router and the watchdog', async () => {
    later();
    const { post, release } = stalledRegistration();
    const { exits, sequence } = launch(post);
    await tick(0);
    fakes().push.emitOpened(pushMessage({ action: `${config.contentHost}/page/profile`, quorvane: 'true' }));
    expect(sequence.openedFromNotification).toBe(true);
    release();
    await tick(WATCHDOG_MS * 2);
    expect(exits).toEqual([]);
  });

  // The message arrives 1000 ms into the router's wait, so the mark must be looked at again when
  // the wait ends. Only a destination of kind "screen" sets it; a browser tab leaves the splash
  // page to move on.
  it.each<[string, Record<string, string>, SplashExit[]]>([
    ['an in-app target keeps its place over the splash page', { action: `${config.contentHost}/movie/x`, quorvane: 'true' }, []],
    ['a browser address lets the router go on', { action: 'https://news.example/a' }, [shell()]],
  ])('opened while the router waits: %s', async (_name, data, expected) => {
    later();
    const { exits } = launch();
    await tick(1000);
    fakes().push.emitOpened(pushMessage(data));
    await tick(WATCHDOG_MS * 2);
    expect(exits).toEqual(expected);
  });

  it('coming back to the splash page after the opened target leaves for the shell', async () => {
    later();
    const { post, release } = stalledRegistration();
    const { exits, sequence } = launch(post);
    sequence.returnedTo();
    expect(exits).toEqual([]); // nothing stood down yet: the sequence goes on by itself
    await tick(0);
    fakes().push.emitOpened(pushMessage({ action: `${config.contentHost}/movie/x`, quorvane: 'true' }));
    release();
    await tick(WATCHDOG_MS * 2);
    expect(exits).toEqual([]);
    // Two calls but one exit: the first leaves for the shell because the sequence had stood down
    // for the message, and the second must not leave again.
    sequence.returnedTo();
    sequence.returnedTo();
    expect(exits).toEqual([shell()]);
  });

  // The unsafe action carries the in-app flag but resolves to no destination, so like the browser
  // address it never marks the sequence as opened from a notification.
  it.each([
    ['a browser address', { action: 'https://news.example/a' }],
    ['an unsafe action', { action: 'javascript:alert(1)', quorvane: 'true' }],
  ])('%s does not stop the router', async (_name, data) => {
    later();
    const { post, release } = stalledRegistration();
    const { exits } = launch(post);
    await tick(0);
    fakes().push.emitOpened(pushMessage(data));
    release();
    await tick(2500);
    expect(exits).toEqual([shell()]);
  });
});
