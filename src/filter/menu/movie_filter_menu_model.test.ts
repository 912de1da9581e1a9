/*
 * Checks the rules behind the filter menu page on plain menu objects, from decoding and preparing
 * to the edits made by taps and the choice of label and control. Most tests decode the served
 * fixture, prepare it with some applied filters, run one operation and read the same object back,
 * since the operations change the menu in place. Preparing comes first because it replaces the
 * choices, ranges and order that the fixture arrives with. The helpers address topics by their
 * position in the fixture, so reordering it would break these tests.
 */
import { describe, expect, it } from 'vitest';
import { decodeFilterMenu, type FilterMenu } from '../../common/filter_menu/filter_menu_document';
import { expectDecoderTotal } from '../../test_utils/decoder_property';
import { servedMenuJson } from './movie_filter_menu_fixture';
import {
  categoryBlock, decodeMenuForPage, logoShade, prepareMenu, resetAll, setSelectedFilterStatus, sortLabel, toggleOption, updateSortOrder, type AppliedFilters,
} from './movie_filter_menu_model';

function served(): FilterMenu {
  const menu = decodeFilterMenu(servedMenuJson());
  if (!menu.ok) throw new Error(menu.reason);
  return menu.value;
}

/**
 * Lists ids in option order, not in the order they were chosen.
 */
const chosen = (menu: FilterMenu, t: number) => menu.topics[t].options.filter((o) => o.status).map((o) => o.filter_id);
/**
 * Gives two undefined values for a topic without features, so it is meant for the sliders at index
 * 2 and 5.
 */
const range = (menu: FilterMenu, t: number) => [menu.topics[t].features?.rangeLower, menu.topics[t].features?.rangeUpper];

describe('prepareMenu', () => {
  it('without applied filters clears every choice, puts ranges at their ends and the default order', () => {
    const menu = served();
    // The result reports only success or a reason; the prepared values are in the menu that was
    // passed in.
    expect(prepareMenu(menu, null)).toEqual({ ok: true });
    // One empty list per topic. Alpha, War and Phone were served as chosen, so this also shows
    // that served choices are dropped.
    expect(menu.topics.map((_, t) => chosen(menu, t))).toEqual([[], [], [], [], [], []]);
    expect(range(menu, 2)).toEqual([1980, 2025]);
    expect(range(menu, 5)).toEqual([0, 6]);
    expect(typeof menu.topics[5].features?.max).toBe('number');
    // The served selection, "A to Z", gives way to the first option of the list.
    expect(menu.sort?.selected).toEqual({ name: 'New Releases', filter_id: 'newrelease' });
    // For a logo topic a true status means that no logo is chosen.
    expect(menu.topics[0].status).toBe(true);
  });

  // Each row holds its name, the applied filters, a reader that picks the part of the menu to look
  // at, and the value expected there. In the range row yearfrom moves only the lower year to 1995
  // and ratingto only the upper rating to 4.5; the other two bounds go to their ends.
  it.each<[string, AppliedFilters, (m: FilterMenu) => unknown, unknown]>([
    ['an applied key no topic carries changes nothing, the rest still applies', { castlist: ['9'], sourceslist: ['beta'] }, (m) => [chosen(m, 0), chosen(m, 1)], [['beta'], []]],
    ['an id no option carries is skipped', { genreslist: ['99', '8'] }, (m) => chosen(m, 1), ['8']],
    ['two topics with one key: only the first takes the ids', { genreslist: ['7'] }, (m) => [chosen(m, 1), chosen(m, 3)], [['7'], []]],
    ['a single text value counts as a list of one', { genreslist: '8' }, (m) => chosen(m, 1), ['8']],
    ['range bounds come from their own keys', { yearfrom: ['1995'], ratingto: '4.5' }, (m) => [range(m, 2), range(m, 5)], [[1995, 2025], [0, 4.5]]],
    ['a known sort id becomes the selected order', { sortorder: ['imdbscore'] }, (m) => m.sort?.selected, { name: 'IMDB Score', filter_id: 'imdbscore' }],
    ['an unknown sort id keeps the default order', { sortorder: ['boxoffice'] }, (m) => m.sort?.selected, { name: 'New Releases', filter_id: 'newrelease' }],
    ['a chosen logo unshades the topic flag', { sourceslist: ['gamma'] }, (m) => m.topics[0].status, false],
  ])('%s', (_name, applied, read, expected) => {
    const menu = served();
    expect(prepareMenu(menu, applied)).toEqual({ ok: true });
    expect(read(menu)).toEqual(expected);
  });

  it('prepares the same copy again from scratch: choices not applied do not survive', () => {
    const menu = served();
    prepareMenu(menu, { genreslist: ['8'] });
    // Chooses Drama, id 7, next to the applied War, id 8. The second preparation must leave only
    // 8.
    toggleOption(menu, 1, 0);
    updateSortOrder(menu, 1);
    prepareMenu(menu, { genreslist: ['8'] });
    expect(chosen(menu, 1)).toEqual(['8']);
    expect(menu.sort?.selected?.filter_id).toBe('newrelease');
  });

  it('reports a range value that is not a number instead of throwing', () => {
    // The failure comes back as a value, which lets the page show its error view or ask for its
    // own menu instead of crashing.
    expect(prepareMenu(served(), { yearfrom: ['soon'] })).toEqual({ ok: false, reason: expect.stringContaining('Invalid double') as unknown });
  });

  it('keeps the sort options as served when the order changes', () => {
    const menu = served();
    prepareMenu(menu, { sortorder: ['imdbscore'] });
    updateSortOrder(menu, 1);
    expect(menu.sort?.selected).toEqual({ name: 'Tellaburn Score', filter_id: 'tellaburnscore' });
    // Compared with a newly decoded menu, because this menu's own list is what a faulty update
    // could have altered.
    expect(menu.sort?.options).toEqual(served().sort?.options);
  });
});

describe('the logo operations', () => {
  // The last column is the topic's status, true when no logo is chosen. A missing list and an
  // empty one differ: without a sourceslist key alpha stays chosen, while an empty list clears it.
  it.each<[string, Record<string, string[]>, string[], boolean]>([
    ['the user’s own logos are selected, the others cleared', { sourceslist: ['beta', 'gamma'] }, ['beta', 'gamma'], false],
    ['a missing list changes nothing', { genreslist: [] }, ['alpha'], false],
    ['an empty list clears every logo and unshades the topic', { sourceslist: [] }, [], true],
  ])('MY APPS: %s', (_name, userFilters, ids, noneChosen) => {
    const menu = served();
    // Starting from alpha, which is not in the user's list, makes replacing, keeping and clearing
    // give three different results.
    prepareMenu(menu, { sourceslist: ['alpha'] });
    setSelectedFilterStatus(menu, userFilters, 0);
    expect(chosen(menu, 0)).toEqual(ids);
    expect(menu.topics[0].status).toBe(noneChosen);
  });

  it('shades only the unchosen logos once one is chosen', () => {
    const menu = served();
    prepareMenu(menu, null);
    // With no logo chosen the topic's status is true and nothing is shaded, so the logos do not
    // all look switched off.
    expect(menu.topics[0].options.map((_, o) => logoShade(menu.topics[0], o))).toEqual([0, 0, 0]);
    prepareMenu(menu, { sourceslist: ['beta'] });
    expect(menu.topics[0].options.map((_, o) => logoShade(menu.topics[0], o))).toEqual([0.6, 0, 0.6]);
  });

  it('resetAll clears choices and ranges but keeps the order', () => {
    const menu = served();
    prepareMenu(menu, { sourceslist: ['beta'], genreslist: ['7'], yearfrom: ['1999'], sortorder: ['imdbscore'] });
    resetAll(menu);
    // The applied lower year of 1999 returns to 1980, the slider's minimum, not to the 1990 that
    // was served.
    expect([chosen(menu, 0), chosen(menu, 1), range(menu, 2), menu.topics[0].status]).toEqual([[], [], [1980, 2025], true]);
    expect(menu.sort?.selected?.filter_id).toBe('imdbscore');
  });
});

describe('the layout rules', () => {
  // Two names have labels of their own; the others are put in upper case, and an empty name stays
  // empty.
  it.each([
    ['Tellaburn Score', 'ORVI SCORE'],
    ['IMDB Score', 'IMDB RATING'],
    ['A to Z', 'A TO Z'],
    ['', ''],
  ])('labels the order %j as %j', (name, label) => {
    expect(sortLabel(name)).toBe(label);
  });

  // Varies only heading and group on a copy of the genre topic, so differences between the rows
  // come from those two fields.
  const topic = (heading: string, group: string) => ({ ...served().topics[1], heading, group });
  // The heading is tested before the group. "Device type" hides a topic in either case, but
  // "Genre" must match exactly: "Genre" with group slider becomes check boxes, while "GENRE" stays
  // a slider. A group that is not known draws nothing.
  it.each([
    ['DEVICE TYPE', 'checkBoxes', 'hidden'],
    ['device type', 'slider', 'hidden'],
    ['Genre', 'checkBoxes', 'checkboxes'],
    ['Genre', 'slider', 'checkboxes'],
    ['GENRE', 'slider', 'slider'],
    ['Logos', 'clickableImages', 'images'],
    ['Other', 'wheel', 'empty'],
  ])('draws %j of group %j as %j', (heading, group, control) => {
    expect(categoryBlock(topic(heading, group))).toBe(control);
  });
});

describe('decodeMenuForPage', () => {
  it.each([
    ['a bound that is no number', { max: 'later' }],
    ['a missing bound', { rangeLower: undefined }],
  ])('refuses a slider with %s', (_name, change) => {
    const json = servedMenuJson();
    const topics = json.topics as Record<string, unknown>[];
    // The changed features go into a copy of the year topic, which is put back into the array that
    // json holds. Spreading an undefined rangeLower overwrites the served 1990.
    topics[2] = { ...topics[2], features: { ...(topics[2].features as object), ...change } };
    expect(decodeMenuForPage(json).ok).toBe(false);
  });

  it('takes numeric texts as bounds, and a range of 6 as the number 6', () => {
    const menu = decodeMenuForPage(servedMenuJson());
    // A refused menu would make the left side false, which fails the comparison. The served bounds
    // mix the number 6 with the texts "0" and "6".
    expect(menu.ok && menu.value.topics[5].features).toEqual({ min: 0, max: 6, rangeLower: 0, rangeUpper: 6 });
  });

  it('never throws', () => {
    // Besides field names the list contains "slider", the group value whose features must hold
    // numeric bounds.
    expectDecoderTotal(decodeMenuForPage, { keys: ['topics', 'group', 'features', 'heading', 'min', 'max', 'rangeLower', 'rangeUpper', 'slider'] });
  });
});
