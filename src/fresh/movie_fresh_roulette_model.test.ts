/*
 * Pins the deck addresses, the deck that follows a reply, the edits that saved or chosen options
 * make to a menu, and the decoding of a deck. The address tables compare whole strings, so the
 * order of the pieces, the closing "&" and the encoding all count as behaviour to keep. Menu edits
 * happen in place, so a test changes a menu and then reads that same object. Each call to menu()
 * decodes a new clone of the fixture, which keeps one case's edits out of the next.
 */
import { describe, expect, it } from 'vitest';
import { expectDecoderTotal } from '../test_utils/decoder_property';
import { card, menu } from './movie_fresh_roulette_fixture';
import {
  constructUrlWithFilters, decodeDeck, pagingUrl, queryParameters, setFilterStatus, setSavedFilterStatus, startDeckBase, startDeckCards,
  toogleOptionStatus, type PagingInput,
} from './movie_fresh_roulette_model';

/**
 * Two different hosts, so an expected address shows which of them the code picked.
 */
const M = 'https://main.test';
const C = 'https://content.test';
/**
 * Ends in "?" because constructUrlWithFilters appends its pieces directly to the base.
 */
const B = `${M}/roulette/start.json?`;

/** The fixture menu with genres 1 and 5 chosen, the year slider at lo..hi and a city. */
function chosenMenu(lo = 1990.4, hi = 2010.6, city = 'chennai') {
  // Topics are reached by position below: 0 is Sources, 1 Genre, 2 Release Year and 3 Languages.
  const m = menu();
  m.topics[1].options = [
    { name: 'G1', filter_id: '1', image: '', status: true },
    { name: 'G2', filter_id: '2', image: '', status: false },
    { name: 'G5', filter_id: '5', image: '', status: true },
  ];
  // The default bounds carry fractions to exercise rounding: 1990.4 is sent as 1990 and 2010.6 as
  // 2011.
  m.topics[2].features = { min: 1980, max: 2025, rangeLower: lo, rangeUpper: hi };
  // The fixture starts with both languages chosen; turned off, they add no piece to the expected
  // addresses.
  m.topics[3].options.forEach((o) => (o.status = false));
  m.hidden_topics = [{ key: 'location', heading: 'City', value: city }];
  return m;
}

describe('constructUrlWithFilters', () => {
  // Mode 0 ignores the pricing flag and the menu, though both are passed. In the worked example
  // genre 2 is off, so the list is 1,5. A slider at its ends is still sent, as 1980 and 2025,
  // while an empty city is left out. For the halves, 1990.5 becomes 1991 and 2000.49 becomes 2000.
  it.each<[string, Parameters<typeof constructUrlWithFilters>, string]>([
    ['mode 0 without a token', [B, 0, { jwtToken: '', freeFlag: false, filterMenu: chosenMenu() }], B],
    ['mode 0 with a token', [B, 0, { jwtToken: 'T', freeFlag: true, filterMenu: chosenMenu() }], `${B}jwt_token=T&`],
    ['the worked example', [B, 1, { jwtToken: 'T', freeFlag: false, filterMenu: chosenMenu() }], `${B}jwt_token=T&streamingtypelist=free,subscription&genreslist=1,5&yearfrom=1990&yearto=2011&location=chennai&`],
    ['free only, no token, slider at its ends, no city', [B, 1, { jwtToken: '', freeFlag: true, filterMenu: chosenMenu(1980, 2025, '') }], `${B}streamingtypelist=free&genreslist=1,5&yearfrom=1980&yearto=2025&`],
    ['halves away from zero', [B, 1, { jwtToken: '', freeFlag: true, filterMenu: chosenMenu(1990.5, 2000.49, '') }], `${B}streamingtypelist=free&genreslist=1,5&yearfrom=1991&yearto=2000&`],
    ['no menu: token and pricing only', [B, 1, { jwtToken: 'T', freeFlag: false, filterMenu: null }], `${B}jwt_token=T&streamingtypelist=free,subscription&`],
  ])('%s', (_name, args, expected) => {
    expect(constructUrlWithFilters(...args)).toBe(expected);
  });

  it('leaves out a topic with nothing chosen, a later "location" entry and keys that are not plain; encodes values', () => {
    const m = chosenMenu(1980, 2025, '');
    m.topics[1].options.forEach((o) => (o.status = false));
    // The first "location" entry decides, and its value is empty, so this second one must not
    // reach the address.
    m.hidden_topics.push({ key: 'location', heading: 'City', value: 'later' });
    m.topics[0].options[0].status = true;
    // Encoding turns the "&", "=" and "," into %26, %3D and %2C, so an id cannot start a new
    // parameter or split into two list items.
    m.topics[0].options[0].filter_id = 'a&b=c,d';
    // A key outside lower-case letters, digits and underscore drops its whole topic, even with an
    // option chosen as below.
    m.topics[3].key = 'lang&x=1';
    m.topics[3].options[0].status = true;
    expect(constructUrlWithFilters(B, 1, { jwtToken: 'a b', freeFlag: true, filterMenu: m })).toBe(
      `${B}jwt_token=a%20b&streamingtypelist=free&sourceslist=a%26b%3Dc%2Cd&yearfrom=1980&yearto=2025&`,
    );
  });

  it('adds a toggled option that had no status', () => {
    const m = chosenMenu(1980, 2025, '');
    // Flips G2, which is off in chosenMenu. The list follows the order of the options, not of the
    // choosing, so 2 lands between 1 and 5.
    toogleOptionStatus(m, 1, 1);
    expect(constructUrlWithFilters(B, 1, { jwtToken: '', freeFlag: true, filterMenu: m })).toContain('genreslist=1,2,5&');
  });
});

describe('the start deck address', () => {
  // Signed out, both pricings and nothing shown; each case overrides only what it is about.
  const base = { mainHost: M, contentHost: C, freshnessPath: null, jwtToken: '', freeFlag: false, shown: [] };
  const cards = (n: number) => Array.from({ length: n }, (_, i) => card(String(i + 1)));
  // Unlike the other builders, these addresses have no closing "&". A freshness path moves to the
  // content host and carries neither token nor pricing, even when signed in. Having no query yet,
  // it turns the leading "&" of the shown ids into "?".
  it.each<[string, Partial<Parameters<typeof startDeckBase>[0]>, string]>([
    ['signed out, no cache', {}, `${M}/roulette/start.json?streamingtypelist=free,subscription`],
    ['signed in, free only', { jwtToken: 'T', freeFlag: true }, `${M}/roulette/start.json?jwt_token=T&streamingtypelist=free`],
    ['a cache of three', { jwtToken: 'T', shown: cards(3) }, `${M}/roulette/start.json?jwt_token=T&streamingtypelist=free,subscription&movie_ids_next=1,2,3`],
    ['a cache of seven names its first five', { shown: cards(7) }, `${M}/roulette/start.json?streamingtypelist=free,subscription&movie_ids_next=1,2,3,4,5`],
    ['a freshness path, no cache', { freshnessPath: '/entertainment/seven-days-ago-movies.json', jwtToken: 'T' }, `${C}/entertainment/seven-days-ago-movies.json`],
    ['a freshness path with a cache starts its query with "?"', { freshnessPath: '/entertainment/seven-days-ago-movies.json', shown: cards(2) }, `${C}/entertainment/seven-days-ago-movies.json?movie_ids_next=1,2`],
  ])('%s', (_name, input, expected) => {
    expect(startDeckBase({ ...base, ...input })).toBe(expected);
  });

  // The numbers are the cached cards and the replied cards. With 7 cached and 1 replied the deck
  // holds 5 + 1 cards; an active preset drops the cached ones altogether.
  it.each<[string, number, number, boolean, string[]]>([
    ['cached cards in front', 3, 2, false, ['1', '2', '3', 'r1', 'r2']],
    ['only the first five cached', 7, 1, false, ['1', '2', '3', '4', '5', 'r1']],
    ['a preset deck is the reply alone', 3, 2, true, ['r1', 'r2']],
    ['no cache', 0, 2, false, ['r1', 'r2']],
    ['an empty reply keeps five cached', 6, 0, false, ['1', '2', '3', '4', '5']],
  ])('the new deck: %s', (_name, cached, replied, preset, ids) => {
    // The "r" prefix tells replied cards from cached ones in the expected order.
    const reply = Array.from({ length: replied }, (_, i) => card(`r${i + 1}`));
    expect(startDeckCards(cards(cached), reply, preset).map((c) => c.id)).toEqual(ids);
  });
});

describe('the paging addresses', () => {
  const input = (over: Partial<PagingInput> = {}): PagingInput => ({ mainHost: M, jwtToken: '', freeFlag: false, filterMenu: null, activePresetQuery: '', skippedIds: [], ...over });
  // "elements" is (pageNo - 1) * 70, so page 2 sends 70 and page 3 sends 140; mode 0 ignores the
  // page number. A preset takes the place of pricing and filters, which is why a chosen menu is
  // passed there and must leave no trace. The "&&" arises because the token piece ends in "&" and
  // the skipped ids begin with one.
  it.each<[string, number, number, Partial<PagingInput>, string]>([
    ['mode 1, first call', 1, 2, { jwtToken: 'T' }, `${M}/roulette/start.json?jwt_token=T&streamingtypelist=free,subscription&elements=70&`],
    ['mode 1, second call', 1, 3, {}, `${M}/roulette/start.json?streamingtypelist=free,subscription&elements=140&`],
    ['mode 1 with the menu', 1, 2, { filterMenu: chosenMenu(1980, 2025, '') }, `${M}/roulette/start.json?streamingtypelist=free,subscription&genreslist=1,5&yearfrom=1980&yearto=2025&elements=70&`],
    ['mode 1 under a preset query: token, preset, no filters', 1, 2, { jwtToken: 'T', filterMenu: chosenMenu(), activePresetQuery: '&cast_ids=9' }, `${M}/roulette/start.json?jwt_token=T&elements=70&cast_ids=9&`],
    ['mode 0 with token and skipped ids: the doubled "&"', 0, 2, { jwtToken: 'T', skippedIds: ['1', '2'] }, `${M}/roulette/update_next.json?jwt_token=T&&movie_ids_next=1,2&`],
    ['mode 0 with nothing', 0, 5, {}, `${M}/roulette/update_next.json?&`],
    ['mode 0 with a preset', 0, 2, { skippedIds: ['7'], activePresetQuery: '&cast_ids=9' }, `${M}/roulette/update_next.json?&movie_ids_next=7&cast_ids=9&`],
  ])('%s', (_name, mode, pageNo, over, expected) => {
    expect(pagingUrl(mode, pageNo, input(over))).toBe(expected);
  });
});

describe('setSavedFilterStatus', () => {
  it('chooses a saved set’s options, sets its slider and clears the topics it does not name', () => {
    const m = menu();
    // The leading "&" is stripped before parsing, and "1,5" arrives as a single value that is
    // split at the comma later.
    const result = setSavedFilterStatus(m, queryParameters('&genreslist=1,5&yearfrom=1990&yearto=2011'));
    expect(result).toEqual({ ok: true });
    expect(m.topics[1].options.map((o) => o.status)).toEqual([true, false, true]);
    expect(m.topics[2].features).toMatchObject({ rangeLower: 1990, rangeUpper: 2011 });
    // Both languages start chosen in the fixture, so this shows that an unnamed topic is really
    // cleared.
    expect(m.topics[3].options.every((o) => !o.status)).toBe(true);
    expect(m.topics[0].options.every((o) => !o.status)).toBe(true);
  });

  it.each<[string, string, { lower: number; upper: number }]>([
    ['a slider the set does not name goes back to its ends', '&genreslist=2', { lower: 1980, upper: 2025 }],
    ['the upper bound alone keeps the lower as it was', '&yearto=2000', { lower: 1985, upper: 2000 }],
    ['the lower bound alone keeps the upper as it was', '&yearfrom=1999', { lower: 1999, upper: 2020 }],
  ])('%s', (_name, query, bounds) => {
    const m = menu();
    // Starts away from both ends, so a bound that was reset (1980 or 2025) can be told from one
    // left alone (1985 or 2020).
    m.topics[2].features = { min: 1980, max: 2025, rangeLower: 1985, rangeUpper: 2020 };
    setSavedFilterStatus(m, queryParameters(query));
    expect(m.topics[2].features).toMatchObject({ rangeLower: bounds.lower, rangeUpper: bounds.upper });
  });

  it('reads a key given twice as one list of parts', () => {
    const m = menu();
    // The two values are joined as "1, 2", split at the comma and trimmed, so both genres match.
    setSavedFilterStatus(m, queryParameters('&genreslist=1&genreslist=2'));
    expect(m.topics[1].options.map((o) => o.status)).toEqual([true, true, false]);
  });

  it('stops at a slider value that is not a whole number, the topics before it set', () => {
    const m = menu();
    // Languages come after the slider. Had the loop gone on, they would have been cleared, since
    // the set does not name them.
    m.topics[3].options.forEach((o) => (o.status = true));
    // "19x0" fails the whole-number pattern, but genre 2 was already applied: a failure does not
    // roll back earlier topics.
    const result = setSavedFilterStatus(m, queryParameters('&genreslist=2&yearfrom=19x0'));
    expect(result.ok).toBe(false);
    expect(m.topics[1].options.map((o) => o.status)).toEqual([false, true, false]);
    expect(m.topics[3].options.every((o) => o.status)).toBe(true);
  });
});

describe('the user’s own options and the deck document', () => {
  it('marks the options a "filters" key names and leaves other topics alone', () => {
    const m = menu();
    // The fixture's "filters" name only sourceslist, with amazon-prime. Languages keep their
    // choices here, whereas setSavedFilterStatus would clear them.
    setFilterStatus(m, m.filters);
    expect(m.topics[0].options.map((o) => o.status)).toEqual([false, true]);
    expect(m.topics[3].options.map((o) => o.status)).toEqual([true, true]);
  });

  // The text item is dropped without refusing the deck, and an empty list is a valid deck.
  it.each([
    [{ results: [card('1'), 'x', card('2')] }, ['1', '2']],
    [{ results: [] }, []],
  ])('reads the "results" of %j', (json, ids) => {
    const deck = decodeDeck(json);
    // A refused deck makes this expression false, which matches no list of ids, so the case fails.
    expect(deck.ok && deck.value.results.map((c) => c.id)).toEqual(ids);
  });

  // The text 'none' is refused because "results" must be an array, and a list under another key
  // does not stand in for it.
  it.each([null, {}, { results: 'none' }, { movies: [] }])('refuses a deck without a "results" list: %j', (json) => {
    expect(decodeDeck(json).ok).toBe(false);
  });

  it('never throws on any document', () => {
    expectDecoderTotal(decodeDeck, { keys: ['results', 'id'] });
  });
});
