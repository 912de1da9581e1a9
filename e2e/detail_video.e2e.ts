/*
 * Follows a title's page through its early view, its trailer and its video on demand. In quick
 * mode the page first draws what the card already knows, so the tests hold the full document on
 * the server, check that early view, then release the document and check that the real page
 * replaces it. The trailer test runs against a stubbed YouTube and reads the commands sent to the
 * embedded player. The last test lets the app's own player fetch a stream from the test server and
 * watches the video element advance and pause.
 */
import { expect, test, type Page } from '@playwright/test';
import { badgeScores, cardPreview } from '../server/catalogue/title_scores.ts';
import {
  axeViolations, detail, embedCommands, endTrailer, expectTab, openTab, openTitle, startApp, titleHeading, trailerPlayer, watchDocumentRequests,
} from './kit/app';
import { catalogue, documentPath, quietFilm, titleAt, trailerFilm, urlPhaseOf, vodTitle } from './kit/catalogue';
import { delay, endpoint, newUser, received, release } from './kit/server';
import { showcaseRow } from './support_cards';
import { badgeTexts } from './support_detail_video';

/**
 * Shared by the whole file and replaced before each test. Holding and releasing a document both go
 * by this token, so a hold touches only the current user's requests.
 */
let token: string;

test.beforeEach(async ({ context, page }) => {
  ({ token } = await newUser(page));
  await startApp(context, page, { token, stubs: ['youtube'] });
});

// The bottom bar's colours are the shell's design.
const SHELL = ['.notch-item'];

/**
 * The early view drawn from the card. Its disappearance is how the tests tell that the loaded
 * document has taken over.
 */
const partial = (page: Page) => detail(page).getByTestId('detail-partial');
/**
 * The way back into a trailer that was closed, stopped or played to its end. A title on video on
 * demand has no such button.
 */
const chip = (page: Page) => detail(page).getByRole('button', { name: 'Play Trailer' });

test.describe('a title opened in quick mode', () => {
  test('from a card shows its header, intro and services while the document loads, then the page', async ({ page }) => {
    await openTab(page, 'home');
    const card = showcaseRow(page, 'Trending Now')
      .getByTestId('content-card')
      .filter({ has: page.getByRole('button', { name: 'Trailer', exact: true }) })
      .first();
    // Names are not unique: the title is the one whose document the page asks for.
    const sent = watchDocumentRequests(page);
    // Which title the card stands for is not known yet, so the hold covers every document under
    // this prefix. The title is then read from the path of the one request that arrives.
    await delay(page, { path: '/content/entertainment/', token, prefix: true });
    await card.getByRole('button', { name: 'Trailer' }).click();
    await page.getByRole('dialog', { name: 'Trailer' }).getByRole('button', { name: 'Details' }).click();
    await expect.poll(() => sent.length).toBe(1);
    const title = titleAt(sent[0].url.pathname);

    await expect(partial(page)).toBeVisible();
    await expect(titleHeading(page)).toHaveText(title.name);
    await expect(partial(page).getByText(title.summary, { exact: true })).toBeVisible();
    const sources = partial(page).getByRole('region', { name: 'Where to watch (loading)' });
    await expect(sources.getByRole('heading', { name: 'WATCH NOW' })).toBeVisible();
    // The service's name and its button label run together in the item's text: a service called
    // `Abc` must read `AbcWATCH`. Passing a list also fixes the number of services and their
    // order.
    await expect(sources.getByRole('listitem')).toHaveText(cardPreview(catalogue, title).sources.map((s) => new RegExp(`^${s}WATCH$`)));
    await expect(sources.getByRole('button', { name: 'WATCH' }).first()).toBeDisabled();
    // A home card's scores are a list, which gives no badges.
    expect(await badgeTexts(partial(page))).toEqual([]);
    await expect(partial(page).getByText('Loading...')).toBeVisible();
    expect(await axeViolations(page, 'main[aria-label="Title details"]', SHELL)).toEqual([]);

    // `release` gives back the path it let go, which confirms that the full document was the one
    // being held.
    expect(await release(page, token)).toBe(documentPath(title, 'full'));
    await expect(detail(page).getByTestId('detail-sections')).toBeVisible();
    await expect(partial(page)).toHaveCount(0);
    await expect(detail(page).getByRole('list', { name: 'Scores' }).getByText('ORVI SCORE')).toBeVisible();
    // Quick mode asks for the full document only.
    expect(sent.map((r) => r.kind)).toEqual(['full']);
    expect(await received(page, { path: documentPath(title, 'topload'), token })).toEqual([]);
  });

  test("as a deck card, shows that card's score badges, then the document's scores", async ({ page }) => {
    const title = quietFilm(3);
    const scores = badgeScores(title);
    const full = documentPath(title, 'full');
    // Here the title is chosen in advance, so its exact path is held. This has to come before the
    // title opens, or the document could arrive before the early view is checked.
    await delay(page, { path: full, token });
    // The language and intro are texts written for this test, so finding them on the page shows
    // that they came from the card and not from the document.
    await openTitle(page, {
      urlMap: { urlPhase: urlPhaseOf(title) },
      quickMode: true,
      cardItem: { poster: `/cdn/poster/${title.id}.svg`, title: title.name, year: title.year, language: 'Deck language', intro: 'From the deck.', sources: [], scores },
    });

    await expect(titleHeading(page)).toHaveText(title.name);
    await expect(detail(page).getByText(`${title.year} - Deck language`)).toBeVisible();
    // The badges in the order they are drawn. The award and blockbuster ones appear only for
    // values above 0, so the list has four entries when both are 0 and six when both are set. The
    // line breaks in their labels do not matter, since `toHaveText` treats any run of white space
    // as one space.
    const expected = [
      `Orvi Score${title.scores.quorvane}%`,
      `Critics Score${title.scores.critic}%`,
      `Rating${scores.imdb_rating}/10`,
      ...(scores.award_winning > 0 ? ['Award \nWinner'] : []),
      ...(scores.blockbuster > 0 ? ['Block\nBuster'] : []),
      `Rotten Tomatoes${title.scores.audience}`,
    ];
    await expect(partial(page).getByRole('list', { name: 'Score badges' }).getByRole('listitem')).toHaveText(expected);
    await expect(partial(page).getByText('From the deck.')).toBeVisible();

    expect(await release(page, token)).toBe(full);
    // The card's badges must go when the document's own score grid arrives; otherwise the scores
    // would show twice.
    await expect(detail(page).getByRole('list', { name: 'Score badges' })).toHaveCount(0);
    const grid = detail(page).getByRole('list', { name: 'Scores' });
    await expect(grid.getByText('IMDB RATING')).toBeVisible();
    // Our IMDb picture is drawn as the emoji of its figure.
    await expect(grid.locator('img[src*="score_section_"]')).toHaveCount(1);
  });
});

test.describe('the trailer', () => {
  test('plays once by itself in the header; close, replay and stop', async ({ page }) => {
    const title = trailerFilm(2);
    // The `!` relies on this film having a trailer. Without one, reading `youtubeId` throws here,
    // before the page is opened.
    const videoId = title.videos.find((v) => v.kind === 'trailer')!.youtubeId;
    await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(title) } });
    // `autoplay=1` in the frame's address is what starts the first play, without a tap. The
    // caption language may stand anywhere after it.
    await expect(trailerPlayer(page).locator('iframe')).toHaveAttribute('src', new RegExp(`/embed/${videoId}\\?autoplay=1&.*cc_lang_pref=en`));
    // The player takes the header's place while it runs, so the header is absent and not just
    // covered.
    await expect(detail(page).getByTestId('detail-header')).toHaveCount(0);
    expect(await received(page, { path: documentPath(title, 'full'), token })).toHaveLength(1);

    // A hidden player's frame goes at once, so a pause may not reach it: the commands that show are the starts.
    const starts = async () => (await embedCommands(page)).filter((c) => c !== 'pauseVideo');

    // Playing: the player's own top row closes it; the header comes back with the chip.
    await trailerPlayer(page).getByRole('button', { name: 'Close trailer' }).click();
    await expect(trailerPlayer(page)).toHaveCount(0);
    await expect(titleHeading(page)).toHaveText(title.name);

    // Replay: the kept player, played again from the start.
    await chip(page).click();
    await expect(trailerPlayer(page)).toBeVisible();
    // Replaying sends two commands to the player that was kept: play, then load the video again,
    // which takes it back to the start.
    await expect.poll(starts).toEqual(['playVideo', 'loadVideoById']);

    // Stop: any tap on the bottom bar pauses and hides it before the shell opens.
    await detail(page).getByRole('navigation', { name: 'Go to a tab' }).getByRole('button', { name: 'HOME' }).click();
    await expectTab(page, 'home');
    await page.goBack();
    await expect(chip(page)).toBeVisible();
    // Leaving by the bottom bar is a lasting stop: coming back to the title page must not bring
    // the player back.
    await expect(trailerPlayer(page)).toHaveCount(0);

    // After a stop the chip makes a new player, which plays by itself (no reload); this time to its end.
    await chip(page).click();
    await expect(trailerPlayer(page).getByRole('button', { name: 'Close trailer' })).toBeVisible();
    // The log still holds the two commands of the earlier replay. An unchanged list means that the
    // new player was sent no start command.
    expect(await starts()).toEqual(['playVideo', 'loadVideoById']);
    await endTrailer(page);
    await expect(trailerPlayer(page)).toHaveCount(0);
    await expect(chip(page)).toBeVisible();
  });
});

test.describe('a title on video on demand', () => {
  test("plays the server's stream in the app's own player", async ({ page }) => {
    const title = vodTitle(1);
    await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(title) } });
    const box = detail(page).getByTestId('vod-box');
    await expect(box).toBeVisible();
    await expect(chip(page)).toHaveCount(0);
    const video = box.getByLabel('Video');
    await expect(video).toBeVisible();

    // The stream address, signed, then the playlist and its segments, from this server.
    await expect.poll(async () => (await received(page, { path: endpoint('vodStream') })).filter((u) => u.url.searchParams.get('movie_id') === title.id).length).toBeGreaterThan(0);
    // One endpoint serves the streams of all titles, so the log is narrowed to this film by
    // `movie_id`.
    const [asked] = (await received(page, { path: endpoint('vodStream') })).filter((u) => u.url.searchParams.get('movie_id') === title.id);
    expect(asked.url.searchParams.get('securehash')).toMatch(/^[0-9a-f]{64}$/);
    const stream = `/stream/vod/${title.slug}`;
    // The playlist names the segments, so it has to be fetched before the first one, `0.ts`. Both
    // are polled because the player asks for them in its own time.
    await expect.poll(async () => (await received(page, { path: `${stream}/index.m3u8` })).length).toBeGreaterThan(0);
    await expect.poll(async () => (await received(page, { path: `${stream}/0.ts` })).length).toBeGreaterThan(0);

    // It starts by itself and advances.
    const pause = box.getByRole('button', { name: 'Pause' });
    await expect(pause).toBeVisible();
    // Asks for more than one second of playback, so a player that shows Pause but stands still
    // fails. The limit of 10 seconds leaves room for loading.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(1);
    await pause.click();
    await expect(box.getByRole('button', { name: 'Play' })).toBeVisible();
    // Read from the video element itself, since the button's label alone would not prove that
    // playback stopped.
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    expect(await axeViolations(page, '[data-testid="vod-box"]', SHELL)).toEqual([]);
  });
});
