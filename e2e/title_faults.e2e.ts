// The title page where things go wrong for a user: titles the server does not have, a trailer
// whose player never loads, Back from a trailer on a page a link opened, the pages a WATCH or
// booking button opens, over-long title links.
import { expect, test, type Page } from '@playwright/test';
import {
  NOT_FOUND_TEXT, UNAVAILABLE_TEXT, detail, expectShownScreen, expectTab, openTab, openTitle, openTitlePage, pageOpenedBy, returningUser, shownScreens, startApp, toast,
  finiteAnimationsEnded, putStubs, titleHeading, trailerPlayer,
} from './kit/app';
import { catalogue, cinemaNames, citiesShowing, documentPath, pagingShow, pickTitle, quietFilm, seasonPath, serviceOf, trailerFilm, urlPhaseOf } from './kit/catalogue';
import { delay, failNext, newUser, release } from './kit/server';
import { control } from './support_detail_actions';
import { bookNow } from './support_detail_media';
import { watchNow } from './support_sources';
import { expectBadges, seasonsPage, tvSection } from './support_tvshow';


// Both tests inject their faults under one token, set anew before each test, and both tell two
// messages apart: the title is unavailable, or the connection failed.
test.describe('a title the server does not have', () => {
  // The faults are this test's user's own, so a parallel test opening the same title is not hit.
  let token = '';
  // The token has to exist before the app starts, since the app signs in with it and failNext
  // later matches requests by it.
  test.beforeEach(async ({ context, page }) => {
    token = (await newUser(page)).token;
    await startApp(context, page, { token });
  });

  // Both statuses have to end in the same message. Each uses a film of its own, 21 for 404 and 22
  // for 414.
  for (const [name, status] of [['not found', 404], ['an address too long for a title', 414]] as const) {
    test(`${name} (${status}) says the title is not available, with "Refresh"`, async ({ page }) => {
      const title = quietFilm(status === 404 ? 21 : 22);
      // The title page can draw from either document, so both are made to fail; a fault on one
      // alone would leave the other to bring the title.
      await failNext(page, { path: documentPath(title, 'full'), token, status });
      await failNext(page, { path: documentPath(title, 'topload'), token, status });
      await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(title) } });
      await expect(detail(page).getByText(UNAVAILABLE_TEXT)).toBeVisible();
      // Checked after the other message is visible, so a count of zero cannot come from a page
      // that has not drawn yet.
      await expect(detail(page).getByText(NOT_FOUND_TEXT)).toHaveCount(0);
      // The failures were used up: "Refresh" asks again and brings the title.
      await detail(page).getByRole('button', { name: 'Refresh' }).click();
      await expect(titleHeading(page)).toHaveText(title.name);
    });
  }

  // The two halves set the cases side by side: a document address no title has gives the
  // "unavailable" text, while 5xx replies give the connection text, which is what NOT_FOUND_TEXT
  // holds here.
  test('an empty document says the title is not available; a server failure keeps the connection message', async ({ page }) => {
    // No fault is injected for this address; the message comes from the server's own answer to it.
    await openTitle(page, { urlMap: { urlPhase: '/entertainment/movie/never-made-here.json' } });
    await expect(detail(page).getByText(UNAVAILABLE_TEXT)).toBeVisible();
    await expect(detail(page).getByRole('button', { name: 'Refresh' })).toBeVisible();
    // The first title page is closed and the shell awaited before the next title opens, so the
    // checks below cannot read the first page's text.
    await detail(page).getByRole('button', { name: 'Back' }).click();
    await expectTab(page, 'wyvel');

    const title = quietFilm(23);
    // The two documents fail with different codes, 500 and 502, and together they still have to
    // read as a connection failure.
    await failNext(page, { path: documentPath(title, 'full'), token, status: 500 });
    await failNext(page, { path: documentPath(title, 'topload'), token, status: 502 });
    await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(title) } });
    await expect(detail(page).getByText(NOT_FOUND_TEXT)).toBeVisible();
    await expect(detail(page).getByText(UNAVAILABLE_TEXT)).toHaveCount(0);
  });
});

test.describe('a trailer whose player cannot load', () => {
  // The route is set before the app starts, so no request for the embed can get through first.
  // Opening the title is enough to bring up the player; the test taps no play button.
  test('closes after a while as its close button does, and says why', async ({ context, page }) => {
    // No network to the video service: the embed never answers.
    await page.route('https://www.youtube-nocookie.com/**', (route) => route.abort('internetdisconnected'));
    await startApp(context, page, { token: (await newUser(page)).token });
    const title = trailerFilm(5);
    await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(title) } });
    await expect(trailerPlayer(page)).toBeVisible();
    // The longer timeout leaves room for the app's own wait before it gives up on the player.
    // Filtering by text picks this message out of any other status region.
    await expect(page.getByRole('status').filter({ hasText: 'This video cannot be played right now.' })).toBeVisible({ timeout: 15_000 });
    await expect(trailerPlayer(page)).toHaveCount(0);
    // The header is back, and its chip tries the trailer again.
    await expect(titleHeading(page)).toHaveText(title.name);
    await expect(detail(page).getByRole('button', { name: 'Play Trailer' })).toBeVisible();
  });
});

test.describe('the trailer on a page a link opened', () => {
  // The player has a different Back button in each state, and both have to lead to the same place.
  // The second value says which state the test sets up.
  for (const [name, playing] of [['the round Back of a trailer not yet playing', false], ['the Back of the playing trailer', true]] as const) {
    test(`${name} leads to the shell, as the header's Back does`, async ({ context, page }) => {
      // The stand-in plays at once; without it the player never starts, and its round buttons show.
      if (playing) await putStubs(context, page, ['youtube']);
      else await page.route('https://www.youtube-nocookie.com/**', (route) => route.abort('internetdisconnected'));
      await returningUser(context);
      const title = trailerFilm(6);
      // The link is the first address this page loads, so there is no earlier app screen for Back
      // to return to and the shell has to be brought up in its place.
      await page.goto(`/site/movie/${title.slug}`);
      await expect(trailerPlayer(page)).toBeVisible();
      // The player shows the title's name until the trailer plays: one match when it is blocked,
      // none when it plays. Waiting for that count also makes sure the Back pressed next belongs
      // to the intended state.
      await expect(trailerPlayer(page).getByText(title.name)).toHaveCount(playing ? 0 : 1);
      await trailerPlayer(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expectTab(page, 'wyvel');
      // The exact list shows that the title page is gone and not merely covered by the shell.
      expect(await shownScreens(page)).toEqual(['shell']);
    });
  }
});

/** A page of the demo site that is not the app: no copy of the app starts in it. */
async function expectDemoPage(tab: Page, owner: string, titleName: string): Promise<void> {
  // The first check waits for the new tab to load. The owner's name may occur more than once, so
  // its first match will do, but the level 1 heading has to be the title's name and nothing else.
  await expect(tab.getByText('This is a demo page')).toBeVisible();
  await expect(tab.getByText(owner).first()).toBeVisible();
  await expect(tab.getByRole('heading', { level: 1 })).toHaveText(titleName);
  await expect(tab.locator('#root')).toHaveCount(0);
  // Addresses under /site/ are the app's own links, such as /site/movie/ and /site/filter/, so a
  // demo page has to live elsewhere.
  expect(new URL(tab.url()).pathname).not.toMatch(/^\/site\//);
}

test.describe('the pages a service or a cinema opens', () => {
  test('WATCH opens the service\'s own demo page for the title, not a second copy of the app', async ({ context, page }) => {
    await startApp(context, page, { token: (await newUser(page)).token });
    // The condition on offers guarantees that offers[0] exists on the next line.
    const title = pickTitle((t) => t.kind === 'movie' && t.offers.length > 0, 11);
    const service = serviceOf(title.offers[0]);
    await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(title) } });
    // The button's accessible name ends in a comma and the service's name. Anchoring at the end
    // keeps out a button that mentions the service earlier in its name.
    const first = watchNow(page).getByTestId('stream-card').first().getByRole('button', { name: new RegExp(`, ${service.name}$`) }).first();
    // The click is handed over as a function, so it runs inside pageOpenedBy, which gives back the
    // tab it opened.
    const tab = await pageOpenedBy(page, () => first.click());
    await expectDemoPage(tab, service.name, title.name);
    await tab.close();
  });

  test('a cinema\'s booking button opens the cinema\'s own demo page for the title', async ({ context, page }) => {
    await startApp(context, page, { token: (await newUser(page)).token });
    // Being in theatres is not enough: the title also needs a city showing it, or
    // citiesShowing(title)[0] below would be undefined.
    const title = pickTitle((t) => t.inTheatres && citiesShowing(t).length > 0, 5);
    // The test expects the first booking card to belong to the first cinema of the first city, so
    // the name taken here has to follow the order in which the page lists them.
    const cinema = cinemaNames(title, citiesShowing(title)[0])[0];
    await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(title) } });
    const button = bookNow(page).getByTestId('book-now-card').first().getByRole('button');
    const tab = await pageOpenedBy(page, () => button.click());
    await expectDemoPage(tab, cinema, title.name);
    await tab.close();
  });
});

test.describe('a title link of any length', () => {
  // Both slugs are runs of "a" that name no title, so the expected end is the app's own message
  // and not a bare server error.
  for (const length of [256, 1200]) {
    test(`a slug of ${length} characters opens the app's title page, which says the title is not available`, async ({ context, page }) => {
      await returningUser(context);
      const slug = 'a'.repeat(length);
      // goto gives the reply to the page load itself. An HTML content type shows that the server
      // sent a page for this address before the app's own screen is checked.
      const reply = await page.goto(`/site/movie/${slug}`);
      expect(reply?.headers()['content-type']).toMatch(/text\/html/);
      await expectShownScreen(page, { screen: 'detail', props: { fromDeepLink: true } });
      await expect(detail(page).getByText(UNAVAILABLE_TEXT)).toBeVisible();
    });
  }
});

test.describe('blurred similar titles', () => {
  test('with the poster flag false the similar titles are blurred: the built stylesheets keep the standard backdrop filter', async ({ context, page }) => {
    // The real config is fetched and one flag replaced, so the rest of the app's settings stay as
    // served. The flag is the string 'false' because the config's values are strings. The route
    // has to be in place before startApp, which loads the app.
    await page.route('**/dev/remote_config.json', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as Record<string, string>;
      await route.fulfill({ response, json: { ...json, show_original_posters: 'false' } });
    });
    await startApp(context, page, { token: (await newUser(page)).token });
    // The title needs similar titles to blur, and no trailer, since a trailer's player opens by
    // itself over the header.
    const title = pickTitle((t) => t.kind === 'movie' && t.similar.length > 0 && !t.vod && !t.videos.some((v) => v.kind === 'trailer'), 4);
    await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(title) } });
    const blur = detail(page).locator('[data-section="similar"] .similar-blur').first();
    await blur.scrollIntoViewIfNeeded();
    // The computed style shows that this browser applies the blur. It cannot show how the rule was
    // written, which is why the stylesheets' text is read next.
    await expect(blur).toHaveCSS('backdrop-filter', 'blur(15px)');

    // Every stylesheet the app has loaded, as the server sends it: a prefixed filter never stands alone.
    const hrefs = await page.evaluate(() => [...document.styleSheets].map((s) => s.href).filter((h): h is string => h !== null));
    // Inline style elements have no href and were dropped above; without this check an empty list
    // would let the loop pass having read nothing.
    expect(hrefs.length).toBeGreaterThan(0);
    let standard = 0;
    for (const href of hrefs) {
      const css = await (await page.request.get(href)).text();
      for (const rule of css.match(/[^{}]+\{[^{}]*\}/g) ?? []) {
        const prefixed = /-webkit-backdrop-filter:([^;}]+)/.exec(rule)?.[1];
        // The property has to follow the start, a semicolon or a brace, so the tail of
        // "-webkit-backdrop-filter" is not taken for the standard one. This counts on minified
        // CSS, with no space before the property.
        const plain = /(?:^|[;{])backdrop-filter:([^;}]+)/.exec(rule)?.[1];
        if (plain !== undefined) standard += 1;
        // Fails when the standard property is missing from the rule as well as when its value
        // differs; the message names the stylesheet and the rule.
        if (prefixed !== undefined) expect(plain, `${href}: ${rule}`).toBe(prefixed);
      }
    }
    // At least one standard filter has to be found, otherwise stylesheets with no backdrop filter
    // would pass.
    expect(standard).toBeGreaterThan(0);
  });
});

/** What of the title page reaches past the app's column, where no scrolling row clips it. */
async function pastTheColumn(page: Page): Promise<string[]> {
  // Runs inside the browser and returns plain strings, since elements cannot be passed back to the
  // test. Each string is a tag and its classes, so a failed comparison with [] names the culprits.
  return detail(page).evaluate((main) => {
    const edge = main.getBoundingClientRect();
    const clipped = (el: Element) => {
      // Any overflow-x other than visible counts as clipping, hidden as well as scrolling. The
      // walk stops before the title page's own element, so clipping by the page itself does not
      // excuse anything.
      for (let p = el.parentElement; p && p !== main; p = p.parentElement) if (getComputedStyle(p).overflowX !== 'visible') return true;
      return false;
    };
    const out: string[] = [];
    for (const el of main.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      // Elements without area draw no box that could stick out.
      if (r.width === 0 || r.height === 0) continue;
      // One pixel of slack absorbs rounding: with the column's right edge at 880, an element
      // ending at 880.6 passes and one ending at 882 is reported.
      if ((r.right > edge.right + 1 || r.left < edge.left - 1) && !clipped(el)) out.push(`${el.tagName.toLowerCase()}.${el.className}`);
    }
    return out;
  });
}

test.describe('the title page in a desktop window', () => {
  // A window much wider than the column makes the two ways of sizing give clearly different
  // numbers, which a phone-sized one would not.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  for (const kind of ['movie', 'tvshow'] as const) {
    test(`a ${kind === 'movie' ? 'film' : 'TV show'} is sized for the app's column, not the window`, async ({ context, page }) => {
      await startApp(context, page, { token: (await newUser(page)).token });
      // A show needs seasons and a film has to be in theatres, because the film's booking card is
      // measured below. Titles with a trailer are left out, as the player would take the header's
      // place.
      const title = pickTitle(
        (t) => t.kind === kind && !t.vod && !t.videos.some((v) => v.kind === 'trailer') && (kind === 'tvshow' ? t.seasons.length > 0 : t.inTheatres),
        2,
      );
      await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(title) } });
      await expect(titleHeading(page)).toHaveText(title.name);
      await expect(detail(page).getByRole('list', { name: 'Scores' })).toBeVisible();
      // Measured once the page has slid in: mid-slide its edges are fractional (480.00003).
      await finiteAnimationsEnded(page);
      const column = (await detail(page).boundingBox())!;
      expect(column.width).toBeLessThanOrEqual(480);
      const poster = (await detail(page).locator('.detail-poster-card').boundingBox())!;
      // The poster is 30% of the column: 144 pixels in a column of 480, where 30% of the 1280
      // window would be 384.
      expect(Math.abs(poster.width - column.width * 0.3)).toBeLessThan(2);
      expect(await pastTheColumn(page)).toEqual([]);
      if (kind === 'movie') {
        const card = (await detail(page).getByTestId('book-now-card').first().boundingBox())!;
        // The card leaves 30 pixels of the column free: 450 in a column of 480, against 1250 if it
        // followed the window.
        expect(Math.abs(card.width - (column.width - 30))).toBeLessThan(2);
      }
    });
  }
});

test.describe('sharing in a browser without a share sheet', () => {
  test('Share copies the text and says "Link copied"', async ({ context, page }) => {
    // Write access is for the app's copy, read access for the test's own look at the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startApp(context, page);
    // The test rests on this: where navigator.share exists, the app would have a share sheet to
    // use and copying would not be what is tested.
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    const film = quietFilm(24);
    await openTitlePage(page, film);
    await control(page, 'Share').click();
    await expect(toast(page)).toHaveText('Link copied');
    const origin = new URL(page.url()).origin;
    // The copied link starts from the page's own origin and uses /content/movie/, not the
    // /site/movie/ address that the tests above open directly.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${film.name} (${film.year}): where to watch\n${origin}/content/movie/${film.slug}\n\n.\n\nDownload Now at ${origin}/share/download`,
    );
  });

  test('where the link cannot be copied either, Share says so', async ({ context, page }) => {
    // The property set on navigator itself hides the inherited clipboard. It is an init script so
    // that it takes effect before the app's code runs.
    await context.addInitScript(() => Object.defineProperty(navigator, 'clipboard', { value: undefined }));
    await startApp(context, page);
    const film = quietFilm(25);
    await openTitlePage(page, film);
    await control(page, 'Share').click();
    await expect(toast(page)).toHaveText('This browser can neither share nor copy the link.');
  });
});

test.describe('smaller things on the title page', () => {
  test('a language under a service logo breaks between words only', async ({ context, page }) => {
    await startApp(context, page, { token: (await newUser(page)).token });
    const malayalam = catalogue.languages.find((l) => l.name === 'Malayalam')!;
    // The title is chosen by an offer in this language, so a long single word is certain to be
    // among the labels.
    const title = pickTitle((t) => t.kind === 'movie' && t.offers.some((o) => o.languageId === malayalam.id), 1);
    await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(title) } });
    const languages = watchNow(page).locator('.stream-language');
    await expect(languages.filter({ hasText: 'MALAYALAM' }).first()).toBeVisible();
    // Each word of each language is drawn on one line: one box per word.
    const split = await languages.evaluateAll((els) =>
      els.flatMap((el) => {
        // The range below needs a text node to count characters in, so a label that does not begin
        // with one is skipped.
        const text = el.firstChild;
        if (!text || text.nodeType !== Node.TEXT_NODE) return [];
        const content = text.textContent ?? '';
        const out: string[] = [];
        for (const m of content.matchAll(/\S+/g)) {
          // A range over one word gives one rectangle for each line it touches. In "TAMIL TELUGU"
          // the ranges are 0 to 5 and 6 to 12; a break at the space leaves one rectangle each, a
          // break inside a word gives two.
          const range = document.createRange();
          range.setStart(text, m.index);
          range.setEnd(text, m.index + m[0].length);
          if (range.getClientRects().length > 1) out.push(m[0]);
        }
        return out;
      }),
    );
    expect(split).toEqual([]);
    // Nor is a word cut at the box's edge.
    expect(await languages.evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent))).toEqual([]);
  });

  test('the chosen season\'s card is wholly in view, on the title page and on the seasons page', async ({ context, page }) => {
    await startApp(context, page, { token: (await newUser(page)).token });
    const show = pagingShow();
    await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(show) } });
    // The same check serves both pages, as each holds a list named "Seasons" that marks the chosen
    // card with aria-current.
    const inView = async (strip: ReturnType<typeof tvSection>) => {
      const list = strip.getByRole('list', { name: 'Seasons' });
      const chosen = list.locator('[aria-current="true"]');
      await expect(chosen).toBeVisible();
      // Once the strip has settled (its cards grow in).
      await expect
        .poll(async () => {
          const edge = (await list.boundingBox())!;
          const box = (await chosen.boundingBox())!;
          // Both edges of the card have to lie within the strip, with half a pixel allowed for
          // fractional positions.
          return box.x >= edge.x - 0.5 && box.x + box.width <= edge.x + edge.width + 0.5;
        })
        .toBe(true);
    };
    await inView(tvSection(page));
    // The number of seasons serves as the last season's number, so the chosen card moves to the
    // far end and the strip on the seasons page has to scroll to it.
    await tvSection(page).getByRole('button', { name: `Season ${show.seasons.length}` }).click();
    await inView(seasonsPage(page));
  });

  test('leaving the seasons page before its reply arrives still completes the season on the title page', async ({ context, page }) => {
    const { token } = await newUser(page);
    await startApp(context, page, { token });
    const show = pagingShow();
    await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(show) } });
    const section = tvSection(page);
    // The hold is set before the tap, so the reply for season 2 waits until release is called.
    await delay(page, { path: seasonPath(show.slug, 2), token });
    await section.getByRole('button', { name: 'Season 2' }).click();
    // While the reply is held, the seasons page can show just the four episodes already known.
    await expectBadges(seasonsPage(page), 1, 4);
    await seasonsPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(seasonsPage(page)).toHaveCount(0);
    // The page is gone by now. The path that release returns confirms that the season's request
    // was still being held, so its reply arrives after leaving.
    expect(await release(page, token)).toBe(seasonPath(show.slug, 2));
    await section.getByRole('button', { name: 'Season 2' }).click();
    // Twelve badges instead of four show that the late reply was kept, though the page that asked
    // for it had closed.
    await expectBadges(seasonsPage(page), 1, 12);
  });

  test('the story viewer\'s Back leaves the story\'s name in view', async ({ context, page }) => {
    await startApp(context, page, { token: (await newUser(page)).token });
    await openTab(page, 'home');
    await page.getByRole('navigation', { name: 'Web stories' }).getByRole('button').first().click();
    const viewer = page.getByRole('main', { name: 'Web story' });
    // The story is in a frame, but boundingBox measures from the main viewport, so its heading and
    // the viewer's button can be compared directly.
    const heading = page.frameLocator('iframe[title="Story"]').getByRole('heading', { level: 1 });
    await expect(heading).toBeVisible();
    const back = (await viewer.getByRole('button', { name: 'Back' }).boundingBox())!;
    const name = (await heading.boundingBox())!;
    // Two boxes overlap when they do so on both axes. Touching edges do not count: a button from
    // 10 to 50 and a name starting at 50 are apart.
    const overlaps = back.x < name.x + name.width && name.x < back.x + back.width && back.y < name.y + name.height && name.y < back.y + back.height;
    expect(overlaps).toBe(false);
  });
});
