/*
 * Checks the panel's rules as pure functions, without rendering anything: small builders make
 * topics, menus and slider features, and tables of cases feed them to the model. The cases sit
 * mostly at the borders, such as a menu one topic short, thumbs that meet, or halves to be
 * rounded. The slider functions are defined in the shared range slider rules and reach these tests
 * through the model's re-export.
 */
import { describe, expect, it } from 'vitest';
import type { FilterMenu, FilterTopic } from '../common/filter_menu/filter_menu_document';
import {
  cardKind, clampRange, freeFlagOfTile, logoDimming, moveThumb, panelCards, pricingChosen, sliderLabel, sliderStep,
} from './movie_search_filter_model';

/**
 * Fills in every field the type demands, though cardKind reads only heading and group. The default
 * group makes an "options" card unless the heading is "Sources".
 */
const topic = (heading: string, group = 'checkBoxes'): FilterTopic => ({
  heading, group, key: heading.toLowerCase(), key_1: '', key_2: '', options: [], features: null, status: false, belongsTo: [],
});
const menuOf = (topics: FilterTopic[]): FilterMenu => ({ topics, sort: null, filters: {}, hidden_topics: [] });
/**
 * Nine is the smallest menu that can be built; other counts are passed in to test around that
 * limit.
 */
const nine = (n = 9) => Array.from({ length: n }, (_, i) => topic(`T${i}`));

describe('the panel’s cards', () => {
  // The third row fixes the precedence: a topic headed "Sources" stays a sources card even when
  // its group is "slider". The rows with changed capitals show that case is ignored in both
  // fields.
  it.each<[string, string, string]>([
    ['Sources', 'clickableImages', 'sources'],
    ['sources', 'checkBoxes', 'sources'],
    ['Sources', 'slider', 'sources'],
    ['Release Year', 'slider', 'slider'],
    ['Rating', 'SLIDER', 'slider'],
    ['Genre', 'clickableImages', 'options'],
    ['Moods', 'checkBoxes', 'options'],
    ['Other', 'radio', 'options'],
  ])('heading %s, group %s: %s', (heading, group, kind) => {
    expect(cardKind(topic(heading, group))).toBe(kind);
  });

  it('shows the topics at places 1, 0, 3, 2, 4, 6, 7, 8; not the sixth nor a tenth', () => {
    // Ten topics make both omissions visible: indexes 5 and 9 are absent, and 1 comes before 0, 3
    // before 2.
    expect(panelCards(menuOf(nine(10)))?.map((c) => c.index)).toEqual([1, 0, 3, 2, 4, 6, 7, 8]);
  });

  // Eight topics is the case just under the limit, which is the eight shown positions plus one.
  it.each<[string, FilterMenu | null]>([
    ['no menu', null],
    ['eight topics', menuOf(nine(8))],
  ])('%s: the panel cannot be built', (_name, menu) => {
    expect(panelCards(menu)).toBeNull();
  });
});

describe('the pricing tiles', () => {
  it.each<[boolean, [boolean, boolean]]>([
    [true, [true, false]],
    [false, [false, true]],
  ])('the deck’s pricing %s chooses one tile: %j', (freeFlag, chosen) => {
    expect(pricingChosen(freeFlag)).toEqual(chosen);
  });

  it('a tile gives its pricing: "Only Free Content" free only', () => {
    expect([freeFlagOfTile(0), freeFlagOfTile(1)]).toEqual([true, false]);
  });
});

describe('the logos’ dimming', () => {
  // The pair true, true is left out because a chosen logo means that noneChosen is false.
  it.each<[boolean, boolean, number]>([
    [true, false, 0],
    [false, true, 0],
    [false, false, 0.6],
  ])('none chosen %s, this one chosen %s: %s', (none, status, opacity) => {
    expect(logoDimming(none, status)).toBe(opacity);
  });
});

describe('the range slider', () => {
  // Halves go away from zero, which the last row settles: -2.5 becomes "-3", where Math.round
  // would give -2.
  it.each<[number, string]>([
    [7.5, '8'],
    [99.5, '100'],
    [2.5, '3'],
    [2.4, '2'],
    [18, '18'],
    [-2.5, '-3'],
  ])('%s is written %s', (value, label) => {
    expect(sliderLabel(value)).toBe(label);
  });

  // The chosen bounds come first and the ends of the scale last, so f(8, 2) is a crossed range on
  // a scale from 0 to 10.
  const f = (rangeLower: number, rangeUpper: number, min = 0, max = 10) => ({ min, max, rangeLower, rangeUpper });
  it.each<[string, ReturnType<typeof f>, { lower: number; upper: number }]>([
    ['within the ends', f(2, 8), { lower: 2, upper: 8 }],
    ['below the minimum and past the maximum', f(-3, 12), { lower: 0, upper: 10 }],
    ['crossed bounds', f(8, 2), { lower: 2, upper: 8 }],
    ['both past the maximum', f(11, 15), { lower: 10, upper: 10 }],
    ['not a number', f(Number.NaN, 5), { lower: 0, upper: 5 }],
    ['ends given the wrong way round', f(3, 4, 10, 0), { lower: 3, upper: 4 }],
  ])('clamps %s', (_name, features, range) => {
    expect(clampRange(features)).toEqual(range);
  });

  // Every row starts from 2 to 8 on a scale from 0 to 10. A thumb can meet the other but not push
  // it: the lower one sent to 9 stops at 8.
  it.each<[string, 'lower' | 'upper', number, { lower: number; upper: number }]>([
    ['the lower thumb moves', 'lower', 3.3, { lower: 3.3, upper: 8 }],
    ['the lower thumb stops at the upper one', 'lower', 9, { lower: 8, upper: 8 }],
    ['the upper thumb stops at the lower one', 'upper', 1, { lower: 2, upper: 2 }],
    ['the upper thumb stops at the end', 'upper', 40, { lower: 2, upper: 10 }],
    ['the lower thumb stops at the start', 'lower', -4, { lower: 0, upper: 8 }],
  ])('%s', (_name, which, value, range) => {
    expect(moveThumb(f(2, 8), which, value)).toEqual(range);
  });

  // Whole ends expect a whole step, 1 for a span of 45 and 2 for 240; the fractional ends 0.5 and
  // 9.5 expect 0.09, a hundredth of the span of 9.
  it.each<[ReturnType<typeof f>, number]>([
    [f(0, 0, 1980, 2025), 1],
    [f(0, 0, 0, 240), 2],
    [f(0, 0, 0.5, 9.5), 0.09],
  ])('keyboard step over %j: %s', (features, step) => {
    expect(sliderStep(features)).toBeCloseTo(step);
  });
});
