/*
 * Checks the pure rules behind a deck card: badges, source chips, cast line, poster address and
 * year chip. Each table hands loosely typed values to one function, among them null, numbers and
 * text in the wrong place, because the card's JSON is not validated beforehand. The cast line is
 * tested with a character count in place of pixel widths, so no canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { HAPPY_SMILEY, NEUTRAL_SMILEY, SAD_SMILEY } from '../common/score_badges';
import { fittedCastLine, getCastString, posterUrl, rouletteBadges, sourceChips, yearChip } from './movie_search_roulette_model';

describe('the card’s badges', () => {
  it('follow the order of "scores", with their texts; the fourth is listed but not drawn', () => {
    // The keys are deliberately not in the order of the badge table. 845 is divided by ten to 84.5
    // and rounded to 85%, while 72.4 is only rounded and lies in the neutral band.
    const badges = rouletteBadges({ k_score: 845, critic_score: 72.4, rt_score: 90, award_winning: 1 });
    expect(badges.map((b) => [b.name, b.score, b.icon])).toEqual([
      ['Orvi Score', '85%', 'assests/new_emojis/quorvane_score.png'],
      ['Critics Score', '72%', NEUTRAL_SMILEY],
      ['Rotten Tomatoes', '90', 'assests/rt_score.png'],
      ['Award \nWinner', '', 'assests/new_emojis/award_logo.png'],
    ]);
  });

  // Pins both borders: 75 and 40 themselves are neutral, so the happy face needs more than 75 and
  // the sad one less than 40.
  it.each<[number, string]>([
    [76, HAPPY_SMILEY],
    [75, NEUTRAL_SMILEY],
    [40, NEUTRAL_SMILEY],
    [39, SAD_SMILEY],
  ])('a critics’ score of %s has its smiley', (value, icon) => {
    expect(rouletteBadges({ critic_score: value })[0].icon).toBe(icon);
  });

  // A score needs a known key and a number above zero. The text '1' is therefore dropped although
  // it looks like a number, and a list is refused as a whole.
  it.each<[string, unknown]>([
    ['no scores', undefined],
    ['null scores', null],
    ['only "display_score"', { display_score: 8.1 }],
    ['zero, below zero, null and text', { k_score: 0, critic_score: -3, rt_score: null, blockbuster: '1' }],
    ['a list', [{ k_score: 800 }]],
  ])('%s: no badges', (_name, scores) => {
    expect(rouletteBadges(scores)).toEqual([]);
  });

  it('rounds halves away from zero', () => {
    expect(rouletteBadges({ k_score: 845, critic_score: 39.5 }).map((b) => b.score)).toEqual(['85%', '40%']);
  });
});

describe('the source chips', () => {
  // The user's services are written like "amazon-prime", so each source is lowered and its first
  // blank replaced before comparing. "Big Box Tv" becomes "big-box tv", with the second blank
  // kept. A null source turns into empty text but still counts towards "+N".
  it.each<[string, unknown, Record<string, string[]> | null, string, string | null]>([
    ['the user’s own service first', ['Netflix', 'Amazon Prime'], { sourceslist: ['amazon-prime'] }, 'AMAZON PRIME', '+1'],
    ['none of the user’s: the first', ['Netflix', 'Amazon Prime'], { sourceslist: ['hotstar'] }, 'NETFLIX', '+1'],
    ['no menu', ['Netflix', 'Amazon Prime', 'Zee'], null, 'NETFLIX', '+2'],
    ['an empty list of the user’s', ['Netflix', 'Amazon Prime'], { sourceslist: [] }, 'NETFLIX', '+1'],
    ['one source', ['Amazon Prime'], { sourceslist: ['amazon-prime'] }, 'AMAZON PRIME', null],
    ['only the first blank turns into "-"', ['Big Box Tv', 'Netflix'], { sourceslist: ['big-box tv'] }, 'BIG BOX TV', '+1'],
    ['a null first source', [null, 'Netflix'], null, '', '+1'],
    ['no sources', [], null, '', null],
    ['sources not a list', 'Netflix', null, '', null],
  ])('%s', (_name, sources, selected, primary, more) => {
    expect(sourceChips(sources, selected)).toEqual({ primary, more });
  });
});

describe('the cast line', () => {
  // Each name has more than one word and there are three of them, so every form gives a different
  // text.
  const names = ['Asha Rao Mehta', 'Bilal Khan', 'Chen Wei'];
  it.each<[number, string]>([
    [0, 'Asha Rao Mehta • Bilal Khan • Chen Wei'],
    [1, 'Asha Rao Mehta • Bilal Khan • Chen'],
    [2, 'Asha • Bilal • Chen'],
    [3, 'Asha • Bilal'],
    [4, ''],
  ])('form %s', (form, text) => {
    expect(getCastString(names, form)).toBe(text);
  });

  // The number is the room in characters. The four forms of the three names are 38, 34, 19 and 12
  // long, so a room of 35 takes the second form, while 19 and 12 are exact fits. With 5 every form
  // fails and the line is empty.
  it.each<[string, string[], number, string]>([
    ['the full line when it fits', names, 100, 'Asha Rao Mehta • Bilal Khan • Chen Wei'],
    ['the last cut to its first word', names, 35, 'Asha Rao Mehta • Bilal Khan • Chen'],
    ['first words', names, 19, 'Asha • Bilal • Chen'],
    ['the third dropped', names, 12, 'Asha • Bilal'],
    ['nothing fits', names, 5, ''],
    ['one name, too long: its first word, then nothing', ['Asha Rao Mehta'], 4, 'Asha'],
  ])('%s', (_name, cast, room, line) => {
    expect(fittedCastLine(cast, (text) => text.length <= room)).toBe(line);
  });
});

describe('the poster and the year chip', () => {
  // image_uri steps in only when full_image_uri is null or absent. A full_image_uri that is too
  // short or not text gives null, as at least two characters are needed.
  it.each<[Record<string, unknown>, string | null]>([
    [{ full_image_uri: 'https://x/p.jpg', image_uri: 'https://x/l.jpg' }, 'https://x/p.jpg'],
    [{ full_image_uri: null, image_uri: 'https://x/l.jpg' }, 'https://x/l.jpg'],
    [{ image_uri: 'https://x/l.jpg' }, 'https://x/l.jpg'],
    [{ full_image_uri: 'x' }, null],
    [{ full_image_uri: 7 }, null],
    [{}, null],
  ])('%j → %s', (card, url) => {
    expect(posterUrl(card)).toBe(url);
  });

  // The separator belongs to the content type: without one only the year is left, and without a
  // year the text starts with " - ".
  it.each<[Record<string, unknown>, string]>([
    [{ year: '2020', content_type: 'tv show' }, '2020 - TV SHOW'],
    [{ year: 2020 }, '2020'],
    [{ content_type: 'movie' }, ' - MOVIE'],
    [{}, ''],
  ])('%j → "%s"', (card, text) => {
    expect(yearChip(card)).toBe(text);
  });
});
