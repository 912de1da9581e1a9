/*
 * Checks how a menu's choices become the query and the chips of a results page, without drawing
 * anything. A small decoded menu is the base, and edit functions change it before it goes to
 * getRequestUrlBuilder along with the applied filters and their visibilities. The expected queries
 * are whole strings, so the order of the pairs is checked as well as their content. The last cases
 * join such a query to the token pair with appliedFilterUrl.
 */
import { describe, expect, it } from 'vitest';
import { decodeFilterMenu, type FilterMenu } from '../../common/filter_menu/filter_menu_document';
import { config } from '../../config';
import type { ChosenFilters, FilterVisibilities } from '../movie_filter_model';
import { appliedFilterUrl, getRequestUrlBuilder } from './movie_filter_apply_model';
import type { AppliedFilters } from './movie_filter_menu_model';

const RETRIEVE = `${config.mainHost}/entertainment/filter_retrieve.json`;

/** A logo topic (A and B chosen, C not), an untouched check-box topic, a 0 to 10 range and a sort whose first order is N. */
function menu(edit: (m: FilterMenu) => void = () => undefined): FilterMenu {
  // Untouched, this menu gives "sourceslist=A,B&K1=0&K2=10&S=N": the unchosen genre sends nothing,
  // while the slider and the sort are sent even at their defaults.
  const decoded = decodeFilterMenu({
    topics: [
      {
        heading: 'Services', group: 'clickableImages', key: 'sourceslist',
        options: [{ filter_id: 'A', status: true }, { filter_id: 'B', status: true }, { filter_id: 'C', status: false }],
      },
      { heading: 'Genres', group: 'checkBoxes', key: 'genreslist', options: [{ filter_id: 'G', status: false }] },
      { heading: 'Range', group: 'slider', key_1: 'K1', key_2: 'K2', features: { min: 0, max: 10, rangeLower: 0, rangeUpper: 10 } },
    ],
    sort: { key: 'S', selected: { name: 'n', filter_id: 'N' }, options: [{ name: 'n', filter_id: 'N' }, { name: 'r', filter_id: 'R' }] },
  });
  if (!decoded.ok) throw new Error(decoded.reason);
  // The edit runs on the decoded menu, so it can set states directly without passing the decoder
  // again.
  edit(decoded.value);
  return decoded.value;
}

/**
 * No topic of the base menu has this key, so its values can reach the query only through the
 * hidden-filter step.
 */
const APPLIED: AppliedFilters = { languagelist: ['tamil', 'hindi'] };
const HIDDEN: FilterVisibilities = { languagelist: false };

/**
 * Relies on the slider being the third topic. The chip test compares the unrounded bound with its
 * end: 9.5 is sent as 10, the maximum, and still gives a K2 chip because 9.5 is not 10.
 */
const range = (lower: number, upper: number) => (m: FilterMenu) => {
  m.topics[2].features = { min: 0, max: 10, rangeLower: lower, rangeUpper: upper };
};
/**
 * Only the id reaches the query. "R" gives a chip because it differs from the first option, "N".
 */
const sortBy = (id: string) => (m: FilterMenu) => {
  m.sort!.selected = { name: id, filter_id: id };
};
/**
 * With A and B cleared the topic has no ids left, so its pair drops out of the query instead of
 * being sent empty.
 */
const noLogos = (m: FilterMenu) => m.topics[0].options.forEach((o) => (o.status = false));
/**
 * Applies the edits from left to right to the same menu, so a later one sees what an earlier one
 * did.
 */
const all = (...edits: ((m: FilterMenu) => void)[]) => (m: FilterMenu) => edits.forEach((e) => e(m));

describe('APPLY: the query and the chips of the page it opens', () => {
  // Each row holds its name, menu, applied filters, visibilities, expected query and expected
  // chips. In the row with a hidden sourceslist, Z is pushed and set as the chip first; the topic
  // then pushes A,B as a second pair and overwrites the chip under the same key.
  it.each<[string, FilterMenu, AppliedFilters | null, FilterVisibilities | null, string, ChosenFilters]>([
    [
      'range 6.5 to 10 and sort R',
      menu(all(range(6.5, 10), sortBy('R'))), APPLIED, HIDDEN,
      'languagelist=tamil,hindi&sourceslist=A,B&K1=7&K2=10&S=R',
      { languagelist: ['tamil', 'hindi'], sourceslist: ['A', 'B'], K1: ['7'], S: ['R'] },
    ],
    [
      'no logo, the range at its bounds and the first order: all sent, only the hidden filter a chip',
      menu(noLogos), APPLIED, HIDDEN,
      'languagelist=tamil,hindi&K1=0&K2=10&S=N',
      { languagelist: ['tamil', 'hindi'] },
    ],
    [
      'a lower bound of 0.3 sends 0 yet is a chip, since it left the minimum',
      menu(all(noLogos, range(0.3, 9.5))), null, null,
      'K1=0&K2=10&S=N',
      { K1: ['0'], K2: ['10'] },
    ],
    [
      'an applied filter shown as a chip and no topic\'s travels no further',
      menu(noLogos), { castlist: ['9'] }, { castlist: true },
      'K1=0&K2=10&S=N',
      {},
    ],
    [
      'a hidden key that a topic also chose is sent twice; the chip keeps the chosen ids',
      menu(), { sourceslist: ['Z'] }, { sourceslist: false },
      'sourceslist=Z&sourceslist=A,B&K1=0&K2=10&S=N',
      { sourceslist: ['A', 'B'] },
    ],
    [
      'a hidden single text travels as it is',
      menu(noLogos), { yearfrom: '1990' }, { yearfrom: false },
      'yearfrom=1990&K1=0&K2=10&S=N',
      { yearfrom: '1990' },
    ],
    [
      'ids in option order, whatever the order of the taps; keys and ids percent-encoded',
      menu((m) => {
        m.topics[0].options = [{ name: 'a', filter_id: 'a&b=c', image: '', status: true }, { name: 'x', filter_id: 'x,y#z', image: '', status: true }];
        // The space in the key becomes %20 in the query, while the chips are stored under the raw
        // key.
        m.topics[0].key = 'odd key';
      }), { 'lang&list': ['ta=mil'] }, { 'lang&list': false },
      'lang%26list=ta%3Dmil&odd%20key=a%26b%3Dc,x%2Cy%23z&K1=0&K2=10&S=N',
      { 'lang&list': ['ta=mil'], 'odd key': ['a&b=c', 'x,y#z'] },
    ],
  ])('%s', (_case, m, applied, visibilities, query, chips) => {
    expect(getRequestUrlBuilder(m, applied, visibilities)).toEqual({ query, visibleFilters: chips });
  });

  it('a topic the menu does not draw (DEVICE TYPE) still sends what the applied filters chose', () => {
    // The new topic copies the check-box topic and goes to the end of the list, so its pair
    // follows the slider's and precedes the sort.
    const m = menu(all(noLogos, (x) => x.topics.push({ ...x.topics[1], heading: 'Device Type', key: 'devicetypelist', options: [{ name: 'TV', filter_id: 'tv', image: '', status: true }] })));
    expect(getRequestUrlBuilder(m, null, null).query).toBe('K1=0&K2=10&devicetypelist=tv&S=N');
  });

  it('a Genre topic of another group is drawn as check boxes, and its choices are sent too', () => {
    // The group "tiles" is not one that sends ids, so the topic is included only through its
    // heading, which must be exactly "Genre".
    const m = menu(all(noLogos, (x) => x.topics.push({ ...x.topics[1], heading: 'Genre', group: 'tiles', key: 'genre2', options: [{ name: 'War', filter_id: 'war', image: '', status: true }] })));
    expect(getRequestUrlBuilder(m, null, null).visibleFilters).toEqual({ genre2: ['war'] });
  });

  it('a menu with nothing chosen, no slider and no sort gives the address that ends in the token pair', () => {
    const bare = menu((m) => {
      m.topics = [m.topics[1]];
      m.sort = null;
    });
    // The applied genre is marked as shown, so it is not carried over, and the topic itself has G
    // unchosen. Nothing is left to send.
    const { query, visibleFilters } = getRequestUrlBuilder(bare, { genreslist: ['G'] }, { genreslist: true });
    expect([query, visibleFilters]).toEqual(['', {}]);
    expect(appliedFilterUrl('T', query)).toBe(`${RETRIEVE}?jwt_token=T&`);
  });

  it.each([
    ['signed in', 'T', `${RETRIEVE}?jwt_token=T&genreslist=G`],
    ['signed out', '', `${RETRIEVE}?jwt_token=&genreslist=G`],
  ])('the address of a menu with only a chosen check box, %s', (_case, token, url) => {
    const only = menu((m) => {
      m.topics = [m.topics[1]];
      // Index 0 is the genre topic only because the line above has already cut the list down to
      // it.
      m.topics[0].options[0].status = true;
      m.sort = null;
    });
    expect(appliedFilterUrl(token, getRequestUrlBuilder(only, null, null).query)).toBe(url);
  });
});
