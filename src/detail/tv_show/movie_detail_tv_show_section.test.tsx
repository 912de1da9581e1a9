/*
 * Mounts the section under a test navigator against a mocked season endpoint, then renders the
 * chosen-season view alone. A tap in the strip runs through the section to the endpoint, the reply
 * returns through the Harness callbacks into its document, and the marker screen records the props
 * it was opened with. The module-level arrays asked and opened carry these events to the
 * assertions. asked is emptied before each test and opened by mount, so a test has to mount before
 * it reads opened.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useCallback, useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MovieDetailTvShowChosenSeason } from '../../common/tv_show/tv_show_views';
import { config } from '../../config';
import type { ScreenPropsMap } from '../../navigation/screens';
import { mountNavigator, shownScreens } from '../../test_utils/mount_navigator';
import type { JsonMap } from '../../utils/json';
import { withSeason, withSeasonEpisodes } from '../movie_detail_document';
import { MovieDetailTvShowSection } from './movie_detail_tv_show_section';

// The seasons section on the title page: which season it shows, what it asks for, and what the
// seasons page it opens is given. The seasons page stands in as a marker here.

const SEASON_PATH = `${config.contentHost}/entertainment/tvshow/show/season/:n`;
/**
 * One entry per request, as "file token", so the path segment and the jwt_token parameter are
 * checked together.
 */
let asked: string[];
const server = setupServer(
  http.get(SEASON_PATH, ({ params, request }) => {
    asked.push(`${String(params.n)} ${new URL(request.url).searchParams.get('jwt_token') ?? ''}`);
    // "Fetched 1" differs from the "Ep n" labels of the local fixtures, so finding it in the store
    // proves the episodes came from this reply.
    return HttpResponse.json({ episodes: [{ label: 'Fetched 1', streamingSources: [] }], streamingSources: [] });
  }),
);
// With "error", a request that no handler matches fails instead of going out to the network, so a
// wrongly built address shows up as a failure.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
// The handler reads the variable when a request arrives, so it pushes to the array assigned here.
beforeEach(() => {
  asked = [];
});

const episodes = (n: number) => Array.from({ length: n }, (_, i) => ({ label: `Ep ${i + 1}`, streamingSources: [{ name: 'Demo', link: 'https://demo.example' }] }));
/**
 * over is spread last, so it can replace a default or blank it with undefined. There is no
 * episodes key by default, which the section takes as not fetched yet; an empty list counts as
 * fetched.
 */
const season = (n: number, over: JsonMap = {}): JsonMap => ({ title: `Season ${n}`, episodeCount: 10, label: `Show Season ${n}`, summary: 'About it', streamingSources: [], ...over });

let opened: ScreenPropsMap['tvshow'][] = [];
/**
 * Pushes on every render, not once per opening, so opened.at(-1) holds the latest props.
 */
function SeasonsMarker(props: ScreenPropsMap['tvshow']) {
  opened.push(props);
  return <p>seasons page</p>;
}

/** The title page's part: the document's `tvShows`, changed only through the two callbacks. */
function Harness({ initial, urlPhase }: { initial: JsonMap; urlPhase: string | null }) {
  const [doc, setDoc] = useState<JsonMap>({ tvShows: initial });
  // The updater form starts from the newest document, so both callbacks can keep one identity for
  // the life of the Harness without overwriting an earlier change.
  const update = useCallback((episodes: unknown[], index: number) => setDoc((d) => withSeasonEpisodes(d, episodes, index)), []);
  const updateSeason = useCallback((index: number, change: (s: JsonMap) => JsonMap) => setDoc((d) => withSeason(d, index, change)), []);
  return <MovieDetailTvShowSection tvShows={doc.tvShows as JsonMap} jwtToken="tok" urlPhase={urlPhase} updateSelectedSeasonEpisodes={update} updateSeason={updateSeason} />;
}

/**
 * The default applies only to undefined, so an explicit null reaches the section as null; the case
 * without a document path relies on that.
 */
function mount(seasons: JsonMap[], urlPhase: string | null = '/entertainment/tvshow/show.json') {
  opened = [];
  mountNavigator(<Harness initial={{ seasons }} urlPhase={urlPhase} />, { screens: { tvshow: { page: SeasonsMarker } } });
}

const strip = () => screen.getByRole('list', { name: 'Seasons' });
// Read off the DOM: a covered page is hidden from the accessibility tree.
const busy = () => document.querySelector('.detail-seasons')?.getAttribute('aria-busy');
/**
 * Looks up by role through strip, so it works only while the title page is uncovered; after a tap,
 * busy is the one to read.
 */
const chosen = () => within(strip()).getAllByRole('button').find((b) => b.getAttribute('aria-current') === 'true');

describe('the seasons section', () => {
  // Two seasons make the starting index 2 - 1 = 1, hence Season 2. The card's 10 comes from
  // episodeCount and the 3 list items from the episodes array, so the two numbers need not agree.
  it('opens on the last season, showing what the document holds, and asks for nothing', () => {
    mount([season(1), season(2, { episodes: episodes(3) })]);
    expect(screen.getByRole('heading', { name: 'TV SHOW DETAILS' })).toBeTruthy();
    expect(chosen()?.textContent).toContain('Season 2');
    expect(chosen()?.textContent).toContain('10 Episodes');
    expect(screen.getAllByRole('listitem', { name: /^E\d+$/ })).toHaveLength(3);
    expect(busy()).toBe('false');
    expect(asked).toEqual([]);
  });

  it('asks for a season without episodes when its card is tapped, stores the reply, and opens the seasons page on it', async () => {
    mount([season(1), season(2, { episodes: [] })]);
    await userEvent.click(within(strip()).getByRole('button', { name: 'Season 1' }));
    // The card at index 0 is requested as 1.json.
    await waitFor(() => expect(asked).toEqual(['1.json tok']));
    expect(opened.at(-1)).toMatchObject({ seasonIndex: 0, jwtToken: 'tok', urlPhase: '/entertainment/tvshow/show.json' });
    // The Harness is mounted as a bare element, not as a named screen, so it appears as undefined
    // beneath tvshow.
    expect(shownScreens().map((s) => s?.screen)).toEqual([undefined, 'tvshow']);
    // The seasons page reads the title page's seasons, with the reply in them.
    await waitFor(() => expect(opened.at(-1)?.tvShows.get()).toMatchObject({ seasons: [{ episodes: [{ label: 'Fetched 1' }] }, {}] }));
  });

  // The rows stop at different checks: the first season already has its episodes key, while the
  // second lacks one and gets as far as the address, which is null.
  it.each([
    ['a season whose episodes key holds an empty list', [season(1), season(2, { episodes: [] })], 'Season 2', '/entertainment/tvshow/show.json'],
    ['without a document path', [season(1)], 'Season 1', null],
  ])('asks for nothing for %s, and still opens the seasons page', async (_name, seasons, card, urlPhase) => {
    mount(seasons, urlPhase);
    await userEvent.click(within(strip()).getByRole('button', { name: card }));
    await waitFor(() => expect(opened).toHaveLength(1));
    // No request was started by the tap.
    expect(busy()).toBe('false');
    // A request still on its way would not be in asked yet, so this check needs the aria-busy one
    // beside it.
    expect(asked).toEqual([]);
  });
});

describe('the chosen season', () => {
  // The two booleans say whether the summary heading and the episode list are expected. An empty
  // label or a missing summary removes both, missing sources remove only the list, and an empty
  // string still counts as a summary.
  it.each([
    ['everything: summary, divider and episodes', season(1, { episodes: episodes(2) }), true, true],
    ['no sources: summary and divider only', season(1, { episodes: episodes(2), streamingSources: undefined }), true, false],
    ['an empty label: only the divider', season(1, { label: '', episodes: episodes(2) }), false, false],
    ['no summary: only the divider', season(1, { summary: undefined, episodes: episodes(2) }), false, false],
    ['an empty summary still shows', season(1, { summary: '', episodes: episodes(2) }), true, true],
    ['no episodes key: no list', season(1), true, false],
    ['not a season at all', null, false, false],
  ])('%s', (_name, value, summary, list) => {
    render(<MovieDetailTvShowChosenSeason season={value} seasonIndex={null} setChosenPage={() => {}} chosenPage={0} />);
    expect(screen.getByRole('separator')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Show Season 1' }) !== null).toBe(summary);
    expect(screen.queryByRole('region', { name: 'Episodes' }) !== null).toBe(list);
  });

  it('shows one play control for one source, chips for two', () => {
    const two = [{ name: 'A', link: 'https://a.example', language: 'tamil' }, { name: 'B', link: 'https://b.example' }];
    // One, two and no sources; the third episode has no streamingSources key at all and still gets
    // a play control.
    const value = season(1, { episodes: [{ label: 'One', streamingSources: [two[0]] }, { label: 'Two', streamingSources: two }, { label: 'None' }] });
    render(<MovieDetailTvShowChosenSeason season={value} seasonIndex={0} setChosenPage={() => {}} chosenPage={0} />);
    const [one, both, none] = screen.getAllByRole('listitem', { name: /^E\d$/ });
    expect(within(one).getByRole('button', { name: 'Play One' })).toBeTruthy();
    // A chip shows the source's name, followed by the language in upper case if there is one:
    // "tamil" gives "A - TAMIL", and B has none.
    expect(within(both).getAllByRole('button').map((b) => b.textContent)).toEqual(['A - TAMIL', 'B']);
    expect(within(none).getByRole('button', { name: 'Play None' })).toBeTruthy();
  });
});
