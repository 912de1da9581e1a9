import { expect, type BrowserContext, type Page } from '@playwright/test';

type PrefValue = { bool: boolean } | { int: number } | { string: string } | { stringList: string[] };

/** Preferences written into a fresh profile before the app's first script runs (once per context). */
export async function seedPreferences(context: BrowserContext, prefs: Record<string, PrefValue>): Promise<void> {
  await context.addInitScript((entries: [string, string][]) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]));
}

/** A returning user with notifications allowed: the start-up sequence lands on the shell's WYVEL tab. */
export async function returningUser(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications']);
  await seedPreferences(context, { tutorialNeeded: { bool: false } });
}

export function shell(page: Page) {
  return page.getByTestId('shell').last();
}

/** The shell on top of the stack shows `tab`. */
export async function expectTab(page: Page, tab: number): Promise<void> {
  await expect(shell(page)).toHaveAttribute('data-tab', String(tab));
}

export async function readPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}

export async function pushNamed(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const hooks = (window as unknown as { __quorvaneDev: { pushNamed(n: string, a?: unknown): Promise<unknown> } })
        .__quorvaneDev;
      void hooks.pushNamed(n, a);
    },
    [name, args] as const,
  );
}

/** Sends a push message or a link to this page only, through the local server's development stream. */
export async function inject(page: Page, kind: 'push' | 'link', body: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => '__quorvaneDev' in window);
  const client = await page.evaluate(() => (window as unknown as { __quorvaneDev: { clientId: string } }).__quorvaneDev.clientId);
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
