import { expect, test, type Page } from '@playwright/test';
import { homeFeed, openTab, startApp } from './kit/app';

const carousel = (page: Page) => homeFeed(page).getByLabel('Featured');

/** The label of the banner that fills the carousel's width, or null while none does. */
function bannerInPlace(page: Page): Promise<string | null> {
  return carousel(page).evaluate((box) => {
    const left = box.getBoundingClientRect().left;
    const placed = [...box.querySelectorAll('.index-banner-slide')].find((slide) => Math.abs(slide.getBoundingClientRect().left - left) < 1);
    return document.getAnimations().length === 0 ? (placed?.querySelector('button')?.getAttribute('aria-label') ?? null) : null;
  });
}

/** While a step moves: how far the picture coming in stands from the one going out (null when no step moves). */
function stepGap(page: Page, from: number, to: number): Promise<number | null> {
  return carousel(page).evaluate(
    (box, [a, b]) => {
      if (document.getAnimations().length === 0) return null;
      const pictures = box.querySelectorAll('.index-banner');
      return pictures[b].getBoundingClientRect().left - pictures[a].getBoundingClientRect().left;
    },
    [from, to] as const,
  );
}

test('the HOME carousel steps one banner on every 4 s, from the last back to the first, each next to the one before', async ({ context, page }) => {
  await page.clock.install();
  await startApp(context, page);
  await openTab(page, 'home');
  const count = await carousel(page).locator('.index-banner-slide').count();
  expect(count).toBeGreaterThan(2);
  await expect.poll(() => bannerInPlace(page)).toBe(`Banner 1 of ${count}`);
  const width = await carousel(page).evaluate((box) => box.getBoundingClientRect().width);

  // From here the page's clock moves only when the test moves it.
  await page.clock.pauseAt(Date.now() + 60_000);
  await expect.poll(() => bannerInPlace(page)).not.toBeNull();
  const start = Number((await bannerInPlace(page))?.split(' ')[1]) - 1;
  // Once round, so the last banner steps on to the first.
  for (let step = 1; step <= count; step++) {
    const from = (start + step - 1) % count;
    const to = (start + step) % count;
    await page.clock.runFor(4000);
    // The move takes 300 ms; where it is caught under way, the two pictures stand side by side.
    const gap = await stepGap(page, from, to);
    if (gap !== null) expect(Math.round(gap)).toBe(Math.round(width));
    await expect.poll(() => bannerInPlace(page)).toBe(`Banner ${to + 1} of ${count}`);
  }
});
