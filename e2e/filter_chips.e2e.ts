/*
 * Drives the chips of the chosen filters in a real browser and compares what they show with the
 * queries logged on the server and the titles in the grid. Each test runs as a new user, whose
 * token picks its own requests out of the server's log, so tests sharing the server don't upset
 * each other's counts. The raw query text that a refetch should carry also yields the expected
 * titles, so one string serves both checks.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations, readPreference, startApp } from './kit/app';
import { catalogue } from './kit/catalogue';
import { delay, endpoint, newUser, received, release } from './kit/server';
import { chipLabels, chipsBar, chipsHeading, closeChip, expandChips, menuCard, menuPage, menuTile } from './support_chips';
import { cardNames, expectedTitles, filterPage, resultCards, watchEndpoint, openFilterLink } from './support_filter';

/** The refetches this user sent: each query between the token pair and the signing. */
async function refetches(page: Page, token: string): Promise<string[]> {
  // Cuts an address down to its filters: "?jwt_token=T&languagelist=tamil&txnid=9" gives
  // "languagelist=tamil". With no filter left, the cut ends no later than it starts, which gives
  // "". A query that doesn't begin with this token comes back whole, so the comparison fails
  // visibly.
  const prefix = `?jwt_token=${token}&`;
  return (await received(page, { path: endpoint('filterRetrieve'), token })).map((r) => {
    const query = r.address.slice(r.address.indexOf('?'));
    return query.startsWith(prefix) ? query.slice(prefix.length, query.indexOf('&txnid=')) : query;
  });
}

/** The grid shows the server's titles for `raw` (its first ones). */
async function expectTitlesOf(page: Page, raw: string): Promise<void> {
  // At most three names are compared, in the server's order; with two expected titles only two are
  // read. An empty result needs its own check that no card is left.
  const expected = expectedTitles(raw).slice(0, 3);
  if (expected.length === 0) {
    await expect(resultCards(page)).toHaveCount(0);
    return;
  }
  await expect.poll(() => cardNames(page, expected.length)).toEqual(expected.map((t) => t.name));
}

// Two languages and a service that leaves a few titles.
const service = catalogue.services.find((s) => expectedTitles(`languagelist=hindi,tamil&sourceslist=${s.key}`).length >= 2)!;
const LINK = `movies?languagelist=hindi,tamil&sourceslist=${service.key}`;

test.describe('the chosen-filter chips', () => {
  let token: string;
  test.beforeEach(async ({ context, page }) => {
    // The user has to exist before the app starts, because the app is started with its token.
    ({ token } = await newUser(page));
    await startApp(context, page, { token });
  });

  test('closing chips one by one refetches without every closed filter; the last removes the bar; a link opened after a reload shows its own chips', async ({ page }) => {
    await openFilterLink(page, LINK);
    await expect(chipsHeading(page)).toHaveText(`Filtered By :Hindi ,Tamil ,${service.name}`);
    await expandChips(page);
    await expect(chipsHeading(page)).toHaveText('Filtered By');
    await expect(chipLabels(page)).toHaveText(['Hindi', 'Tamil', service.name]);
    await expect(chipsBar(page).getByRole('list', { name: 'Chosen filters' })).toHaveAttribute('data-height', '120');
    expect(await axeViolations(page, '[data-testid="chosen-filters"]')).toEqual([]);

    // Each row holds the chip to close, the query that must follow and the chips left. Closing the
    // service drops "sourceslist" altogether instead of sending it empty.
    const steps: [string, string, string[]][] = [
      ['Hindi', `languagelist=tamil&sourceslist=${service.key}`, ['Tamil', service.name]],
      [service.name, 'languagelist=tamil', ['Tamil']],
    ];
    for (const [chip, query, left] of steps) {
      await closeChip(page, chip);
      await expect(chipLabels(page)).toHaveText(left);
      await expectTitlesOf(page, query);
    }
    // Comparing the whole list also proves that each closing sent one refetch and that opening the
    // link added none.
    expect(await refetches(page, token)).toEqual(steps.map(([, query]) => query));
    await closeChip(page, 'Tamil');
    await expect(chipsBar(page)).toHaveCount(0);
    expect((await refetches(page, token)).at(-1)).toBe('');
    await expectTitlesOf(page, '');
    expect(await readPreference(page, 'modifiedChosenFiltersString')).toBe('{}');

    // The stored filters are "{}" at this point, so the chips seen after the reload can only come
    // from the link.
    await page.reload();
    await openFilterLink(page, LINK);
    await expect(chipsHeading(page)).toHaveText(`Filtered By :Hindi ,Tamil ,${service.name}`);
    await expect.poll(() => readPreference(page, 'modifiedChosenFiltersString')).toBe(JSON.stringify({ languagelist: ['hindi', 'tamil'], sourceslist: [service.key] }));
  });

  test('a chip closed first thing refetches; one closed before that reply builds on the first, and the last reply stands', async ({ page }) => {
    await openFilterLink(page, LINK);
    await expandChips(page);
    await delay(page, { path: endpoint('filterRetrieve'), token });
    await closeChip(page, 'Hindi');
    // The first reply is held: the chips stay as they were until a reply comes.
    await expect.poll(async () => (await refetches(page, token)).length).toBe(1);
    await expect(chipLabels(page)).toHaveText(['Hindi', 'Tamil', service.name]);
    // The chips still show Hindi here, yet the query sent must leave out both languages. This
    // second reply is drawn while the first is still held.
    await closeChip(page, 'Tamil');
    await expect(chipLabels(page)).toHaveText([service.name]);
    await release(page, token);
    expect(await refetches(page, token)).toEqual([`languagelist=tamil&sourceslist=${service.key}`, `sourceslist=${service.key}`]);
    await expectTitlesOf(page, `sourceslist=${service.key}`);
    // The first reply, let go last, belongs to a query with Tamil in it; drawing it now would
    // bring that chip back.
    await expect(chipLabels(page)).toHaveText([service.name]);
  });

  test('"+ MORE OPTIONS" opens the menu, which asks for its own, with the chips\' filters chosen', async ({ page }) => {
    await openFilterLink(page, LINK);
    await expandChips(page);
    // Watching starts before the click so that the menu's request can't slip by.
    const menus = watchEndpoint(page, 'filterOptions');
    await chipsBar(page).getByRole('button', { name: '+ MORE OPTIONS' }).click();
    await expect(menuPage(page).getByRole('heading', { name: 'Filter by' })).toBeVisible();
    expect(menus.map((u) => u.searchParams.get('jwt_token'))).toEqual([token]);
    await expect(menuTile(page, 'LANGUAGES', 'HINDI')).toHaveAttribute('aria-pressed', 'true');
    await expect(menuTile(page, 'LANGUAGES', 'TAMIL')).toHaveAttribute('aria-pressed', 'true');
    await expect(menuCard(page, 'STREAMING SERVICES').getByRole('button', { name: service.name })).toHaveAttribute('aria-pressed', 'true');
    await expect(filterPage(page)).toBeAttached();
  });
});
