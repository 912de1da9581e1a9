import { expect, type BrowserContext, type Page } from '@playwright/test';
import type { DevHooks, DevScreen } from '../src/dev_hooks_api';
import type { TabId } from '../src/navigation/tab_ids';
import { decodePref, encodePref, PREFERENCE_KEYS, type PrefKey, type PrefValueOf } from '../src/platform/preference_keys';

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

export function shell(page: Page) {
  return page.getByTestId('shell').last();
}

/** The shell on top of the stack shows `tab`. */
export async function expectTab(page: Page, tab: TabId): Promise<void> {
  await expect(shell(page)).toHaveAttribute('data-tab', tab);
}

/** The stored value of `key`, null when missing; a value stored as another type fails the test. */
export async function readPreference<Key extends PrefKey>(page: Page, key: Key): Promise<PrefValueOf<Key> | null> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  if (raw === null) return null;
  const { kind, value } = decodePref(raw);
  const expected = PREFERENCE_KEYS[key].kind;
  if (kind !== expected) throw new Error(`Preference "${key}" is stored as ${kind}, not ${expected}: ${raw}`);
  return value as PrefValueOf<Key>;
}

/** The page's window with its development hooks, for code run in the page. */
export type DevWindow = Window & { __quorvaneDev: DevHooks };
type DevMethod = { [K in keyof DevHooks]: DevHooks[K] extends (...args: never[]) => unknown ? K : never }[keyof DevHooks];

/** Waits for the page's development hooks (src/dev_hooks.ts; the local build has them). */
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
