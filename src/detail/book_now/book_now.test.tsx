/*
 * Covers the cinema listing of a title, from the request address and the decoding of the reply to
 * the drawn cards and the choice of another city. The first half tests the rules and draws the
 * section from fixed listings. The second half puts the section under a small host that keeps the
 * listing in state, with a mock server answering the city search and the cinema requests. Those
 * tests pick a city, wait for the reply and then check which listing is shown, including after
 * failed replies and replies that arrive out of order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createRef, useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../../utils/assets';
import { config } from '../../config';
import { fakes } from '../../platform/testing';
import { expectDecoderTotal } from '../../test_utils/decoder_property';
import type { JsonMap } from '../../utils/json';
import { checkNoOfCardsNeeded, cityMoviesUrl, decodeBookTickets } from './book_now_rules';
import { MovieDetailBookNow } from './movie_detail_book_now';

/**
 * The number n makes each source distinct in its price text, show time and booking address:
 * source(1) shows 11:00 and links to cinema-1.
 */
const source = (n: number, extra: JsonMap = {}): JsonMap => ({
  playImage: '',
  playPrice: `Cinema ${n} · from ₹150`,
  playlanguage: `Tamil · 2D · 1${n}:00`,
  playURL: `${config.productSite}/book/cinema-${n}/7`,
  ...extra,
});

const listing = (location: string, sources: JsonMap[], message = `No shows in ${location} yet.`): JsonMap => ({
  location,
  sourceNotFoundMessage: message,
  watchNowSources: sources,
});

describe('the cinema request and reply', () => {
  // Spaces at the ends are dropped, but inner ones are encoded as %20. Encoding also keeps a / or
  // ? in a city name from changing the path or starting the query. The address ends in & because
  // the signing parameters are appended straight after it.
  it.each([
    ['Port Vynwyl', '7', 'port%20vynwyl.json?movie_id=7&'],
    ['  LAKE Eyx  ', '100018', 'lake%20eyx.json?movie_id=100018&'],
    ['A/B?#', 'x y', 'a%2Fb%3F%23.json?movie_id=x%20y&'],
  ])('asks for "%s" lower-cased, trimmed and encoded', (city, id, tail) => {
    expect(cityMoviesUrl(city, id)).toBe(`${config.mainHost}/citymovies/${tail}`);
  });

  // Zero counts as single too, although an empty list draws the not-found text instead of cards.
  it.each([
    [0, 'single'],
    [1, 'single'],
    [2, 'list'],
    [7, 'list'],
  ] as const)('%i sources are arranged as %s', (n, arrangement) => {
    expect(checkNoOfCardsNeeded(n)).toBe(arrangement);
  });

  // Only a missing list of sources or a body that isn't an object fails. Smaller faults are
  // repaired: the location 4 becomes '4', a missing message becomes an empty text, and sources
  // that aren't objects are dropped.
  it.each([
    ['a listing', listing('Lake', [source(1)]), { ok: true, value: listing('Lake', [source(1)]) }],
    ['texts of other kinds and sources that are not objects', { location: 4, watchNowSources: [source(1), 'x', null] }, { ok: true, value: { location: '4', sourceNotFoundMessage: '', watchNowSources: [source(1)] } }],
    ['an error object', { error: true, message: 'down' }, { ok: false, reason: 'the cinema listing has no list of sources' }],
    ['a list', [source(1)], { ok: false, reason: expect.stringContaining('a list') as unknown }],
    ['null', null, { ok: false, reason: expect.stringContaining('not a JSON object') as unknown }],
  ])('decodes %s', (_name, json, expected) => {
    expect(decodeBookTickets(json)).toEqual(expected);
  });

  it('decoding never throws', () => {
    expectDecoderTotal(decodeBookTickets, { keys: ['location', 'sourceNotFoundMessage', 'watchNowSources'] });
  });
});

function mountSection(bookTickets: JsonMap, setBookNowLocation = vi.fn()) {
  render(<MovieDetailBookNow movieId="7" bookTickets={bookTickets} setBookNowLocation={setBookNowLocation} bookNowKey={createRef()} />);
  return screen.getByRole('region', { name: 'Book now' });
}

/**
 * The query form returns an empty list when nothing is drawn, which the not-found test needs for
 * its count of 0.
 */
const cards = () => screen.queryAllByTestId('book-now-card');

describe('the Book Now listing', () => {
  it('shows one source as a single centred card, with the box-office picture when it has no logo', () => {
    const section = mountSection(listing('Lake', [source(1)]));
    expect(within(section).getByRole('heading', { name: 'BOOK NOW' })).toBeInTheDocument();
    expect(within(section).getByRole('list', { name: 'Cinemas' })).toHaveAttribute('data-arrangement', 'single');
    expect(cards()).toHaveLength(1);
    expect(within(cards()[0]).getByTestId('box-office')).toHaveAttribute('src', assetUrl('assests/box_office.png'));
    expect(cards()[0]).toHaveTextContent('Tamil · 2D · 11:00');
    // The current city is shown as the field's placeholder, not its value; later tests read the
    // placeholder to tell which listing is installed.
    expect(within(section).getByRole('textbox')).toHaveAttribute('placeholder', 'Lake');
  });

  it('shows two or more sources as a sideways list in their order; a logo comes from its address', () => {
    const logo = `${config.assetHost}/logo/cinema.svg`;
    mountSection(listing('Lake', [source(1, { playImage: logo }), source(2), source(3)]));
    expect(screen.getByRole('list', { name: 'Cinemas' })).toHaveAttribute('data-arrangement', 'list');
    expect(cards().map((c) => within(c).getByRole('button').textContent)).toEqual(['Cinema 1 · from ₹150', 'Cinema 2 · from ₹150', 'Cinema 3 · from ₹150']);
    expect(cards()[0].querySelector('img')).toHaveAttribute('src', logo);
  });

  it('shows the not-found text in place of the cards when the list is empty', () => {
    mountSection(listing('Lake', [], 'Nothing here.'));
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('Nothing here.')).toHaveClass('book-now-none');
  });

  // These objects reach the component without passing through decodeBookTickets, so the section
  // itself has to cope with missing or odd fields.
  it.each([
    ['no list of sources', { location: 'Lake' }],
    ['sources with fields of other kinds', { watchNowSources: [{ playImage: 5, playPrice: null, playURL: [] }, 'x'] }],
    ['nothing at all', {}],
  ])('draws without failing for %s', (_name, bookTickets) => {
    expect(() => mountSection(bookTickets)).not.toThrow();
    expect(screen.getByRole('region', { name: 'Book now' })).toBeInTheDocument();
  });

  it('a booking button opens its booking page; one the launcher cannot open shows nothing', async () => {
    mountSection(listing('Lake', [source(1), source(2)]));
    fireEvent.click(within(cards()[1]).getByRole('button'));
    // Opening the page is asynchronous, so the test has to wait for the launcher to record it.
    await vi.waitFor(() => expect(fakes().urlLauncher.launched.map((l) => l.url)).toEqual([`${config.productSite}/book/cinema-2/7`]));

    fakes().urlLauncher.canLaunchAnswer = false;
    fireEvent.click(within(cards()[0]).getByRole('button'));
    // Waits until the launcher has been asked a second time, the first having come from the
    // earlier tap. Checking the launches at once would pass before the second tap had been
    // handled.
    await vi.waitFor(() => expect(fakes().urlLauncher.canLaunchAsked).toHaveLength(2));
    expect(fakes().urlLauncher.launched).toHaveLength(1);
  });
});

// ---- choosing another city, with the page's document as the host ----

const server = setupServer();
// A request that no handler covers is treated as an error, so an unexpected call can't go
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

interface Reply {
  status?: number;
  body: unknown;
  /**
   * When set, the reply is held back until this promise resolves, which lets a test decide the
   * order in which replies arrive.
   */
  gate?: Promise<void>;
}

let cinemaRequests: URL[];
let cinemaReplies: Map<string, Reply>;

// The handlers are added again before each test because resetHandlers removes those added through
// server.use.
beforeEach(() => {
  cinemaRequests = [];
  cinemaReplies = new Map();
  server.use(
    http.get(`${config.mainHost}/citysearch/:file`, () => HttpResponse.json(['North Galsav', 'Port Vynwyl'])),
    http.get(`${config.mainHost}/citymovies/:file`, async ({ request, params }) => {
      cinemaRequests.push(new URL(request.url));
      // Requests carry the city in lower case, so replies are stored under keys such as 'north
      // galsav', not under the name on the button.
      const city = decodeURIComponent(String(params.file).replace(/\.json$/, ''));
      // The default reply has two sources, while the host starts with one, so a count of two cards
      // shows that the listing was replaced. It gives the city in capitals for the same reason:
      // 'PORT VYNWYL' can be told from the initial 'Port Vynwyl'.
      const reply = cinemaReplies.get(city) ?? { body: listing(city.toUpperCase(), [source(8), source(9)]) };
      await reply.gate;
      return HttpResponse.json(reply.body as never, { status: reply.status ?? 200 });
    }),
  );
});

/** The section under a host that installs new booking objects, as the page does. */
function Host({ onInstall }: { onInstall: (b: JsonMap) => void }) {
  const [bookTickets, setBookTickets] = useState<JsonMap>(listing('Port Vynwyl', [source(1)]));
  return (
    <MovieDetailBookNow
      movieId="100018"
      bookTickets={bookTickets}
      setBookNowLocation={(b) => {
        onInstall(b);
        setBookTickets(b);
      }}
      bookNowKey={createRef()}
    />
  );
}

/**
 * setImmediate isn't among the faked timers, so this still yields to pending network and promise
 * work while setTimeout stands still.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Polls for up to 500 turns and stops as soon as the condition holds. The final check makes a
 * condition that is never met fail the test instead of passing silently.
 */
async function until(done: () => boolean): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 500 && !done(); i++) await tick();
  });
  expect(done()).toBe(true);
}
/**
 * Used where nothing should change: there is no condition to wait for, so it gives a late reply 50
 * turns in which to do any damage.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 50; i++) await tick();
  });

/**
 * The typed text is the same for every city, because the mock search returns both names whatever
 * is asked. The clock is faked, so it has to be moved forward by hand before waiting for the
 * suggestion. Suggestions are found by their capitalised names.
 */
async function pickCity(name: string) {
  const input = screen.getByRole('textbox');
  fireEvent.change(input, { target: { value: 'Nort' } });
  await act(() => vi.advanceTimersByTimeAsync(1000));
  await until(() => screen.queryByRole('button', { name }) !== null);
  fireEvent.click(screen.getByRole('button', { name }));
}

describe('choosing another city', () => {
  beforeEach(() => {
    // Only these two are faked; faking setImmediate as well would stall tick and everything that
    // waits on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('asks for the tapped city’s cinemas, signed, and the reply replaces the listing and the hint', async () => {
    const onInstall = vi.fn();
    render(<Host onInstall={onInstall} />);
    await pickCity('NORTH GALSAV');
    await until(() => cards().length === 2);
    const [url] = cinemaRequests;
    expect(url.pathname).toBe('/api/citymovies/north%20galsav.json');
    // The values differ between runs, so only their order and shape are checked: movie_id comes
    // first, and the hash is 64 lower-case hex digits.
    expect(url.search).toMatch(/^\?movie_id=100018&txnid=[^&]+&securehash=[0-9a-f]{64}&api_user_id=[^&]+&app=Quorvane&/);
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', 'NORTH GALSAV');
    // The typed 'Nort' has to be cleared, or it would cover the placeholder that names the new
    // city.
    expect(screen.getByRole('textbox')).toHaveValue('');
    expect(onInstall).toHaveBeenCalledTimes(1);
  });

  // The first body would decode as a valid listing, so only its status 500 can cause the refusal.
  // The other two arrive with status 200 and are refused for their content.
  it.each<[string, Reply]>([
    ['an error status with a listing-like body', { status: 500, body: listing('Broken', [source(5)]) }],
    ['an error object', { body: { error: true, message: 'Server error' } }],
    ['a body that is not a listing', { body: ['North Galsav'] }],
  ])('leaves the listing as it was after %s', async (_name, reply) => {
    cinemaReplies.set('north galsav', reply);
    const onInstall = vi.fn();
    render(<Host onInstall={onInstall} />);
    await pickCity('NORTH GALSAV');
    await until(() => cinemaRequests.length === 1);
    // The request has only been received at this point. Without this pause the checks below would
    // pass before the reply had been handled.
    await settle();
    expect(onInstall).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', 'Port Vynwyl');
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText(/error|broken/i)).not.toBeInTheDocument();
  });

  it('of two cities tapped one after the other, only the later one’s listing is installed', async () => {
    let open = () => {};
    // The promise runs its callback at once, so open already holds the real resolve function when
    // the first city is tapped.
    cinemaReplies.set('north galsav', { body: listing('North Galsav', [source(3)]), gate: new Promise<void>((resolve) => (open = resolve)) });
    const onInstall = vi.fn();
    render(<Host onInstall={onInstall} />);
    await pickCity('NORTH GALSAV');
    await until(() => cinemaRequests.length === 1);
    await pickCity('PORT VYNWYL');
    // The second city's reply has no gate, so it is installed while the first is still held back.
    await until(() => screen.getByRole('textbox').getAttribute('placeholder') === 'PORT VYNWYL');
    // Releases the older reply last. Its listing has to be dropped, or North Galsav would replace
    // the city chosen after it.
    open();
    await settle();
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', 'PORT VYNWYL');
    // Checks the installs themselves, since a stale listing that was installed and then
    // overwritten would not show in the placeholder.
    expect(onInstall.mock.calls.map(([b]) => (b as JsonMap).location)).toEqual(['PORT VYNWYL']);
  });
});
