/*
 * Checks the plain functions behind the row of similar titles with small literal elements, no
 * rendering and no requests. The first groups cover how one element is read: its facts, its
 * poster's shape and its link. The later ones cover the lists and the seen marks, where the order
 * in which requests end matters.
 */
import { describe, expect, it } from 'vitest';
import { factsLine, isPortrait, PendingMarks, similarElements, similarUrlMap, withMark } from './similar_movies_rules';

describe('the facts line', () => {
  // The separator belongs to the year and the language, not to the content type, so a missing part
  // takes its dash with it. A list is printed as JSON before the upper-casing, which is how ['ta']
  // becomes ["TA"].
  it.each([
    ['all three', { similarMovieYear: '2001', similarMovieLanguage: 'Telugu', similarMovieContentType: 'Movie' }, ['2001 - ', 'TELUGU - ', 'Movie']],
    ['none: three blanks', {}, [' ', ' ', ' ']],
    ['a language in lower case', { similarMovieLanguage: 'hindi' }, [' ', 'HINDI - ', ' ']],
    ['a null counts as missing', { similarMovieYear: null, similarMovieContentType: 'TV Show' }, [' ', ' ', 'TV Show']],
    ['values that are not text', { similarMovieYear: 1999, similarMovieLanguage: ['ta'] }, ['1999 - ', '["TA"] - ', ' ']],
  ])('%s', (_what, element, expected) => {
    expect(factsLine(element)).toEqual(expected);
  });
});

describe('a portrait poster', () => {
  // Height must be strictly greater, so 300 by 300 is not portrait. Sizes are compared as
  // decimals: 450.5 against 450.25 counts. A missing or unreadable size gives false rather than an
  // error.
  it.each([
    [{ moviePhotoHeight: '450', moviePhotoWidth: '300' }, true],
    [{ moviePhotoHeight: '300', moviePhotoWidth: '450' }, false],
    [{ moviePhotoHeight: '300', moviePhotoWidth: '300' }, false],
    [{ moviePhotoHeight: '450.5', moviePhotoWidth: '450.25' }, true],
    [{ moviePhotoHeight: '450' }, false],
    [{ moviePhotoHeight: 'tall', moviePhotoWidth: '300' }, false],
    [{ moviePhotoHeight: 450, moviePhotoWidth: 300 }, true],
  ])('%j: %s', (element, portrait) => {
    expect(isPortrait(element)).toBe(portrait);
  });
});

describe('the page a similar title opens', () => {
  // Passed in so that the expected paths do not depend on the app's configuration.
  const bases = { contentHost: 'https://app.example/content', productSite: 'https://www.example' };
  it.each([
    ['a link on the web site', 'https://www.example/entertainment/movie/star-field', '/entertainment/movie/star-field'],
    ['a link on the content host', 'https://app.example/content/entertainment/movie/star-field', '/entertainment/movie/star-field'],
    ['a link elsewhere is kept whole', 'https://other.example/x', 'https://other.example/x'],
  ])('%s', (_what, link, urlPhase) => {
    // Only urlPhase loses the base address; fullUrl keeps the whole link and gains a "?" for the
    // parameters to follow.
    expect(similarUrlMap({ similarMovieLink: link }, bases)).toEqual({ urlPhase, fullUrl: `${link}?` });
  });

  it.each([[{}], [{ similarMovieLink: '' }], [{ similarMovieLink: 5 }]])('none without a link: %j', (element) => {
    expect(similarUrlMap(element, bases)).toBeNull();
  });
});

describe('the list of similar titles', () => {
  it('keeps the maps, in order', () => {
    // Entries that are not maps are dropped without leaving gaps; a `movies` that is not a list
    // gives an empty result.
    expect(similarElements({ similarMovies: { movies: [{ a: 1 }, 'x', null, { b: 2 }] } })).toEqual([{ a: 1 }, { b: 2 }]);
    expect(similarElements({ similarMovies: { movies: 'x' } })).toEqual([]);
    expect(similarElements({})).toEqual([]);
  });
});

describe('the stored seen ids', () => {
  it('gain an id at their end and lose its first occurrence', () => {
    // Adding an id that is already there changes nothing, while removal takes out one occurrence,
    // so ['1', '2', '1'] still holds a '1' afterwards.
    expect(withMark(['1', '2'], '3', true)).toEqual(['1', '2', '3']);
    expect(withMark(['1', '2', '1'], '1', false)).toEqual(['2', '1']);
    expect(withMark(['1'], '1', true)).toEqual(['1']);
    expect(withMark([], '9', false)).toEqual([]);
  });
});

describe('seen marks under way', () => {
  // Every row starts unmarked. Take the refused unmark: the first answer confirms true, but the
  // pending unmark still shows false; when that is refused nothing is pending, and the confirmed
  // true comes back. In the reversed row the refused unmark leaves the earlier mark pending, so
  // true shows until that one is refused too.
  it.each([
    // [taps as [value, done], the order they settle in, what shows after each settles]
    ['a confirmed mark stays', [[true, true]], [0], [true]],
    ['a refused mark goes back', [[true, false]], [0], [false]],
    ['mark then unmark, both confirmed', [[true, true], [false, true]], [0, 1], [false, false]],
    ['the unmark refused after a confirmed mark', [[true, true], [false, false]], [0, 1], [false, true]],
    ['both refused, answered in reverse', [[true, false], [false, false]], [1, 0], [true, false]],
    ['the mark refused while the unmark is under way', [[true, false], [false, true]], [0, 1], [false, false]],
  ] as const)('%s', (_what, taps, order, shown) => {
    const marks = new PendingMarks();
    let current = false;
    // All taps begin before any settles. `current` is what the mark showed at each tap;
    // PendingMarks keeps the first of these as the confirmed value and ignores the later ones.
    const tickets = taps.map(([value]) => {
      const ticket = marks.begin('7', value, current);
      current = value;
      return ticket;
    });
    // Before any answer the latest tap wins, so the fallback of false is not used.
    expect(marks.shown('7', false)).toBe(taps.at(-1)![0]);
    expect(order.map((i) => marks.settle(tickets[i], taps[i]?.[1] ?? false)?.shown)).toEqual(shown);
  });

  it('knows nothing of a ticket it did not give', () => {
    expect(new PendingMarks().settle(99, true)).toBeNull();
  });
});
