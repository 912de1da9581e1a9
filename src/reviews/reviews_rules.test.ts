/*
 * Pins down the rules behind the reviews page with tables of inputs and expected outputs: the
 * address asked for, the decoded document, the paging and the highlight chips. The functions are
 * called directly with plain values, so no page is mounted and no request is sent. The paging
 * cases combine the page count, the pager and the slice of reviews, because the page depends on
 * the three agreeing with one another.
 */
import { describe, expect, it } from 'vitest';
import { expectDecoderTotal } from '../test_utils/decoder_property';
import { decodeReviewsDocument, highlightChipWidth, highlightWord, pager, renderedReviews, reviewsUrl, totalPages } from './reviews_rules';

/**
 * Handed to reviewsUrl in place of its config default, so the expected addresses don't change with
 * the configuration. The two share an origin and differ only in path prefix.
 */
const hosts = { mainHost: 'https://app.example/api', contentHost: 'https://app.example/content' };
/**
 * Serves both as the address built from a title path and as a whole address taken from a link. It
 * already ends in "?", so openForParams must return it unchanged.
 */
const whole = 'https://app.example/content/entertainment/movie/star-field/reviews.json?';

describe('the reviews address', () => {
  // For the first row, ".json" in the title path becomes "/reviews.json", the content host goes in
  // front and "?" is added. Each expected address ends in "?" or "&", so more parameters can be
  // appended directly.
  it.each([
    ['SEE ALL, signed out', '/entertainment/movie/star-field.json', '', { kind: 'url', url: `${whole}` }],
    ['SEE ALL, signed in', '/entertainment/movie/star-field.json', 'tok', { kind: 'url', url: `${whole}jwt_token=tok&` }],
    ['a token is encoded', '/entertainment/movie/star-field.json', 'a&b=c', { kind: 'url', url: `${whole}jwt_token=a%26b%3Dc&` }],
    ['a path without ".json" is used as it is', '/entertainment/movie/star-field', '', { kind: 'url', url: 'https://app.example/content/entertainment/movie/star-field?' }],
    ['a whole address from a link', whole, undefined, { kind: 'url', url: whole }],
    ['a whole address is made ready for parameters', 'https://app.example/content/x/reviews.json', undefined, { kind: 'url', url: 'https://app.example/content/x/reviews.json?' }],
    ['a whole address keeps its query', 'https://app.example/content/x/reviews.json?lang=hi', undefined, { kind: 'url', url: 'https://app.example/content/x/reviews.json?lang=hi&' }],
  ])('%s', (_what, urlPhase, token, expected) => {
    expect(reviewsUrl(urlPhase, token, hosts)).toEqual(expected);
  });

  // An undefined token stops only a title path; a whole address never reaches that check. The last
  // row has a token but is still refused, because holding "reviews.json" sends it down the
  // whole-address branch.
  it.each([
    ['no document path', null, 'tok'],
    ['an empty one', '', 'tok'],
    ['a path with no token given (opened from a link)', '/entertainment/movie/star-field.json', undefined],
    ['a whole address on another host', 'https://elsewhere.example/content/x/reviews.json?', undefined],
    ['a whole address that only looks like ours', 'https://app.example/content@elsewhere.example/reviews.json?', undefined],
    ['a whole address beside our prefix', 'https://app.example/contentx/reviews.json?', undefined],
    ['a path holding "reviews.json" that is not an address', '/entertainment/movie/x/reviews.json?', 'tok'],
  ])('asks for nothing: %s', (_what, urlPhase, token) => {
    // Only the kind is compared, which leaves the wording of the reason free to change.
    expect(reviewsUrl(urlPhase, token, hosts).kind).toBe('none');
  });
});

describe('the reviews document', () => {
  it.each([
    [
      'every part',
      { stats: [{ name: 'A', rating: '1%' }], reviews: [{ summary: 's' }], sammaWords: [{ name: 'bold' }], sammaWordsImage: 'i' },
      { stats: [{ name: 'A', rating: '1%' }], reviews: [{ summary: 's' }], sammaWords: ['bold'], sammaWordsImage: 'i', absent: [] },
    ],
    [
      'empty and missing parts',
      { sammaWords: [], reviews: [] },
      { stats: null, reviews: null, sammaWords: null, sammaWordsImage: '', absent: ['No stats', 'Empty reviews', 'Empty sammaWords'] },
    ],
    [
      'parts of the wrong kind, and elements that cannot be shown',
      { stats: 'x', reviews: [1, { rating: '' }, null], sammaWords: [{ name: '' }, 'w', { name: 'slow' }], sammaWordsImage: 3 },
      { stats: null, reviews: [{ rating: '' }], sammaWords: ['slow'], sammaWordsImage: '3', absent: ['Not a list: stats'] },
    ],
  ])('%s', (_what, json, expected) => {
    // The whole value is compared, so the order of the absent lines counts: stats, then reviews,
    // then sammaWords, as the decoder reads them.
    expect(decodeReviewsDocument(json)).toEqual({ ok: true, value: expected });
  });

  // The outer brackets of each entry are its argument list, so the first case passes an empty
  // list. The text '{}' is refused because the decoder takes parsed JSON, not JSON text.
  it.each([[[]], [null], ['{}'], [7]])('refuses %j', (json) => {
    expect(decodeReviewsDocument(json).ok).toBe(false);
  });

  it('never throws', () => {
    expectDecoderTotal(decodeReviewsDocument, { keys: ['stats', 'reviews', 'sammaWords', 'sammaWordsImage', 'name', 'rating'] });
  });
});

describe('paging', () => {
  const reviews = (n: number) => Array.from({ length: n }, (_, i) => i);
  it.each([
    [0, 0, [{ previous: false, status: null, next: false, cards: 0 }]],
    [20, 1, [{ previous: false, status: null, next: false, cards: 20 }]],
    [21, 2, [{ previous: false, status: '1 / 2', next: true, cards: 20 }, { previous: true, status: '2 / 2', next: false, cards: 1 }]],
    [45, 3, [
      { previous: false, status: '1 / 3', next: true, cards: 20 },
      { previous: true, status: '2 / 3', next: true, cards: 20 },
      { previous: true, status: '3 / 3', next: false, cards: 5 },
    ]],
  ])('%i reviews make %i pages', (n, pages, expected) => {
    expect(totalPages(n)).toBe(pages);
    // The index in the expected list is the page number from 0. For 45 reviews, page 2 starts at
    // 40 and its end is capped at 45, giving 5 cards.
    const shown = expected.map((_, page) => ({ ...pager(page, pages), cards: renderedReviews(reviews(n), page).length }));
    expect(shown).toEqual(expected);
  });

  it('shows each review once, in order', () => {
    const all = reviews(45);
    // Pages 0 to 2 joined must rebuild the full list; an off-by-one at 20 or 40 would drop or
    // repeat a review.
    expect([0, 1, 2].flatMap((p) => renderedReviews(all, p))).toEqual(all);
  });
});

describe('highlight words', () => {
  it.each([
    ['gripping', 'Gripping', 120],
    ['x'.repeat(20), `X${'x'.repeat(19)}`, 180],
    ['bold', 'Bold', 120],
    ['éclat', 'Éclat', 120],
    ['', '', 120],
  ])('%j shows as %j on a chip %i wide', (name, word, width) => {
    expect(highlightWord(name)).toBe(word);
    // The width is 9 per character with a floor of 120: 20 characters give 180, while 4 give 36
    // and are raised to 120.
    expect(highlightChipWidth(highlightWord(name))).toBe(width);
  });
});
