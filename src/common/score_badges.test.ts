/*
 * Runs the badge rules over small tables: which kinds `setScore` keeps, the text and picture of
 * each, how `roundHalfAway` treats halves, when `checkCallData` accepts a title, and the offset of
 * a badge row. The functions under test are called directly with plain values, so no rendering is
 * needed. Most score cases go through `shown`, which cuts each badge down to its key and text.
 */
import { describe, expect, it } from 'vitest';
import { badgeRowOffset, checkCallData, HAPPY_SMILEY, NEUTRAL_SMILEY, roundHalfAway, SAD_SMILEY, setScore } from './score_badges';

/**
 * Pictures and names are dropped here, so a change to those fails only the tests below that look
 * at them.
 */
const shown = (scores: unknown) => setScore(scores).map((b) => [b.url, b.score]);

describe('the score badge rule', () => {
  it.each<[string, unknown, [string, string][]]>([
    ['our score in tenths, the critics to the percent, the rating as sent', { k_score: 850, critic_score: 72, imdb_rating: 7.2 }, [['k_score', '85%'], ['critic_score', '72%'], ['imdb_rating', '7.2']]],
    ['kinds in their own order, whatever the map', { rt_score: 91, blockbuster: 1, k_score: 700 }, [['k_score', '70%'], ['blockbuster', ''], ['rt_score', '91']]],
    ['a half tenth rounds up: 855 is 86%', { k_score: 855 }, [['k_score', '86%']]],
    ['and 845 is 85%', { k_score: 845 }, [['k_score', '85%']]],
    ['a critics score just below a whole number', { critic_score: 39.5 }, [['critic_score', '40%']]],
    ['awards and blockbusters print no number', { award_winning: 1, blockbuster: 3 }, [['award_winning', ''], ['blockbuster', '']]],
    ['0, below 0, null and missing are not shown', { k_score: 0, critic_score: -4, imdb_rating: null }, []],
    ['a number written as text reads as the number', { imdb_rating: '7.5' }, [['imdb_rating', '7.5']]],
    ['a value that is no number is not shown', { k_score: 'high', rt_score: true }, []],
    ['scores as list endpoints send them show none', [{ source: 'IMDB', score: '7.5' }], []],
    ['no scores at all show none', null, []],
  ])('%s', (_name, scores, expected) => {
    expect(shown(scores)).toEqual(expected);
  });

  // The bounds are exact: 75 and 40 are both neutral. The smiley follows the unrounded score, so
  // 39.9 is sad even though its badge prints 40%.
  it.each([
    [76, HAPPY_SMILEY],
    [75.5, HAPPY_SMILEY],
    [75, NEUTRAL_SMILEY],
    [40, NEUTRAL_SMILEY],
    [39.9, SAD_SMILEY],
    [1, SAD_SMILEY],
  ])('gives a critics score of %s the smiley %s', (critic, image) => {
    expect(setScore({ critic_score: critic })[0].image).toBe(image);
  });

  it('keeps the other kinds their own pictures and names', () => {
    expect(setScore({ k_score: 1, imdb_rating: 1, award_winning: 1, blockbuster: 1, rt_score: 1 }).map((b) => [b.name, b.image])).toEqual([
      ['Orvi Score', 'assests/new_emojis/quorvane_score.png'],
      ['Rating', 'assests/new_emojis/score_section_like.png'],
      ['Award \nWinner', 'assests/new_emojis/award_logo.png'],
      ['Block\nBuster', 'assests/blockbuster.png'],
      ['Rotten Tomatoes', 'assests/rt_score.png'],
    ]);
  });

  // Plain `Math.round` takes -0.5 to -0 and -2.5 to -2; the negative rows hold the rule that
  // halves move away from zero.
  it.each([
    [0.5, 1],
    [-0.5, -1],
    [2.5, 3],
    [2.4999, 2],
    [-2.5, -3],
  ])('rounds %s halves away from zero to %s', (x, n) => {
    expect(roundHalfAway(x)).toBe(n);
  });
});

// Only the presence of a non-null `scores` counts, not its content: an empty map or list passes
// here, although `setScore` draws no badges from either.
describe('when a listed title has badges to show', () => {
  it.each<[unknown, boolean]>([
    [null, false],
    [{}, false],
    [{ movieName: 'x' }, false],
    [{ scores: null }, false],
    [{ scores: {} }, true],
    [{ scores: [] }, true],
    [[{ scores: {} }], false],
  ])('%j: %s', (cardItem, expected) => {
    expect(checkCallData(cardItem)).toBe(expected);
  });

  // On a 390 wide screen one badge starts at 120 and two at 55; any other count, 0 included,
  // starts at the left edge.
  it.each([
    [1, 390 / 3 - 10],
    [2, 390 / 6 - 10],
    [0, 0],
    [3, 0],
    [6, 0],
  ])('sets a row of %s badges %s from the left on a 390 wide screen', (n, offset) => {
    expect(badgeRowOffset(n, 390)).toBeCloseTo(offset);
  });
});
