import { expect, test, type Page } from '@playwright/test';
import { detail, holdRequests, openTab, returningUser, SCREEN_CODE, watchDocumentRequests, startApp, type SentDocumentRequest } from './kit/app';
import { documentPath, pickTitle, titleAt } from './kit/catalogue';
import { newUser, received } from './kit/server';
import { showcaseRow } from './support_cards';

// The title page's two documents go out at the tap that opens it, beside its code, and are the
// page's own requests: each sent once, the reduced one first, however the page is opened.

/** Holds the title page's code until the returned function is called. */
const holdDetailCode = (page: Page) => holdRequests(page, SCREEN_CODE.detail);

const txnid = (r: { url: URL }) => r.url.searchParams.get('txnid');

/**
 * The page sent `pairs` pairs, each the reduced document then the full one of `title`'s page, each
 * signed on its own with the user's token; the server received each of them once, and no other of
 * this user's.
 */
async function expectPairs(page: Page, sent: readonly SentDocumentRequest[], token: string, pairs: number): Promise<void> {
  await expect.poll(() => sent.length).toBe(2 * pairs);
  const title = titleAt(sent[1].url.pathname);
  expect(sent.map((r) => r.kind)).toEqual(Array.from({ length: pairs }, () => ['topload', 'full']).flat());
  expect(sent.map((r) => r.url.pathname)).toEqual(Array.from({ length: pairs }, () => [documentPath(title, 'topload'), documentPath(title, 'full')]).flat());
  for (const r of sent) expect(r.url.searchParams.get('jwt_token')).toBe(token);
  expect(new Set(sent.map(txnid)).size).toBe(2 * pairs);
  for (const kind of ['topload', 'full'] as const) {
    const onServer = await received(page, { path: documentPath(title, kind), token });
    expect(onServer.map(txnid)).toEqual(sent.filter((r) => r.kind === kind).map(txnid));
  }
}

test('a card tap sends both documents while the page\'s code is on its way; a reload sends them again, once each', async ({ context, page }) => {
  const { token } = await newUser(page);
  const release = await holdDetailCode(page);
  await startApp(context, page, { token });
  await openTab(page, 'home');
  const sent = watchDocumentRequests(page);

  await showcaseRow(page, 'Trending Now').getByTestId('content-card').locator('.card-tap').first().click();
  // The title page's loader is up, its code held; the server has the two requests all the same.
  await expect(detail(page)).toHaveAttribute('data-view', 'code');
  await expectPairs(page, sent, token, 1);
  await expect(detail(page)).toHaveAttribute('data-view', 'code');

  release();
  const title = titleAt(sent[1].url.pathname);
  await expect(detail(page)).toHaveAttribute('data-view', 'loaded');
  await expect(detail(page)).toContainText(title.name);
  // The page drew what was sent at the tap, and sent nothing of its own.
  await expectPairs(page, sent, token, 1);

  await page.reload();
  await expect(detail(page)).toHaveAttribute('data-view', 'loaded');
  await expect(detail(page)).toContainText(title.name);
  await expectPairs(page, sent, token, 2);
});

test('a link opening the app on a title sends the two documents once each, the reduced one first', async ({ context, page }) => {
  const { token } = await newUser(page);
  await returningUser(context, { authenticationToken: token }, { keepSigninPrompt: true });
  const title = pickTitle((t) => t.kind === 'movie', 4);
  const sent = watchDocumentRequests(page);
  await page.goto(`/site/movie/${title.slug}`);
  await expect(detail(page)).toHaveAttribute('data-view', 'loaded');
  await expect(detail(page)).toContainText(title.name);
  await expectPairs(page, sent, token, 1);
  expect(sent[1].url.pathname).toBe(documentPath(title, 'full'));
});
