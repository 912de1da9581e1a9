/*
 * Pins the plain functions behind the review views with tables of cases, without rendering
 * anything. Malformed ratings, out-of-range values and empty data sit beside the ordinary ones,
 * because these functions must answer with a usable result instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { presence, ratingMarks, reviewCardHeight, reviewGauges } from './review_rules';

/**
 * `reviewGauges` goes by position, not by name: the percentage is element 0 and the fraction
 * element 1. The expected gauges come out the other way round.
 */
const stats = (percent: unknown, fraction: unknown) => [
  { name: 'Critics', rating: percent },
  { name: 'Audience', rating: fraction },
];

describe('the score gauges', () => {
  // Each expected gauge is [centre, fill, label]. The two kinds treat bad values differently:
  // "many/5" keeps an empty ring because its value text is not empty, while "lots%" and "0%" drop
  // the percentage gauge altogether.
  it.each([
    ['both, the fraction first', stats('64%', '3.5/5'), [['3.5/5', 0.7, 'Audience'], ['64%', 0.64, 'Critics']]],
    ['a percentage without its sign', stats('40', '1/4'), [['1/4', 0.25, 'Audience'], ['40', 0.4, 'Critics']]],
    ['a zero percentage: only the fraction', stats('0%', '2/5'), [['2/5', 0.4, 'Audience']]],
    ['a zero percentage without its sign', stats('0', ''), []],
    ['an empty percentage and fraction: nothing', stats('', '/5'), []],
    ['only the percentage', stats('88%', ''), [['88%', 0.88, 'Critics']]],
    ['one statistic only', [{ name: 'Critics', rating: '50%' }], [['50%', 0.5, 'Critics']]],
    ['no statistics', [], []],
    ['elements that are not maps', ['x', 7], []],
    // Values the forms do not foresee give an empty or full ring, never a failure.
    ['a fraction without a maximum', stats('', '4'), [['4', 0, 'Audience']]],
    ['a zero maximum', stats('', '4/0'), [['4/0', 0, 'Audience']]],
    ['a value above its maximum', stats('', '7/5'), [['7/5', 1, 'Audience']]],
    ['a percentage above 100', stats('150%', ''), [['150%', 1, 'Critics']]],
    ['parts that are not numbers', stats('lots%', 'many/5'), [['many/5', 0, 'Audience']]],
    ['ratings written as numbers', stats(64, null), [['64', 0.64, 'Critics']]],
  ])('%s', (_what, given, expected) => {
    // Rounding to four decimals lets divisions such as 3.5 / 5 be compared exactly.
    expect(reviewGauges(given).map((g) => [g.centre, Number(g.fill.toFixed(4)), g.label])).toEqual(expected);
  });
});

describe('the five marks of a rating', () => {
  const F = 'full';
  const H = 'half';
  const E = 'empty';
  // Mark i is empty when the value is at most i, half when i is at least the value less 0.5, and
  // full otherwise. For 3.2 the fourth mark (i = 3) is half, as 3 >= 2.7; for 3.7 it is full, as 3
  // < 3.2.
  it.each([
    ['', [E, E, E, E, E]],
    ['0', [E, E, E, E, E]],
    ['0.3', [H, E, E, E, E]],
    ['3.2', [F, F, F, H, E]],
    ['3.5', [F, F, F, H, E]],
    ['3.7', [F, F, F, F, E]],
    ['5', [F, F, F, F, F]],
    ['4.5', [F, F, F, F, H]],
    ['not a number', [E, E, E, E, E]],
    ['9', [F, F, F, F, F]],
  ])('%j', (rating, marks) => {
    expect(ratingMarks(rating)).toEqual(marks);
  });
});

describe('the review card’s height', () => {
  // 337 characters give 100 + 15 * 337 / 50 = 201.1. With 100 characters the sum is 130, so the
  // floor of 150 - 10 = 140 wins.
  it.each([
    ['fixed', 'x'.repeat(500), 170, true, 170],
    ['500 characters', 'x'.repeat(500), 150, false, 250],
    ['100 characters', 'x'.repeat(100), 150, false, 140],
    ['an empty summary', '', 150, false, 140],
    ['no truncation of the division', 'x'.repeat(337), 150, false, 201.1],
  ])('%s', (_what, summary, cardHeight, fixed, height) => {
    expect(reviewCardHeight(summary, cardHeight, fixed)).toBeCloseTo(height, 6);
  });
});

describe('the presence rule of the review block', () => {
  // Only strings, arrays and maps can be empty, so the number 0 counts as present.
  it.each([
    [{ stats: [{}] }, 'stats', { present: true }],
    [{}, 'stats', { present: false, log: 'No stats' }],
    [{ stats: null }, 'stats', { present: false, log: 'No stats' }],
    [{ reviews: [] }, 'reviews', { present: false, log: 'Empty reviews' }],
    [{ sammaWordsImage: '' }, 'sammaWordsImage', { present: false, log: 'Empty sammaWordsImage' }],
    [{ reviews: {} }, 'reviews', { present: false, log: 'Empty reviews' }],
    [{ reviews: 0 }, 'reviews', { present: true }],
  ] as const)('%j at %s', (block, key, expected) => {
    expect(presence(block, key)).toEqual(expected);
  });
});
