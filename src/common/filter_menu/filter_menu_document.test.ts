/*
 * Checks how a served filter menu becomes the clean copy that screens edit: which values are
 * converted, which take a fallback, which entries are dropped, and which bodies are refused
 * outright. Decoding returns a result instead of throwing, so each check reads the ok flag before
 * the value.
 */
import { describe, expect, it } from 'vitest';
import { expectDecoderTotal } from '../../test_utils/decoder_property';
import { decodeFilterMenu } from './filter_menu_document';

describe('decodeFilterMenu', () => {
  it('reads numeric texts as numbers and numbers as filter-id texts', () => {
    const menu = decodeFilterMenu({
      topics: [
        { heading: 'Year', group: 'slider', key_1: 'yearfrom', key_2: 'yearto', features: { min: '1980', max: 2025, rangeLower: '1990.5', rangeUpper: 'x' } },
        { heading: 'Genre', group: 'checkBoxes', key: 'genreslist', options: [{ name: 'Drama', filter_id: 7 }, 'junk', { name: 'War', filter_id: '8', status: true }] },
      ],
    });
    // The unreadable rangeUpper "x" falls back to the decoded max, 2025, while "1990.5" keeps its
    // fraction. The missing key becomes an empty text.
    expect(menu.ok && menu.value.topics[0]).toMatchObject({ key: '', key_1: 'yearfrom', key_2: 'yearto', features: { min: 1980, max: 2025, rangeLower: 1990.5, rangeUpper: 2025 } });
    // "junk" is dropped because it is not an object, and an option without a status starts
    // unchosen.
    expect(menu.ok && menu.value.topics[1].options).toEqual([
      { name: 'Drama', filter_id: '7', image: '', status: false },
      { name: 'War', filter_id: '8', image: '', status: true },
    ]);
    expect(menu.ok && menu.value.topics[1]).toMatchObject({ key: 'genreslist', key_1: '', key_2: '', features: null });
  });

  // Each row compares just the fields it names. An empty sort becomes null because it has neither
  // a key nor options; in the last row the null id is dropped and the number 1 becomes "1".
  it.each([
    ['no sort, filters or hidden topics', { topics: [] }, { sort: null, filters: {}, hidden_topics: [] }],
    ['an empty sort', { topics: [], sort: {} }, { sort: null }],
    ['a sort with its choice', { topics: [], sort: { key: 'sortorder', selected: { name: 'A to Z', filter_id: 'alphabetical' }, options: [{ name: 'A to Z', filter_id: 'alphabetical' }] } }, { sort: { key: 'sortorder', selected: { name: 'A to Z', filter_id: 'alphabetical' }, options: [{ name: 'A to Z', filter_id: 'alphabetical' }] } }],
    ['filters with numbers and junk', { topics: [], filters: { genreslist: [1, '2', null], bad: 'x' } }, { filters: { genreslist: ['1', '2'] } }],
  ])('takes a menu with %s', (_name, json, expected) => {
    const menu = decodeFilterMenu(json);
    expect(menu.ok).toBe(true);
    expect(menu.ok && menu.value).toMatchObject(expected);
  });

  // A "topics" list is the one field a menu must have, so {} and a text under "topics" are both
  // refused, whereas an empty list is accepted above.
  it.each([null, [], 'menu', { topics: 'none' }, {}])('refuses %j', (json) => {
    expect(decodeFilterMenu(json).ok).toBe(false);
  });

  it('never throws', () => {
    // The keys are the field names the decoder reads, at every depth; a newly decoded field
    // belongs here as well.
    expectDecoderTotal(decodeFilterMenu, {
      keys: ['topics', 'sort', 'filters', 'hidden_topics', 'heading', 'group', 'key', 'key_1', 'key_2', 'options', 'features', 'status', 'belongsTo', 'name', 'filter_id', 'image', 'min', 'max', 'rangeLower', 'rangeUpper', 'selected', 'value'],
    });
  });
});
