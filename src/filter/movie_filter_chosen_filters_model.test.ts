/*
 * Table-driven checks that the ids of the chosen filters are named, listed as chips, measured and
 * closed as the page expects. One small menu is decoded from raw JSON as the module loads and
 * shared by the naming and chip cases, so a change to one of its options can shift expectations in
 * both groups. The chip cases send the entries of chipEntries to both chipLabel and textBoxTags,
 * which read them differently for a hidden key. The closing cases feed one removeCrumb result into
 * the next and check that its input stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { decodeFilterMenu, type FilterMenu } from '../common/filter_menu/filter_menu_document';
import {
  chipEntries, chipGridHeight, chipLabel, copyChosen, extractTagName, removeCrumb, textBoxTags,
} from './movie_filter_chosen_filters_model';
import type { ChosenFilters, FilterVisibilities } from './movie_filter_model';

/**
 * Unwraps the decoder's result. A refused menu throws with the decoder's reason, so a badly
 * written fixture is reported as such and not as a wrong label later.
 */
function decode(json: unknown): FilterMenu {
  const menu = decodeFilterMenu(json);
  if (!menu.ok) throw new Error(menu.reason);
  return menu.value;
}

// Languages, a Year range, an "order" topic that shares the sort's key, and the sort.
const MENU = decode({
  topics: [
    { heading: 'Languages', group: 'checkBoxes', key: 'languagelist', options: [{ name: 'Hindi', filter_id: 'hindi' }, { name: 'Tamil', filter_id: 'tamil' }] },
    { heading: 'Year', group: 'slider', key_1: 'year_1', key_2: 'year_2', features: { min: 1980, max: 2025 } },
    { heading: 'Orders', group: 'checkBoxes', key: 'sortorder', options: [{ name: 'Oldest first', filter_id: 'oldest' }, { name: 'Topic popularity', filter_id: 'popularity' }] },
  ],
  sort: { key: 'sortorder', options: [{ name: 'New Releases', filter_id: 'newrelease' }, { name: 'Popularity', filter_id: 'popularity' }] },
});

describe('the name of a chosen filter', () => {
  // Both the sort and the "Orders" topic hold "popularity" under the key "sortorder"; the sort is
  // searched first, so its "Popularity" wins over "Topic popularity". A miss in the sort does not
  // end the search, which is how "oldest" still gets a name.
  it.each<[string, FilterMenu | null, string, string, string]>([
    ['an option of a topic', MENU, 'languagelist', 'tamil', 'Tamil'],
    ['the sort is asked first', MENU, 'sortorder', 'popularity', 'Popularity'],
    ['an order the sort lacks falls to the topics', MENU, 'sortorder', 'oldest', 'Oldest first'],
    ['a lower bound', MENU, 'year_1', '1990', 'MinYear : 1990'],
    ['an upper bound', MENU, 'year_2', '2000', 'MaxYear : 2000'],
    ['an id no option names', MENU, 'languagelist', 'klingon', 'klingon'],
    ['a key no topic has', MENU, 'castlist', '42', '42'],
    ['no menu', null, 'languagelist', 'tamil', 'tamil'],
    ['a menu without sort or topics', decode({ topics: [] }), 'sortorder', 'popularity', 'popularity'],
  ])('%s', (_case, menu, key, id, name) => {
    // A bound is matched by its key alone: "year_1" equals the topic's key_1, so "Min", the
    // heading "Year", " : " and the id are put together without looking at the options or the
    // slider's range.
    expect(extractTagName(menu, key, id)).toBe(name);
  });
});

describe('the chips of the filters in force', () => {
  const labels = (chosen: ChosenFilters | null, visibilities: FilterVisibilities | null) =>
    chipEntries(chosen, visibilities).map((e) => chipLabel(MENU, e));

  // The order of keys in each row matters, since the entries follow the map's own key order and
  // then each list's.
  it.each<[string, ChosenFilters | null, FilterVisibilities | null, string[], string]>([
    ['named from the menu, in map and list order', { languagelist: ['hindi', 'tamil'] }, null, ['Hindi', 'Tamil'], 'Hindi ,Tamil'],
    [
      'a sort, bounds and a language',
      { sortorder: ['popularity'], year_1: ['1990'], year_2: ['2000'], languagelist: ['hindi'] }, null,
      ['Popularity', 'MinYear : 1990', 'MaxYear : 2000', 'Hindi'], 'Popularity ,MinYear : 1990 ,MaxYear : 2000 ,Hindi',
    ],
    [
      'a key shown as no chip reads "Tag : " and the id; the line still names it',
      { languagelist: ['hindi', 'xx'], tagslist: ['heist'] }, { languagelist: false, tagslist: true },
      ['Tag : hindi', 'Tag : xx', 'heist'], 'Hindi ,xx ,heist',
    ],
    ['ids under two characters, and single texts, get no chip', { genreslist: ['7', '', '12'], yearfrom: '1990' }, null, ['12'], '12'],
    ['none at all', null, null, [], ''],
  ])('%s', (_case, chosen, visibilities, chips, line) => {
    expect(labels(chosen, visibilities)).toEqual(chips);
    // The line ignores byName: "hindi" under the hidden "languagelist" gives the chip "Tag :
    // hindi" but stands here as "Hindi". The separator has its space before the comma.
    expect(textBoxTags(MENU, chipEntries(chosen, visibilities))).toBe(line);
  });

  // The height is 30 * (n + 1) with a floor of 80: one chip gives 60 and is raised to 80, two give
  // 90, five give 180.
  it.each([
    [1, 80],
    [2, 90],
    [5, 180],
  ])('the grid of %i chips is %i high', (n, height) => {
    expect(chipGridHeight(n)).toBe(height);
  });
});

describe('closing a chip', () => {
  it('takes the first equal id away and a key left empty with it; every key left is shown', () => {
    // "hindi" stands twice so that removing one occurrence can be told from removing every equal
    // id. The single text "yearfrom" has no chip, yet it survives the close and gets a visibility
    // entry like the lists.
    const working: ChosenFilters = { languagelist: ['hindi', 'tamil', 'hindi'], sortorder: ['popularity'], yearfrom: '1990' };
    const once = removeCrumb(working, 'languagelist', 'hindi');
    expect(once).toEqual({
      chosen: { languagelist: ['tamil', 'hindi'], sortorder: ['popularity'], yearfrom: '1990' },
      visibilities: { languagelist: true, sortorder: true, yearfrom: true },
    });
    // The splice must fall on a copied list; if the copy shared its lists, the caller's own
    // filters would shrink with each close.
    expect(working.languagelist).toEqual(['hindi', 'tamil', 'hindi']);
    // The next close starts from the first one's result.
    expect(removeCrumb(once.chosen, 'sortorder', 'popularity').chosen).toEqual({ languagelist: ['tamil', 'hindi'], yearfrom: '1990' });
  });

  it('an id or key not there changes nothing; the last chip leaves empty maps', () => {
    // indexOf gives -1 here, and splicing at -1 would take the last id, "tamil", so the removal
    // has to depend on the id being found.
    expect(removeCrumb({ languagelist: ['tamil'] }, 'languagelist', 'hindi').chosen).toEqual({ languagelist: ['tamil'] });
    expect(removeCrumb({ languagelist: ['tamil'] }, 'genreslist', 'tamil').chosen).toEqual({ languagelist: ['tamil'] });
    expect(removeCrumb({ languagelist: ['tamil'] }, 'languagelist', 'tamil')).toEqual({ chosen: {}, visibilities: {} });
  });

  it('the working copy shares no list with the filters it was made from', () => {
    const chosen: ChosenFilters = { languagelist: ['tamil'] };
    const copy = copyChosen(chosen);
    // The cast is needed because a filter's value may also be a single text, which has no push.
    (copy.languagelist as string[]).push('hindi');
    expect(chosen.languagelist).toEqual(['tamil']);
    expect(copyChosen(null)).toEqual({});
  });
});
