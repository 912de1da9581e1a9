/*
 * Checks the document decoder and the pure functions that read a decoded document or a listed
 * title, using small literal inputs and no rendering. The cases are mostly tables of input and
 * expected result, compared as whole values, so an extra key or a changed log text fails too.
 * Header cases start from a filled header, which lets a kept value be told from one that was
 * blanked. The closing cases cover the summary, the watched flag, the trailer and the copy made
 * when episodes are stored.
 */
import { describe, expect, it } from 'vitest';
import { expectDecoderTotal } from '../test_utils/decoder_property';
import {
  DOCUMENT_KEYS, EMPTY_HEADER, decodeMovieDetail, hasContent, headerFromCardItem, headerFromDocument, nullChecker, nullCheckerWith2Keys,
  summaryText, videoFacts, watchedFlagSetter, withSeasonEpisodes, type HeaderValues,
} from './movie_detail_document';

describe('decodeMovieDetail', () => {
  // A wrong kind of value costs its own key and nothing else. In { castAndCrew: 5, tags: 'x', id:
  // '1' } neither section is a map, so both are deleted and the id stays. Null is skipped before
  // the kind is checked, which is why it survives.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['an empty object is the not-found document', {}, {}],
    ['keys it does not read are kept', { id: '1', extra: { a: [1] } }, { id: '1', extra: { a: [1] } }],
    ['an id or year given as a number reads as text', { id: 100042, year: 2021 }, { id: '100042', year: '2021' }],
    ['a text key holding a map is dropped', { movieName: { x: 1 }, id: '1' }, { id: '1' }],
    ['a section key holding a number is dropped', { castAndCrew: 5, tags: 'x', id: '1' }, { id: '1' }],
    ['a section key holding a list is dropped', { watchNow: [{ a: 1 }], id: '1' }, { id: '1' }],
    ['paragraph lists keep their texts only', { movieStory: ['a', 3, null, 'b'], movieIntro: 'no list' }, { movieStory: ['a', 'b'] }],
    ['flags must be booleans', { like: 'true', seen: true, vod_content: 1 }, { seen: true }],
    ['null stays null (the presence rule reads it as absent)', { bookTickets: null, movieName: null }, { bookTickets: null, movieName: null }],
  ])('%s', (_name, json, expected) => {
    expect(decodeMovieDetail(json)).toEqual({ ok: true, value: expected });
  });

  // Each value is wrapped in a list because it.each spreads a list row into arguments; [[]] hands
  // the decoder an empty list. The text '{}' is refused because the decoder takes parsed JSON and
  // does not parse text itself.
  it.each([[[]], [null], ['{}'], [3]])('refuses %j: the document must be an object', (json) => {
    expect(decodeMovieDetail(json)).toMatchObject({ ok: false, reason: expect.stringContaining('not a JSON object') as unknown });
  });

  it('never throws, whatever JSON arrives', () => {
    // The three added names have no rule in the decoder, so their values must be copied through as
    // sent, whatever they hold.
    expectDecoderTotal(decodeMovieDetail, { keys: [...DOCUMENT_KEYS, 'scorer', 'streamingSources', 'seasons'] });
  });

  it('counts a document of one key as no content', () => {
    expect([hasContent(null), hasContent({}), hasContent({ id: '1' }), hasContent({ id: '1', movieName: 'A' })]).toEqual([false, false, false, true]);
  });
});

describe('the presence rule', () => {
  // Zero and false have no length and no keys to count, so the emptiness test leaves them present.
  const doc = {
    text: 'a', emptyText: '', emptyList: [], emptyMap: {}, nothing: null, zero: 0, no: false,
    gallary: { posters: [{}], tracks: [], videos: null }, tvShows: { seasons: [] }, wrong: 'x',
  };
  // The log names the key where the reading stopped: "No" for missing or null, "Empty" for zero
  // length. The "toString" row holds the lookup to own keys; a plain doc[key] would find the
  // method inherited from Object.prototype and call it present.
  it.each<[string, string | [string, string], ReturnType<typeof nullChecker>]>([
    ['a text', 'text', { present: true }],
    ['an empty text', 'emptyText', { present: false, log: 'Empty emptyText' }],
    ['an empty list', 'emptyList', { present: false, log: 'Empty emptyList' }],
    ['an empty map', 'emptyMap', { present: false, log: 'Empty emptyMap' }],
    ['null', 'nothing', { present: false, log: 'No nothing' }],
    ['a missing key', 'missing', { present: false, log: 'No missing' }],
    ['zero and false are values', 'zero', { present: true }],
    ['an inner list', ['gallary', 'posters'], { present: true }],
    ['an empty inner list logs the inner key', ['gallary', 'tracks'], { present: false, log: 'Empty tracks' }],
    ['a null inner value', ['gallary', 'videos'], { present: false, log: 'No videos' }],
    ['a missing outer key logs the outer key', ['awards', 'prizes'], { present: false, log: 'No awards' }],
    ['an outer text holds no inner key', ['wrong', 'cards'], { present: false, log: 'No cards' }],
    ['"toString" is not a key of the document', 'toString', { present: false, log: 'No toString' }],
  ])('%s', (_name, key, expected) => {
    expect(typeof key === 'string' ? nullChecker(doc, key) : nullCheckerWith2Keys(doc, key[0], key[1])).toEqual(expected);
  });
});

describe('header values', () => {
  const prev: HeaderValues = { posterUrl: 'old.svg', titleText: 'Old', yearText: '1999', languageText: 'Tamil' };
  // Only the poster falls back to the previous header. { movieName: 'B' } keeps 'old.svg', but the
  // year and language are blanked, not left at '1999' and 'Tamil'.
  it.each<[string, Record<string, unknown>, HeaderValues]>([
    ['ogimage first', { ogimage: 'og', moviePoster: 'mp', movieName: 'A', year: '2020', primaryLanguage: 'Hindi' }, { posterUrl: 'og', titleText: 'A', yearText: '2020', languageText: 'Hindi' }],
    ['an empty ogimage falls to the poster', { ogimage: '', moviePoster: 'mp', movieHorizontalPoster: 'mh' }, { posterUrl: 'mp', titleText: '', yearText: '', languageText: '' }],
    ['no poster keeps the one shown', { movieName: 'B' }, { posterUrl: 'old.svg', titleText: 'B', yearText: '', languageText: '' }],
  ])('from the document: %s', (_name, doc, expected) => {
    expect(headerFromDocument(prev, doc)).toEqual(expected);
  });

  // The order of the poster table picks the row, not the order of keys in the card: with both
  // "image_uri" and "moviePhoto" the title comes from "movieName", so 'T' is ignored. Fields are
  // then set as poster, title, year, language. The number 2020 in a "moviePhoto" card stops after
  // the title, leaving '1999' and 'Tamil' from the previous header.
  it.each<[string, Record<string, unknown> | null, HeaderValues, string?]>([
    ['a content card', { moviePhoto: 'p', movieName: 'A', year: '2020', language: 'Hindi' }, { posterUrl: 'p', titleText: 'A', yearText: '2020', languageText: 'Hindi' }],
    ['"moviePhoto" decides over "image_uri"', { image_uri: 'i', title: 'T', moviePhoto: 'p', movieName: 'A' }, { posterUrl: 'p', titleText: 'A', yearText: '', languageText: '' }],
    [
      'a similar title',
      { similarMoviePhoto: 's', similarMovieName: 'S', similarMovieYear: '2001', similarMovieLanguage: 'Telugu', movieName: 'no' },
      { posterUrl: 's', titleText: 'S', yearText: '2001', languageText: 'Telugu' },
    ],
    ['a deck card with a numeric year', { poster: 'd', title: 'D', year: 2019 }, { posterUrl: 'd', titleText: 'D', yearText: '2019', languageText: '' }],
    [
      'a numeric year where only text is read stops there',
      { moviePhoto: 'p', movieName: 'A', year: 2020, language: 'Hindi' },
      { posterUrl: 'p', titleText: 'A', yearText: '1999', languageText: 'Tamil' },
      '"year" of the card is not a text',
    ],
    ['a null poster is not present', { moviePhoto: null, poster_url: 'u', title: 'U' }, { posterUrl: 'u', titleText: 'U', yearText: '', languageText: '' }],
    ['no poster key keeps the values', { movieName: 'A' }, prev],
    ['no card', null, prev],
  ])('from the card: %s', (_name, card, expected, error) => {
    expect(headerFromCardItem(prev, card)).toEqual(error ? { header: expected, error } : { header: expected });
  });

  it('starts empty', () => {
    expect(headerFromCardItem(EMPTY_HEADER, {}).header).toEqual(EMPTY_HEADER);
  });
});

describe('small readings of the document', () => {
  it.each([
    [{ movieSummary: 'Doc' }, { intro: 'Card' }, 'Doc'],
    [{ movieSummary: '' }, { intro: 'Card' }, 'Card'],
    [null, null, ''],
  ])('summary of %j with card %j', (doc, card, expected) => {
    expect(summaryText(doc, card)).toBe(expected);
  });

  // Only a real true counts, so a false "like" reads the same as a missing one.
  it.each([
    [{ watched_movie: true }, true],
    [{ watched_movie: true, like: true }, false],
    [{ watched_movie: true, dislike: true }, false],
    [{ watched_movie: true, like: false, dislike: false }, true],
    [{}, false],
  ])('the watched box for %j: %s', (doc, expected) => {
    expect(watchedFlagSetter(doc)).toBe(expected);
  });

  // The id is the "v" parameter alone. A youtu.be address carries none, so it has a trailer but an
  // empty id, and text that is no address makes URL throw, which also ends as an empty id.
  // "vod_content" turns hasTrailer off, yet the id is still read.
  it.each([
    [{ trailer_url: 'https://www.youtube.com/watch?v=abc123&t=4' }, { vodContent: false, hasTrailer: true, trailerVideoId: 'abc123' }],
    [{ trailer_url: 'https://youtu.be/abc' }, { vodContent: false, hasTrailer: true, trailerVideoId: '' }],
    [{ trailer_url: 'not a url' }, { vodContent: false, hasTrailer: true, trailerVideoId: '' }],
    [{ trailer_url: '' }, { vodContent: false, hasTrailer: false, trailerVideoId: '' }],
    [{ vod_content: true, trailer_url: 'https://www.youtube.com/watch?v=x' }, { vodContent: true, hasTrailer: false, trailerVideoId: 'x' }],
    [null, { vodContent: false, hasTrailer: false, trailerVideoId: '' }],
  ])('video facts of %j', (doc, expected) => {
    expect(videoFacts(doc)).toEqual(expected);
  });

  it("stores a season's episodes without touching the other seasons or the given document", () => {
    const doc = { id: '1', tvShows: { seasons: [{ title: 'S1' }, { title: 'S2' }] } };
    const next = withSeasonEpisodes(doc, [{ label: 'E1' }], 1);
    expect(next.tvShows).toEqual({ seasons: [{ title: 'S1' }, { title: 'S2', episodes: [{ label: 'E1' }] }] });
    // The season must be copied before the episodes go in; writing them into the shared object
    // would show up here in the original.
    expect(doc.tvShows.seasons[1]).toEqual({ title: 'S2' });
    // Index 5 has no season, so the very same object comes back, which toBe checks by identity.
    expect(withSeasonEpisodes(doc, [], 5)).toBe(doc);
  });
});
