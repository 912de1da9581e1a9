/*
 * Checks that the title page's video player starts, pauses, keeps its state through two viewport
 * changes and resumes. The helpers read the position and the paused flag from the video element
 * itself, so the buttons are compared with what the media is really doing.
 */
import { expect, test, type Page } from '@playwright/test';
import { detail, openTitle, startApp } from './kit/app';
import { urlPhaseOf, vodTitle } from './kit/catalogue';
import { newUser } from './kit/server';

const time = (page: Page) => detail(page).getByTestId('vod-box').getByLabel('Video').evaluate((v: HTMLVideoElement) => v.currentTime);
const paused = (page: Page) => detail(page).getByTestId('vod-box').getByLabel('Video').evaluate((v: HTMLVideoElement) => v.paused);

test("the app's own player: play and pause, and paused it stays paused while the title page redraws", async ({ context, page }) => {
  const { token } = await newUser(page);
  await startApp(context, page, { token });
  await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(vodTitle(2)) } });
  const box = detail(page).getByTestId('vod-box');
  // Nothing clicks Play first: the Pause button appears because playback starts by itself.
  await expect(box.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10_000 });
  // Moving past half a second also makes the position differ from zero, so a player rebuilt from
  // the start would be noticed later.
  await expect.poll(() => time(page), { timeout: 10_000 }).toBeGreaterThan(0.5);

  await box.getByRole('button', { name: 'Pause' }).click();
  await expect(box.getByRole('button', { name: 'Play' })).toBeVisible();
  expect(await paused(page)).toBe(true);
  // Read only after the pause is confirmed, because the exact comparison below needs a position
  // that no longer moves.
  const at = await time(page);

  // The page draws again for another screen size, twice; the player stays as it was.
  await page.setViewportSize({ width: 414, height: 820 });
  await expect(detail(page)).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(box.getByRole('button', { name: 'Play' })).toBeVisible();
  expect(await paused(page)).toBe(true);
  expect(await time(page)).toBe(at);

  await box.getByRole('button', { name: 'Play' }).click();
  await expect(box.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => time(page), { timeout: 10_000 }).toBeGreaterThan(at);
});
