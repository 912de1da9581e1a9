// Helpers for the browser tests of the title page's booking and media sections: the catalogue's
// cinemas and awards as the server lists them, the sections, and a real touch swipe.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { bookingListing, homeCity } from '../server/catalogue/cinemas.ts';
import type { City, Title } from '../server/catalogue/index.ts';
import { awardsBlock } from '../server/catalogue/title_media.ts';
import { catalogue } from './support_detail';

export const detailPage = (page: Page) => page.getByRole('main', { name: 'Title details' }).last();
export const bookNow = (page: Page) => detailPage(page).getByRole('region', { name: 'Book now' });
export const viewer = (page: Page) => page.getByRole('main', { name: 'Posters' });

/** The cities that show `t`, its home city first. */
export function citiesShowing(t: Title): City[] {
  const home = homeCity(catalogue, t);
  const showing = catalogue.cities.filter((c) => c.cinemas.some((cin) => cin.showtimes.some((s) => s.titleId === t.id)));
  return home ? [home, ...showing.filter((c) => c !== home)] : showing;
}

/** The cinema names on the booking buttons of `t` in `city`, in order. */
export function cinemaNames(t: Title, city: City): string[] {
  return bookingListing(catalogue, city, city.name, t).watchNowSources.map((s) => s.playPrice.split(' · ')[0]);
}

export const prizesOf = (t: Title) => awardsBlock(catalogue, t).prizes;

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

/** No WCAG A/AA violations inside the parts of the page that `selectors` name. */
export async function expectAccessible(page: Page, ...selectors: string[]): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']);
  for (const selector of selectors) builder = builder.include(selector);
  const results = await builder.analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}
