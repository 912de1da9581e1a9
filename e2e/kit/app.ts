// The app as a browser test starts and drives it: a returning user (signed in or not) with the
// preferences of the test, stand-ins for what a headless browser here lacks (the YouTube embed,
// the share sheet, the store's pages, the notification prompt, a phone's user agent), the tabs,
// the title page, and the page's development hooks (src/dev_hooks.ts; the local build has them).
import AxeBuilder from '@axe-core/playwright';
import { expect, type BrowserContext, type Locator, type Page, type Response, type Route } from '@playwright/test';
import { apiPath } from '../../src/api_paths';
import type { Title } from '../../server/catalogue/index.ts';
import type { DevHooks, DevScreen } from '../../src/dev_hooks_api';
import { decodePref, encodePref, PREFERENCE_KEYS, type PrefKey, type PrefValueOf } from '../../src/platform/preference_keys';
import { TAB_FACTS, type TabId } from '../../src/navigation/tab_ids';
import { titleBySlug, urlPhaseOf } from './catalogue';

export type PreferenceSeed = { [Key in PrefKey]?: PrefValueOf<Key> };

/** Preferences written into a fresh profile before the app's first script runs (once per context). */
export async function seedPreferences(context: BrowserContext, prefs: PreferenceSeed): Promise<void> {
  const entries = Object.entries(prefs).map(([key, value]) => [key, encodePref(PREFERENCE_KEYS[key as PrefKey].kind, value)]);
  await context.addInitScript((stored: string[][]) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of stored) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, entries);
}

/**
 * A returning user with notifications allowed: the start-up sequence lands on the shell's WYVEL tab.
 * `prefs` are stored beside the tutorial flag.
 */
export async function returningUser(context: BrowserContext, prefs: PreferenceSeed = {}, { keepSigninPrompt = false } = {}): Promise<void> {
  await context.grantPermissions(['notifications']);
  await seedPreferences(context, { tutorialNeeded: false, ...prefs });
  if (!keepSigninPrompt && !prefs.authenticationToken) skipSigninPrompt(context);
}

/**
 * A signed-out user's WYVEL tab invites them to sign in each time it opens; tests about something
 * else answer "Skip" whenever the invitation stands in their way.
 */
function skipSigninPrompt(context: BrowserContext): void {
  const handle = (page: Page) => {
    const prompt = page.getByRole('dialog', { name: 'Sign in', exact: true });
    void page.addLocatorHandler(prompt, () => prompt.getByRole('button', { name: 'Skip' }).click(), { noWaitAfter: true });
  };
  context.pages().forEach(handle);
  context.on('page', handle);
}

/** What a test's page gets in place of what this machine cannot reach. */
export type Stub = 'youtube' | 'shareSheet' | 'storePages';

export interface StartOptions {
  /** The signed-in user's token; "" or left out: signed out. */
  token?: string;
  prefs?: PreferenceSeed;
  stubs?: readonly Stub[];
}

/** Starts the app as a returning user, signed in with `token` or signed out, on the WYVEL tab. */
export async function startApp(context: BrowserContext, page: Page, { token = '', prefs = {}, stubs = [] }: StartOptions = {}): Promise<void> {
  await returningUser(context, token === '' ? prefs : { authenticationToken: token, ...prefs }, { keepSigninPrompt: true });
  await putStubs(context, page, stubs);
  await page.goto('/');
  await expectTab(page, 'wyvel');
  if (token !== '') return;
  // Signed out, the tab invites the user to sign in; the tests go on without, now and later.
  await page.getByRole('dialog', { name: 'Sign in', exact: true }).getByRole('button', { name: 'Skip' }).click();
  skipSigninPrompt(context);
}

/** Puts the stand-ins in place, for a test that opens the app at an address of its own. Call before the first navigation. */
export async function putStubs(context: BrowserContext, page: Page, stubs: readonly Stub[]): Promise<void> {
  if (stubs.includes('youtube')) await standInYoutube(page);
  if (stubs.includes('shareSheet')) await recordShareSheet(context);
  if (stubs.includes('storePages')) await answerStorePages(context);
}

// ---- the shell and its tabs ----

export type { TabId };

export function shell(page: Page): Locator {
  return page.getByTestId('shell').last();
}

/** The shell on top of the stack shows `tab`. */
export async function expectTab(page: Page, tab: TabId): Promise<void> {
  await expect(shell(page)).toHaveAttribute('data-tab', tab);
}

/** Taps the bar's button of `tab` (by the label the user reads). */
export async function tapTab(page: Page, tab: TabId): Promise<void> {
  await shell(page).getByRole('tab', { name: TAB_FACTS[tab].label, exact: true }).click();
}

/** Shows `tab`; HOME once its feed has drawn its first row. */
export async function openTab(page: Page, tab: TabId): Promise<void> {
  await tapTab(page, tab);
  await expectTab(page, tab);
  if (tab === 'home') {
    await expect(homeFeed(page)).toBeVisible();
    await expect(homeFeed(page).locator('.virtual-row').first()).toHaveAttribute('data-drawn', 'true');
  }
}

/** The HOME tab's feed (its scroller). */
export function homeFeed(page: Page): Locator {
  return page.getByTestId('home-feed');
}

// ---- the title page ----

/** Opens the title page as a card does (or with other arguments). */
export async function openTitle(page: Page, props: Parameters<DevHooks['openTitle']>[0]): Promise<void> {
  await callDev(page, 'openTitle', props);
}

/**
 * Opens the page of the title (or of the title with this slug) and waits for its name (a trailer
 * may take the heading's place); with `loaded`, for the sections of the full document too.
 */
export async function openTitlePage(page: Page, title: Title | string, { loaded = false } = {}): Promise<void> {
  const t = typeof title === 'string' ? titleBySlug(title) : title;
  await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(t) } });
  if (loaded) {
    await expect(detail(page)).toHaveAttribute('data-view', 'loaded');
    await expect(detail(page).locator('[data-section="attribution"]')).toBeAttached();
  }
  await expect(detail(page)).toContainText(t.name);
}

// ---- preferences ----

/** The stored value of `key`, null when missing; a value stored as another type fails the test. */
export async function readPreference<Key extends PrefKey>(page: Page, key: Key): Promise<PrefValueOf<Key> | null> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  if (raw === null) return null;
  const { kind, value } = decodePref(raw);
  const expected = PREFERENCE_KEYS[key].kind;
  if (kind !== expected) throw new Error(`Preference "${key}" is stored as ${kind}, not ${expected}: ${raw}`);
  return value as PrefValueOf<Key>;
}

// ---- the development hooks ----

/** The page's window with its development hooks, for code run in the page. */
export type DevWindow = Window & { __quorvaneDev: DevHooks };
type DevMethod = { [K in keyof DevHooks]: DevHooks[K] extends (...args: never[]) => unknown ? K : never }[keyof DevHooks];

export async function devHooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => '__quorvaneDev' in window);
}

/** Calls one development hook of the page with its typed arguments and resolves with its result. */
export async function callDev<K extends DevMethod>(
  page: Page,
  method: K,
  ...args: Parameters<DevHooks[K]>
): Promise<Awaited<ReturnType<DevHooks[K]>>> {
  await devHooksReady(page);
  return page.evaluate(
    ([name, given]) => {
      const hooks = (window as unknown as DevWindow).__quorvaneDev;
      return (hooks[name] as (...a: unknown[]) => unknown)(...given);
    },
    [method, args] as const,
  ) as Promise<Awaited<ReturnType<DevHooks[K]>>>;
}

/** This page's name on the local server's development event stream. */
export async function devClientId(page: Page): Promise<string> {
  await devHooksReady(page);
  return page.evaluate(() => (window as unknown as DevWindow).__quorvaneDev.clientId);
}

/** The screens of the stack, bottom first, each as the one its route shows (in place of its page, for the root page). */
export async function shownScreens(page: Page): Promise<(string | null)[]> {
  const routes = await callDev(page, 'shownScreens');
  return routes.map((route) => (route.showsInPlace ?? route.screen)?.screen ?? null);
}

/**
 * The screen on top is `expected` (its props matched in part): what reached the page, whatever the
 * page draws of it.
 */
export async function expectShownScreen(page: Page, expected: { screen: string; props?: Record<string, unknown> }): Promise<void> {
  await expect
    .poll(async (): Promise<DevScreen | null> => {
      const top = (await callDev(page, 'shownScreens')).at(-1);
      return top ? (top.showsInPlace ?? top.screen) : null;
    })
    .toMatchObject(expected);
}

export async function pushNamed(page: Page, name: string, args?: unknown): Promise<void> {
  await callDev(page, 'pushNamed', name, args);
}

/** Sends a push message or a link to this page only, through the local server's development stream. */
export async function inject(page: Page, kind: 'push' | 'link', body: Record<string, unknown>): Promise<void> {
  const client = await devClientId(page);
  // The page's stream may still be connecting: repeat until the server has delivered it.
  await expect
    .poll(
      async () => {
        const res = await page.request.post(`/dev/${kind}`, { data: { ...body, client } });
        return ((await res.json()) as { delivered: number }).delivered;
      },
      { intervals: [100, 200, 400] },
    )
    .toBeGreaterThan(0);
}

// ---- what the page sends ----

export interface SentDocumentRequest {
  kind: 'full' | 'topload';
  url: URL;
}

/** Records, in order, the title-document requests this page sends from now on. */
export function watchDocumentRequests(page: Page): SentDocumentRequest[] {
  const sent: SentDocumentRequest[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    const m = /^\/content\/entertainment\/(movie|tvshow|topload)\//.exec(url.pathname);
    if (m) sent.push({ kind: m[1] === 'topload' ? 'topload' : 'full', url });
  });
  return sent;
}

/** Counts the requests whose address matches `pattern`, with their paths and the form bodies of the posts. */
export function watchRequests(page: Page, pattern: RegExp): { count: number; paths: string[]; forms: URLSearchParams[] } {
  const seen = { count: 0, paths: [] as string[], forms: [] as URLSearchParams[] };
  page.on('request', (r) => {
    if (!pattern.test(r.url())) return;
    seen.count += 1;
    seen.paths.push(new URL(r.url()).pathname);
    if (r.method() === 'POST') seen.forms.push(new URLSearchParams(r.postData() ?? ''));
  });
  return seen;
}

// ---- stand-ins ----

// The embed's stand-in: it plays at once from 0:12, answers play, pause and reload with the state
// the real player reports, and tells the page of each command it got, so the test can read them
// after its frame has gone. `endVideo()` plays it to its end.
const EMBED_PAGE = `<!doctype html><html><body style="margin:0;background:#000;color:#fff">
<p id="video"></p>
<script>
  let state = 1;
  let time = 12;
  document.getElementById('video').textContent = location.pathname;
  const report = () => parent.postMessage(JSON.stringify({ event: 'infoDelivery', info: { currentTime: time, duration: 95, playbackRate: 1, playerState: state } }), '*');
  addEventListener('message', (event) => {
    let data;
    try { data = JSON.parse(event.data); } catch { return; }
    if (data.event === 'listening') report();
    if (data.event !== 'command') return;
    parent.postMessage(JSON.stringify({ event: 'standInCommand', func: data.func, args: data.args, path: location.pathname }), '*');
    if (data.func === 'pauseVideo') state = 2;
    if (data.func === 'playVideo') state = 1;
    if (data.func === 'loadVideoById') { state = 1; time = 0; }
    report();
  });
  window.endVideo = () => { state = 0; time = 95; report(); };
</script></body></html>`;

/** One command an embed got, with its arguments and the embed's own address path. */
export interface EmbedCall {
  func: string;
  args: unknown;
  path: string;
}

type CommandWindow = Window & { __embedCommands?: string[]; __embedCalls?: EmbedCall[] };

/** Serves the stand-in for every embed address, and keeps the commands it reports on the app's page. */
async function standInYoutube(page: Page): Promise<void> {
  await page.route('https://www.youtube-nocookie.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: EMBED_PAGE }));
  await page.addInitScript(() => {
    const w = window as CommandWindow;
    w.__embedCommands = [];
    w.__embedCalls = [];
    addEventListener('message', (event: MessageEvent) => {
      if (event.origin !== 'https://www.youtube-nocookie.com' || typeof event.data !== 'string') return;
      try {
        const data = JSON.parse(event.data) as { event?: string; func?: string; args?: unknown; path?: string };
        if (data.event === 'standInCommand' && data.func) {
          w.__embedCommands?.push(data.func);
          w.__embedCalls?.push({ func: data.func, args: data.args, path: data.path ?? '' });
        }
      } catch {
        // not the stand-in's
      }
    });
  });
}

/** Every command the embeds of this page got, in order (with the 'youtube' stub). */
export async function embedCommands(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as CommandWindow).__embedCommands ?? []);
}

/** Every command the embeds of this page got, with its arguments and the embed's address (with the 'youtube' stub). */
export async function embedCalls(page: Page): Promise<EmbedCall[]> {
  return page.evaluate(() => (window as CommandWindow).__embedCalls ?? []);
}

/** The trailer plays to its end, in the embed of the player shown now. */
export async function endTrailer(page: Page): Promise<void> {
  const frame = await page.getByTestId('trailer-player').locator('iframe').elementHandle();
  const content = await frame?.contentFrame();
  if (!content) throw new Error('no trailer frame');
  await content.evaluate(() => (window as unknown as { endVideo: () => void }).endVideo());
}

/** The system share sheet as a recorder: what the page handed it, from the page's first script on. */
async function recordShareSheet(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.defineProperty(window, '__shared', { value: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push({ ...data });
        return Promise.resolve();
      },
    });
  });
}

/** What the page handed the share sheet (with the 'shareSheet' stub). */
export function sharedData(page: Page): Promise<ShareData[]> {
  return page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
}

/** The store's page prefix the app is built with (its default setting). */
export const STORE_PAGE = 'https://play.google.com/store/apps/details?id=';

/** The store's pages answer locally: nothing here reaches the store itself. */
async function answerStorePages(context: BrowserContext): Promise<void> {
  await context.route(`${STORE_PAGE}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }));
}

/** Runs `tap` and gives the tab it opens, once that tab has left about:blank and loaded its page. */
export async function pageOpenedBy(page: Page, tap: () => Promise<void>): Promise<Page> {
  const opened = page.waitForEvent('popup');
  await tap();
  const tab = await opened;
  await tab.waitForURL((url) => url.href !== 'about:blank');
  await tab.waitForLoadState('domcontentloaded');
  return tab;
}

/** Runs `tap` and gives the address of the tab it opens (which it closes). */
export async function tabOpenedBy(page: Page, tap: () => Promise<void>): Promise<string> {
  const tab = await pageOpenedBy(page, tap);
  const href = tab.url();
  await tab.close();
  return href;
}

/** The user agent current Chrome on Android sends, whatever the phone: the version and model are frozen. */
export const REDUCED_ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

/** What a phone's Chrome tells in its user-agent client hints. */
export interface PhoneHints {
  platformVersion: string;
  model: string;
}

/**
 * The page's browser sends the reduced user agent with these client hints, or with none at all
 * (null: a browser without the client-hints API). Call before the first navigation.
 */
export async function reducedAgent(context: BrowserContext, page: Page, hints: PhoneHints | null): Promise<void> {
  if (hints === null) {
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'userAgentData', { configurable: true, get: () => undefined });
    });
    return;
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setUserAgentOverride', {
    userAgent: REDUCED_ANDROID_UA,
    userAgentMetadata: {
      brands: [{ brand: 'Chromium', version: '156' }],
      platform: 'Android',
      platformVersion: hints.platformVersion,
      architecture: '',
      model: hints.model,
      mobile: true,
    },
  });
}

/**
 * Replaces the browser's notification prompt: `answer` 'hang' is a prompt nobody answers; 'granted'
 * is a user who allows. The permission reads "default" until granted.
 */
export async function stubNotificationPrompt(context: BrowserContext, answer: 'hang' | 'granted'): Promise<void> {
  await context.addInitScript((given: string) => {
    let permission: NotificationPermission = 'default';
    const w = window as unknown as { __prompts: number };
    w.__prompts = 0;
    Object.defineProperty(Notification, 'permission', { configurable: true, get: () => permission });
    Notification.requestPermission = () => {
      w.__prompts += 1;
      if (given === 'hang') return new Promise<NotificationPermission>(() => {});
      permission = 'granted';
      return Promise.resolve(permission);
    };
  }, answer);
}

/** How many notification prompts the page has opened (see `stubNotificationPrompt`). */
export function promptsShown(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __prompts: number }).__prompts);
}

/** The code files of the screens the start-up fetches ahead (a fresh query on a retry included). */
export const SCREEN_CODE = {
  home: /\/assets\/movie_index_page-[^/?]+\.js(\?.*)?$/,
  detail: /\/assets\/movie_detail_page-[^/?]+\.js(\?.*)?$/,
} as const;

/** Holds every request whose address matches `pattern` until the returned function is called. */
export async function holdRequests(page: Page, pattern: RegExp): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Holds the title's documents (reduced and full) until `release` is called, so the page shows
 * what it drew from the card it was opened with.
 */
export async function holdTitleDocuments(page: Page, t: Title): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  let released = false;
  const matches = (url: URL) => url.pathname.endsWith(`/${t.slug}.json`) && url.pathname.startsWith('/content/entertainment/');
  await page.route(matches, (route) => {
    if (released) return route.continue();
    held.push(route);
    return undefined;
  });
  return {
    release: async () => {
      released = true;
      await Promise.all(held.map((r) => r.continue()));
      await page.unroute(matches);
    },
  };
}

// ---- gestures and checks ----

/** A sideways touch swipe across `target` by `dx` pixels (negative: towards the left), as a finger makes it. */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2 - dx / 2;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 12, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Swipes the sideways `strip` as a user does (a finger where the screen takes touch, the mouse
 * wheel elsewhere) until `item` stands at least partly in its view; the strip is first scrolled
 * into the page's view, as a user scrolls to the row. A strip draws only the items a user can reach,
 * so one far along is not there before. Fails when the strip ends first.
 */
export async function swipeStripTo(strip: Locator, item: Locator): Promise<void> {
  const page = strip.page();
  await strip.scrollIntoViewIfNeeded();
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  const scrollLeft = () => strip.evaluate((el) => el.scrollLeft);
  for (let swipes = 0; ; swipes++) {
    const view = await strip.boundingBox();
    if (!view) throw new Error('no strip to swipe');
    const box = (await item.count()) > 0 ? await item.first().boundingBox() : null;
    if (box && box.x < view.x + view.width && box.x + box.width > view.x) return;
    if (swipes === 40) throw new Error('the item did not come into the strip\'s view');
    // A short swipe: with its fling it moves the strip less than an item and the view together,
    // so no item passes unseen; an item drawn but behind the view is swiped back to.
    const dx = box && box.x + box.width <= view.x ? view.width / 3 : -view.width / 3;
    const before = await scrollLeft();
    if (touch) {
      await swipe(page, strip, dx);
    } else {
      await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
      await page.mouse.wheel(-dx, 0);
    }
    // Until the strip comes to rest: two readings a moment apart agree.
    let last = NaN;
    await expect
      .poll(
        async () => {
          const now = await scrollLeft();
          const resting = now === last;
          last = now;
          return resting;
        },
        { intervals: [100], timeout: 5_000 },
      )
      .toBe(true);
    if (last === before && !box) throw new Error('the strip ended before the item was drawn');
  }
}

/** A finger pulls `scroller` down from its top and lets go (touch events, as on the phone). */
export async function pullToRefresh(page: Page, scroller: Locator): Promise<void> {
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = await scroller.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls `scroller` to its very end (the browser tells the page, once, if the position changed). */
export async function scrollToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** Scrolls `scroller` until `target` is drawn near the top of the view (rows far from the view are not drawn). */
export async function scrollNearTop(scroller: Locator, target: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        const box = await target.boundingBox({ timeout: 200 }).catch(() => null);
        if (box && box.y >= 0 && box.y < 300) return true;
        await scroller.evaluate((el, up) => el.scrollBy(0, up ? -120 : 250), box !== null && box.y < 0);
        return false;
      },
      { timeout: 15_000, intervals: [50] },
    )
    .toBe(true);
}

/**
 * Resolves once the page's running finite animations have ended (at most 3 s): an element that
 * scales or fades in is measured or judged as it stands, not mid-entry.
 */
export async function finiteAnimationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 3000)),
    ]),
  );
}

/** The WCAG A/AA violations axe finds inside `include`, leaving out `exclude`: each rule with its nodes. */
export async function axeViolations(page: Page, include: string | readonly string[], exclude: readonly string[] = []): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']);
  for (const selector of typeof include === 'string' ? [include] : include) builder = builder.include(selector);
  for (const selector of exclude) builder = builder.exclude(selector);
  // Rows that fade in read as faint text to the contrast rule: let finite animations end first.
  await finiteAnimationsEnded(page);
  const results = await builder.analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** No WCAG A/AA violations inside the parts of the page that `selectors` name. */
export async function expectAccessible(page: Page, ...selectors: string[]): Promise<void> {
  expect(await axeViolations(page, selectors)).toEqual([]);
}

// ---- locators every screen's tests share ----

/** The title page on top. */
export function detail(page: Page): Locator {
  return page.getByRole('main', { name: 'Title details' }).last();
}

/** The title page's error text for a failure of the network or the server. */
export const NOT_FOUND_TEXT = 'We could not load this page.';
/** The error page's text for a title the server does not have. */
export const UNAVAILABLE_TEXT = 'This title is not available.';

/** The title page's heading: the title's name. */
export function titleHeading(page: Page): Locator {
  return detail(page).getByRole('heading', { level: 1 });
}

/** The title page's trailer player. */
export function trailerPlayer(page: Page): Locator {
  return detail(page).getByTestId('trailer-player');
}

/** The notice a screen whose code could not be loaded shows. */
export function screenFailedNotice(page: Page): Locator {
  return page.getByRole('alert').filter({ hasText: 'This screen could not be shown.' });
}

/** The toast shown now. */
export function toast(page: Page): Locator {
  return page.getByRole('status').locator('.tk-toast');
}

/** The page's sections, as laid out. */
export async function sectionOrder(page: Page): Promise<(string | null)[]> {
  return page.locator('[data-section]').evaluateAll((els) => els.map((e) => e.getAttribute('data-section')));
}

// ---- pages the development hooks open ----

/** The page of every card placement, on the local server's demo items. */
export async function openCardPlacements(page: Page, showOriginalPosters = true): Promise<Locator> {
  await callDev(page, 'openCardPlacements', showOriginalPosters);
  const placements = page.getByRole('main', { name: 'Card placements' });
  await expect(page.getByRole('region', { name: 'Placement 1', exact: true }).getByTestId('content-card').first()).toBeVisible();
  return placements;
}

export interface OpenedPreferences {
  /** The filter-menu reply the page got: option names by filter id, per topic index. */
  names: (topic: number, filterId: string) => string;
  /** The languages the server suggested for this address. */
  ipLanguages: string[];
}

type MenuReply = { topics: { options?: { name: string; filter_id: string }[] }[] };

/**
 * The first run's path to the preferences page: the tutorial, "Get Started", then, as sign-up
 * does, the page for the new user's token. `installed` are the package ids the device reports.
 */
export async function openPreferencesPage(page: Page, token: string, installed: string[] = []): Promise<OpenedPreferences> {
  // Notifications allowed: a later start goes straight on to the shell.
  await page.context().grantPermissions(['notifications']);
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'New' })).toHaveAttribute('aria-pressed', 'true');
  await callDev(page, 'setInstalledApps', installed);
  const menuReply = page.waitForResponse((r) => r.url().includes(apiPath('filterOptions')));
  const languagesReply = page.waitForResponse((r) => r.url().includes(apiPath('languages')));
  await callDev(page, 'openCountrySelector', token);
  const json = async <T>(reply: Promise<Response>) => {
    const response = await reply;
    expect(response.status()).toBe(200);
    return (await response.json()) as T;
  };
  const menu = await json<MenuReply>(menuReply);
  const ipLanguages = await json<string[]>(languagesReply);
  return {
    names: (topic, filterId) => {
      const name = menu.topics[topic].options?.find((o) => o.filter_id === filterId)?.name;
      if (name === undefined) throw new Error(`no option ${filterId} in topic ${topic}`);
      return name;
    },
    ipLanguages,
  };
}
