import { test } from '@playwright/test';
import { newToken, openHome, showcaseRow, startApp } from './support_cards';

test('probe', async ({ context, page }) => {
  const token = await newToken(page);
  await startApp(context, page, token);
  await openHome(page);
  await page.evaluate(() => {
    const w = window as unknown as { log: string[] };
    w.log = [];
    new MutationObserver((ms) => {
      for (const m of ms) for (const n of m.removedNodes) if (n instanceof HTMLElement && n.querySelector?.('.showcase-row')) w.log.push(`removed ${n.querySelector('.showcase-row')?.getAttribute('aria-label')} at ${Math.round(performance.now())}`);
    }).observe(document.body, { childList: true, subtree: true });
  });
  await showcaseRow(page, 'Top Rated').getByRole('button', { name: 'FOLLOW' }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(2000);
  console.log(await page.evaluate(() => (window as unknown as { log: string[] }).log.slice(0, 30).join('\n')));
  console.log(await page.evaluate(() => [...document.querySelectorAll('.virtual-row')].map((r) => `${r.getAttribute('data-drawn')} ${Math.round(r.getBoundingClientRect().top)} ${Math.round(r.getBoundingClientRect().height)}`).join('\n')));
});
