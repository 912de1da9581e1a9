/*
 * Pins down the rules that turn a document's scorer list into cards, without rendering anything.
 * Labels, figures and photos are tested one by one at their limits, then together through the
 * function that reads the whole list. The photo tests cover two functions: one holds the full
 * table of emojis, and the other consults it only for IMDb pictures in the movies folder.
 */
import { describe, expect, it } from 'vitest';
import { HAPPY_SMILEY, NEUTRAL_SMILEY, SAD_SMILEY } from '../common/score_badges';
import { callGetPhoto, convertStringToDouble, figureText, getScorePhoto, ScoreGridError, scoreAssetFolders, scoreCards, scoreLabel } from './movie_detail_rating_rules';

const HOST = 'https://assets.example/cdn';
const folders = scoreAssetFolders(HOST);
const movies = (file: string) => `${HOST}/assets/movies/${file}`;

describe('score labels', () => {
  // The names "Score" and "Rating" are replaced only on an exact match, so "Score of critics" is
  // merely put in capitals. The search for "award" ignores case.
  it.each<[string, string | null]>([
    ['Score', 'ORVI SCORE'],
    ['Rating', 'IMDB RATING'],
    ['Critics', 'CRITICS'],
    ['Score of critics', 'SCORE OF CRITICS'],
    ['Award Winner', null],
    ['Critics AWARDS', null],
  ])('%s is labelled %s', (name, label) => {
    expect(scoreLabel(name)).toBe(label);
  });
});

describe('figures', () => {
  // Only the first occurrence of each unit is shortened, so the second "Lakhs" stays, yet two
  // different units are both shortened. The match on "true" minds its case.
  it.each([
    ['true', 'Award\nWinner'],
    ['True', 'True'],
    ['120 Crores', '120 Cr'],
    ['3 Lakhs and 2 Lakhs', '3 L and 2 Lakhs'],
    ['4 Million views', '4 M views'],
    ['1 Billion', '1 B'],
    ['2 Lakhs 5 Crores', '2 L 5 Cr'],
    ['85%', '85%'],
  ])('%j is shown as %j', (score, shown) => {
    expect(figureText(score)).toBe(shown);
  });

  // Signs are removed wherever they stand and the rest is trimmed afterwards: " 6 /10" becomes " 6
  // " and then 6.
  it.each([
    ['7.5/10', 7.5],
    ['85%', 85],
    [' 6 /10', 6],
    ['%%40', 40],
    ['.5', 0.5],
  ])('%j reads as %s', (figure, n) => {
    expect(convertStringToDouble(figure)).toBe(n);
  });

  // An empty text must fail here although Number('') would give 0; the pattern is checked before
  // the conversion. "7.5/10 stars" leaves "7.5 stars", which fails too.
  it.each(['', 'n/a', '7.5/10 stars', '1,000', 'NaN'])('%j is not a number', (figure) => {
    expect(() => convertStringToDouble(figure)).toThrow(ScoreGridError);
  });
});

describe('score photos', () => {
  // The limits are 4 and 6.5: 3.9 is a dislike, 4 is already neutral, and 6.5 is already a like.
  // The capitals in the file name do not matter.
  it.each([
    ['7.5/10', 'assests/new_emojis/score_section_like.png'],
    ['6.5/10', 'assests/new_emojis/score_section_like.png'],
    ['5/10', 'assests/new_emojis/score_section_neutral_like.png'],
    ['4/10', 'assests/new_emojis/score_section_neutral_like.png'],
    ['3.9/10', 'assests/new_emojis/score_section_dislike.png'],
  ])('our IMDb picture with %s is the emoji %s', (figure, emoji) => {
    expect(callGetPhoto(movies('IMDb_logo.png'), figure, folders)).toEqual({ kind: 'asset', name: emoji });
  });

  it('fails on our IMDb picture with a figure that is no number', () => {
    expect(() => callGetPhoto(movies('imdb.png'), 'n/a', folders)).toThrow(ScoreGridError);
  });

  // The last two addresses contain "imdb" but lie outside the movies folder of this host. The
  // unreadable figure shows that it is not parsed for pictures that are simply loaded.
  it.each([movies('c_critics.png'), movies('quorvanescore.png'), 'https://elsewhere.example/assets/movies/imdb.png', `${HOST}/assets/imdb.png`])(
    'loads %s from its address',
    (address) => {
      expect(callGetPhoto(address, 'n/a', folders)).toEqual({ kind: 'network', url: address });
    },
  );

  // For "c_" pictures the limits are 40 and 65. That check comes before the IMDb one, so
  // c_imdb.png at 65% gets a smiley. Award and box office pictures skip the parsing, so their
  // wordy figures do not fail.
  it.each([
    [`${HOST}/assets/c_users.png`, '39%', SAD_SMILEY],
    [`${HOST}/assets/c_users.png`, '40%', NEUTRAL_SMILEY],
    [`${HOST}/assets/c_users.png`, '64.9%', NEUTRAL_SMILEY],
    [movies('c_imdb.png'), '65%', HAPPY_SMILEY],
    [movies('a_won.png'), 'Award\nWinner', 'assests/new_emojis/award_logo.png'],
    [movies('boxoffice.png'), '120 Cr', 'assests/new_emojis/box_office_icon.png'],
    [movies('quorvanescore.png'), '85%', 'assests/new_emojis/quorvane_score.png'],
    [movies('other.png'), '85%', movies('other.png')],
  ])('the photo rule gives %s with %j: %s', (address, figure, photo) => {
    expect(getScorePhoto(address, figure, folders)).toBe(photo);
  });
});

describe('the score cards of a document', () => {
  const entry = (name: string, score: string, photo = movies('x.png')) => ({ name, score, scorePhotos: photo });

  it('are the scorer entries in order, labelled and shortened', () => {
    const doc = { ratings: { scorer: [entry('Score', '85%'), entry('Box Office', '120 Crores'), entry('Award Winner', 'true')] } };
    expect(scoreCards(doc, folders).map((c) => [c.label, c.figure])).toEqual([
      ['ORVI SCORE', '85%'],
      ['BOX OFFICE', '120 Cr'],
      [null, 'Award\nWinner'],
    ]);
  });

  // Values are not converted: the number 85 fails where the text "85%" would pass. In the last
  // case the first entry is fine, yet no cards are returned.
  it.each<[string, unknown]>([
    ['no document yet', null],
    ['no ratings', { id: '1' }],
    ['ratings without scorer', { ratings: {} }],
    ['a scorer that is no list', { ratings: { scorer: { name: 'Score' } } }],
    ['an entry that is no map', { ratings: { scorer: ['Score'] } }],
    ['a score written as a number', { ratings: { scorer: [{ name: 'Score', score: 85, scorePhotos: '' }] } }],
    ['an entry without its photo', { ratings: { scorer: [{ name: 'Score', score: '85%' }] } }],
    ['our IMDb picture beside a figure that is no number', { ratings: { scorer: [entry('Score', '85%'), entry('Rating', 'soon', movies('imdb.png'))] } }],
  ])('fail as a whole with %s', (_name, doc) => {
    // The cast lets the table hold shapes the parameter type would refuse.
    expect(() => scoreCards(doc as Record<string, unknown> | null, folders)).toThrow(ScoreGridError);
  });
});
