/*
 * Checks how a list of titles becomes the layers of the collage header, and what its heading
 * reads. Generated titles go through createCollage, and the tables compare the base, tint and blur
 * that come back. The base is a union told apart by its kind, so the cases test the kind before
 * they read a poster.
 */
import { describe, expect, it } from 'vitest';
import { collageHeading, createCollage, POSTER_PLACES } from './movie_filter_collage_rules';

/**
 * Each title gets an address numbered by its index unless a row passes its own photo function,
 * which can spoil a single title.
 */
const titles = (n: number, photo: (i: number) => unknown = (i) => `https://h/p/${i}.svg`) =>
  Array.from({ length: n }, (_, i) => ({ id: String(i), moviePhoto: photo(i) }));

describe('the collage layers', () => {
  // Two limits are at work: eight posters need 8 titles, while the tint drops from 0.8 to 0.6 at
  // 7. Seven titles therefore pair a single poster with the lighter tint.
  it.each<[string, number, string, number]>([
    ['9 titles: eight posters, the ninth left out', 9, 'eight', 0.6],
    ['8 titles: eight posters', 8, 'eight', 0.6],
    ['7 titles: the first poster alone', 7, 'one', 0.6],
    ['6 titles: the first poster under a denser tint', 6, 'one', 0.8],
    ['1 title', 1, 'one', 0.8],
  ])('%s', (_case, n, kind, tint) => {
    const collage = createCollage(titles(n), true);
    expect([collage.base.kind, collage.tint]).toEqual([kind, tint]);
    if (collage.base.kind === 'eight') expect(collage.base.posters).toEqual(titles(8).map((t) => t.moviePhoto));
    if (collage.base.kind === 'one') expect(collage.base.poster).toBe('https://h/p/0.svg');
  });

  // A missing address is read as the text "null", four characters long, so it passes the length
  // test that "" and "x" fail and ends as a null poster.
  it.each<[string, unknown, string, string | null]>([
    ['an empty first poster: the no-results panel', '', 'noResults', null],
    ['a one-character first poster: the no-results panel', 'x', 'noResults', null],
    ['a missing first poster: an image that cannot load, so the fill shows', undefined, 'one', null],
    ['a first poster that is no web address: the same', 'poster.svg', 'one', null],
  ])('%s', (_case, photo, kind, poster) => {
    const collage = createCollage(titles(3, (i) => (i === 0 ? photo : 'https://h/p.svg')), true);
    expect(collage.base.kind).toBe(kind);
    if (collage.base.kind === 'one') expect(collage.base.poster).toBe(poster);
  });

  it('of eight, a title without a poster is a plain fill', () => {
    const collage = createCollage(titles(8, (i) => (i === 3 ? '' : `https://h/${i}`)), false);
    // For another kind the expression is false, not null, so the check cannot pass by accident.
    expect(collage.base.kind === 'eight' && collage.base.posters[3]).toBeNull();
  });

  it.each<[boolean | null, number]>([
    [true, 0.5],
    [false, 10],
    [null, 10],
  ])('posters flag %s: blur %s', (flag, sigma) => {
    expect(createCollage(titles(2), flag).blurSigma).toBe(sigma);
  });

  it('places two rows of four, the second shifted right by a tenth of the width', () => {
    expect(POSTER_PLACES.map((p) => p.left)).toEqual([-0.2, 0.1, 0.4, 0.7, -0.1, 0.2, 0.5, 0.8]);
  });

  it.each([
    ['the results\' title, upper-cased', { title: 'Heist' }, 'HEIST'],
    ['no title: the default', {}, 'DISCOVER FROM OUR BEST'],
    ['a title that is no text', { title: { a: 1 } }, ''],
  ])('the heading: %s', (_case, results, heading) => {
    expect(collageHeading(results)).toBe(heading);
  });
});
