import type { BrowserContext, Page } from '@playwright/test';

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

/** Counts the requests whose address matches `pattern`, with the form bodies of the posts. */
export function watchRequests(page: Page, pattern: RegExp): { count: number; forms: URLSearchParams[] } {
  const seen = { count: 0, forms: [] as URLSearchParams[] };
  page.on('request', (r) => {
    if (!pattern.test(r.url())) return;
    seen.count += 1;
    if (r.method() === 'POST') seen.forms.push(new URLSearchParams(r.postData() ?? ''));
  });
  return seen;
}
