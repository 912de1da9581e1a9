/*
 * Checks the media parts of the title page: the cinema listing with its city search, the rows of
 * tracks and posters, the full-screen poster viewer, and the award cards. Titles are picked from
 * the catalogue by the properties a test needs, and the expected counts, names and image paths are
 * computed from the same title. The Book Now tests each use a separate city, while the viewer test
 * is one long sequence in which every step starts from the poster the previous one left.
 */
import { expect, test, type Page } from '@playwright/test';
import type { City } from '../server/catalogue/index.ts';
import { imagePath } from '../server/catalogue/paths.ts';
import { detail, expectAccessible, expectShownScreen, expectTab, openTitlePage, shownScreens, swipe, watchRequests, startApp } from './kit/app';
import { cinemaNames, citiesShowing, pickTitle, prizesOf } from './kit/catalogue';
import { endpoint, failNext, received } from './kit/server';
import { bookNow, viewer } from './support_detail_media';

test.beforeEach(async ({ context, page }) => {
  await startApp(context, page);
});

test.describe('Book Now', () => {
  // A film in cinemas shown in two more cities, one of whose names starts with a three-letter word,
  // so the four characters typed for it end in a blank. Each test picks a city of its own (the
  // server's record of requests and its injected failures go by path).
  const threeLetters = (c: City) => /^\w{3} /.test(c.name);
  // Runs while the tests are being collected, before any page exists. The slice leaves out the
  // first city, which is the one the page starts on, so the city with a blank is one that can be
  // typed and picked.
  const title = pickTitle((t) => t.inTheatres && citiesShowing(t).length >= 3 && citiesShowing(t).slice(1).some(threeLetters));
  const [home, ...others] = citiesShowing(title);
  // The non-null marks here and on the next line hold because of the pick above: one of the later
  // cities matches, and with at least three cities there is another beside it.
  const withBlank = others.find(threeLetters)!;
  const another = others.find((c) => c !== withBlank)!;
  // Derives what a test needs from the city alone. For "New York" the typed text is "New ", the
  // search file "New .json" and the cinema file "new york.json"; only the cinema file is
  // lower-cased and uses the full name.
  const plan = (city: City) => {
    const typed = city.name.slice(0, 4);
    return {
      city,
      typed,
      searchPath: endpoint('citySearch', { file: `${typed}.json` }),
      cinemaPath: endpoint('cityMovies', { file: `${city.name.toLowerCase()}.json` }),
    };
  };
  type Plan = ReturnType<typeof plan>;

  const cardsOf = (page: Page) => bookNow(page).getByTestId('book-now-card');
  const field = (page: Page) => bookNow(page).getByRole('textbox', { name: 'City for Book Now' });

  // Types the first characters, waits for the search reply and taps the suggestion. The tap also
  // triggers the cinema request, so a caller that wants that reply has to start waiting for it
  // before calling this.
  async function typeAndPick(page: Page, { typed, searchPath, city }: Plan) {
    const searched = page.waitForResponse((r) => new URL(r.url()).pathname === searchPath);
    // The keys go in one at a time, 30 ms apart, so the field passes through the shorter texts.
    // The first test relies on this to show that they send no search.
    await field(page).pressSequentially(typed, { delay: 30 });
    expect((await searched).status()).toBe(200);
    // The suggestions show city names in capitals, so the name is upper-cased to match.
    await bookNow(page).getByRole('button', { name: city.name.toUpperCase() }).click();
  }

  test('lists the cinemas of the title\'s city; a city typed and picked replaces the listing', async ({ page }) => {
    const { city: other, searchPath, cinemaPath } = plan(withBlank);
    await openTitlePage(page, title, { loaded: true });
    await expect(bookNow(page).getByRole('heading', { name: 'BOOK NOW' })).toBeVisible();
    // The current city is shown as the placeholder, not as the field's value, so the field stays
    // empty and ready for typing.
    await expect(field(page)).toHaveAttribute('placeholder', home.name);
    const homeCinemas = cinemaNames(title, home);
    await expect(cardsOf(page)).toHaveCount(homeCinemas.length);
    // Compared by position, so the order of the cinemas counts as well as their names.
    for (const [i, name] of homeCinemas.entries()) await expect(cardsOf(page).nth(i)).toContainText(name);

    // Watching begins after the page has loaded, so the list holds only searches caused by the
    // typing.
    const searches = watchRequests(page, /\/api\/citysearch\//).paths;
    const cinemaReply = page.waitForResponse((r) => new URL(r.url()).pathname === cinemaPath);
    await typeAndPick(page, plan(withBlank));
    expect((await cinemaReply).status()).toBe(200);

    await expect(field(page)).toHaveAttribute('placeholder', other.name);
    // Picking a city clears the typed text; if it stayed, it would hide the placeholder that names
    // the city.
    await expect(field(page)).toHaveValue('');
    await expect(bookNow(page).getByRole('list', { name: 'Cities' })).toHaveCount(0);
    const otherCinemas = cinemaNames(title, other);
    await expect(cardsOf(page)).toHaveCount(otherCinemas.length);
    for (const [i, name] of otherCinemas.entries()) await expect(cardsOf(page).nth(i)).toContainText(name);
    // One city search, for the whole text after the pause; none for the shorter texts on the way.
    expect(searches).toEqual([searchPath]);
    await expectAccessible(page, '[data-section="bookNow"]');

    // What the server received: the typed blank encoded in the path; the city search unsigned, the
    // cinema request signed, with the title.
    const search = (await received(page, { path: searchPath })).at(-1)!;
    expect(search.url.searchParams.get('app')).toBe('Quorvane');
    expect(search.url.searchParams.has('txnid')).toBe(false);
    // The last entry is taken because the record is kept by path and may hold earlier requests for
    // the same city.
    const cinemas = (await received(page, { path: cinemaPath })).at(-1)!;
    // The pattern also fixes the order of the parameters: the title's id first, then the
    // transaction id, a signature of 64 hex digits, the user id and the app.
    expect(cinemas.url.search).toMatch(new RegExp(`^\\?movie_id=${title.id}&txnid=[^&]+&securehash=[0-9a-f]{64}&api_user_id=[^&]+&app=Quorvane&`));

    // Leaving the page drops the city: opened again, the title shows its own city.
    await detail(page).getByRole('button', { name: 'Back' }).first().click();
    await expectTab(page, 'wyvel');
    await openTitlePage(page, title, { loaded: true });
    await expect(field(page)).toHaveAttribute('placeholder', home.name);
    await expect(cardsOf(page)).toHaveCount(homeCinemas.length);
  });

  test('an error reply to the cinema request leaves the listing as it was', async ({ page }) => {
    const { city: other, cinemaPath } = plan(another);
    await openTitlePage(page, title, { loaded: true });
    // Only the cinema request is made to fail; the city search still works, so the suggestion can
    // be tapped.
    await failNext(page, { path: cinemaPath, status: 500 });
    const failed = page.waitForResponse((r) => new URL(r.url()).pathname === cinemaPath);
    await typeAndPick(page, plan(another));
    // The listing looked the same before the tap, so the error reply has to be in before an
    // unchanged listing proves anything.
    expect((await failed).status()).toBe(500);
    await expect(field(page)).toHaveAttribute('placeholder', home.name);
    await expect(cardsOf(page)).toHaveCount(cinemaNames(title, home).length);
    await expect(bookNow(page)).not.toContainText('error');

    // The failure was used up: the next pick brings the other city.
    await typeAndPick(page, plan(another));
    await expect(field(page)).toHaveAttribute('placeholder', other.name);
    await expect(cardsOf(page)).toHaveCount(cinemaNames(title, other).length);
  });
});

test('the media rows show four tiles and a More tile, which opens every tile and a Less tile', async ({ page }) => {
  // At least five of each are needed, since with four there would be nothing left over for a More
  // tile to open.
  const title = pickTitle((t) => t.tracks.length >= 5 && t.posterCount >= 5);
  await openTitlePage(page, title, { loaded: true });
  const tracks = detail(page).getByRole('region', { name: 'Movie tracks' });
  await tracks.scrollIntoViewIfNeeded();
  await expect(tracks.getByRole('heading', { name: 'MOVIE TRACKS' })).toBeVisible();
  // The pattern matches the track tiles alone, so the More tile is not counted among the four.
  await expect(tracks.getByRole('button', { name: /^Play track/ })).toHaveCount(4);
  await expect(tracks.getByRole('button', { name: 'More' })).toBeVisible();

  await expectAccessible(page, '[data-section="tracks"]', '[data-section="videos"]', '[data-section="posters"]');
  await tracks.getByRole('button', { name: 'More' }).click();
  await expect(tracks.getByTestId('media-grid').getByRole('button', { name: /^Play track/ })).toHaveCount(title.tracks.length);
  // Less is the last tile of the grid, after all the tracks, and is counted apart from them by its
  // name.
  await expect(tracks.getByTestId('media-grid').getByRole('listitem').last().getByRole('button')).toHaveAccessibleName('Less');
  await tracks.getByRole('button', { name: 'Less' }).click();
  await expect(tracks.getByTestId('media-row').getByRole('button', { name: /^Play track/ })).toHaveCount(4);

  // The posters are still closed after the tracks were opened and closed, so the two sections keep
  // separate states.
  const posters = detail(page).getByRole('region', { name: 'Movie posters' });
  await expect(posters.getByRole('button', { name: /^Open poster/ })).toHaveCount(4);
  await expect(posters.getByRole('button', { name: 'More' })).toBeVisible();
  // The tracks stayed as they were left.
  await expect(tracks.getByRole('button', { name: 'More' })).toBeVisible();
});

test('the poster viewer opens on the tapped poster, wraps at both ends and follows swipes', async ({ page }) => {
  // Five posters are required because the fifth, which the closed row does not show, is the one
  // tapped.
  const title = pickTitle((t) => t.posterCount >= 5, 1);
  const n = title.posterCount;
  // Indexes in this test count from 0 and image numbers from 1: large(4) is the path of gallery
  // image 5.
  const large = (i: number) => imagePath.gallery(title.id, i + 1);
  await openTitlePage(page, title, { loaded: true });
  const posters = detail(page).getByRole('region', { name: 'Movie posters' });
  await posters.scrollIntoViewIfNeeded();
  await posters.getByRole('button', { name: 'More' }).click();
  // The fifth poster, from the grid.
  await posters.getByRole('button', { name: 'Open poster 5' }).click();
  // Poster 5 on the page is index 4 in the viewer's arguments.
  await expectShownScreen(page, { screen: 'gallery', props: { initialIndex: 4, imageKey: 'posterLargePhoto' } });

  // The large image is named "Poster 5 of 8" and a thumbnail just "Poster 5", so the "of" keeps
  // the two apart.
  const main = viewer(page).getByRole('img', { name: /^Poster \d+ of/ });
  // Checks the large image's name and source together with the marked thumbnail, so a step that
  // moved one without the others fails. The count of one makes sure the previous thumbnail lost
  // its mark.
  const shows = async (i: number) => {
    await expect(main).toHaveAccessibleName(`Poster ${i + 1} of ${n}`);
    await expect(main).toHaveAttribute('src', new RegExp(`${large(i)}$`));
    await expect(viewer(page).getByRole('button', { name: `Poster ${i + 1}`, exact: true })).toHaveAttribute('aria-current', 'true');
    await expect(viewer(page).locator('[aria-current="true"]')).toHaveCount(1);
  };
  await shows(4);
  // The strip starts at its beginning.
  expect(await viewer(page).getByRole('list', { name: 'All posters' }).evaluate((el) => el.scrollLeft)).toBe(0);

  const right = viewer(page).getByRole('button', { name: 'Next poster' });
  const left = viewer(page).getByRole('button', { name: 'Previous poster' });
  // Steps to the last poster. With seven posters it visits indexes 5 and 6; with five it does not
  // run, as index 4 is already the last.
  for (let i = 5; i < n; i++) {
    await right.click();
    await shows(i);
  }
  // Past the last comes the first, and the strip scrolls back to its start.
  await right.click();
  await shows(0);
  await expect.poll(() => viewer(page).getByRole('list', { name: 'All posters' }).evaluate((el) => el.scrollLeft)).toBe(0);
  // One step back from index 0 has to wrap to n - 1, the opposite end from the step above.
  await left.click();
  await shows(n - 1);

  // A swipe towards the left shows the next poster (wrapping), towards the right the previous one.
  const area = viewer(page).getByTestId('gallery-swipe');
  // A negative distance drags to the left. The viewer is on the last poster here, so this swipe
  // must wrap to the first, and the one to the right after it must wrap back.
  await swipe(page, area, -250);
  await shows(0);
  await swipe(page, area, 250);
  await shows(n - 1);
  await swipe(page, area, 250);
  await shows(n - 2);
  // A short drag springs back.
  await swipe(page, area, -40);
  await shows(n - 2);

  // A thumbnail tap moves the mark and the image together.
  await viewer(page).getByRole('button', { name: 'Poster 2', exact: true }).click();
  await shows(1);

  await expectAccessible(page, 'main[aria-label="Posters"]');

  await viewer(page).getByRole('button', { name: 'Back' }).click();
  // The viewer has to be removed, and the title page under it becomes the top screen again instead
  // of being opened anew; its section state, checked next, depends on that.
  await expect(viewer(page)).toHaveCount(0);
  expect((await shownScreens(page)).at(-1)).toBe('detail');
  // The posters section is as it was left: opened.
  await expect(posters.getByRole('button', { name: 'Less' })).toBeVisible();
  // The system Back leaves the viewer too.
  await posters.getByRole('button', { name: 'Open poster 1' }).click();
  await expect(viewer(page).getByRole('img', { name: `Poster 1 of ${n}` })).toBeVisible();
  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  expect((await shownScreens(page)).at(-1)).toBe('detail');
});

test('award cards show wins and nominations; a tapped card lists its nominations', async ({ page }) => {
  // Needs a prize with a win and one without, so both branches of the loop below are exercised.
  // The counts are strings, hence Number() and the comparison with '0'.
  const title = pickTitle((t) => {
    const prizes = prizesOf(t);
    return prizes.length >= 2 && prizes.some((p) => Number(p.won) > 0) && prizes.some((p) => p.won === '0');
  });
  const prizes = prizesOf(title);
  await openTitlePage(page, title, { loaded: true });
  const awards = detail(page).getByRole('region', { name: 'Awards' });
  await awards.scrollIntoViewIfNeeded();
  const cards = awards.getByTestId('award-card');
  // The closed row holds four cards at most: six prizes give 4, three give 3.
  await expect(cards).toHaveCount(Math.min(4, prizes.length));
  for (const [i, prize] of prizes.slice(0, 4).entries()) {
    const card = cards.nth(i);
    await expect(card).toContainText(`Nominated : ${prize.nominations}`);
    // The wins line is left out altogether at zero, while the nominations line above is expected
    // on every card.
    if (Number(prize.won) > 0) await expect(card).toContainText(`Won : ${prize.won}`);
    else await expect(card).not.toContainText('Won :');
    // A prize without an image shows its name as text. With an image the name becomes the
    // picture's accessible name, so it is looked up by role.
    if (prize.awardImage === undefined) await expect(card).toContainText(prize.awardName);
    else await expect(card.getByRole('img', { name: prize.awardName })).toHaveAttribute('src', new RegExp(`${prize.awardImage}$`));
  }

  // The index in prizes serves as the card's position as well, since the cards follow the order of
  // the list.
  const winner = prizes.findIndex((p) => Number(p.won) > 0);
  await cards.nth(winner).click();
  await expect(awards.getByRole('heading', { name: 'NOMINATIONS' })).toBeVisible();
  const tiles = awards.getByTestId('nomination-tile');
  // The Less tile at the end is not a nomination tile, so the count equals the number of
  // nominations.
  await expect(tiles).toHaveCount(prizes[winner].nominatedFor.length);
  await expectAccessible(page, '[data-section="awards"]');
  for (const [j, nomination] of prizes[winner].nominatedFor.entries()) {
    // Here won is the string 'true' or another value, not a count as on the prize, so it is
    // compared as text; a bare truth test would also accept 'false'.
    await expect(tiles.nth(j)).toHaveText(`${nomination.nominationName} (${nomination.won === 'true' ? 'Won' : 'Nominated'})`);
  }
  // Another card switches the nominations; their Less tile hides them.
  const other = prizes.findIndex((_, i) => i !== winner);
  // The first prize other than the winner: index 1 if the winner is at 0, otherwise 0. The pick
  // asked for two prizes, so one exists.
  await cards.nth(other).click();
  await expect(tiles).toHaveCount(prizes[other].nominatedFor.length);
  await awards.getByRole('list', { name: 'Nominations' }).getByRole('button', { name: 'Less' }).click();
  await expect(awards.getByRole('heading', { name: 'NOMINATIONS' })).toHaveCount(0);
});
