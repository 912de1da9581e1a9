/*
 * Pins down how the two feed decoders treat partial and wrong input. `decodeFastTop` fills missing
 * or null fields with empty values but fails the whole document on a value of the wrong type.
 * `decodeShowcase` drops entries that are not rows, yet refuses a document without the list. Both
 * report failure as a value and must never throw.
 */
import { describe, expect, it } from 'vitest';
import { expectDecoderTotal } from '../test_utils/decoder_property';
import { decodeFastTop, decodeShowcase, FastTopJsonData, StoryItem } from './home_feed_model';

/**
 * Key names for the never-throws check, so that its input can reach the nested parts of the
 * document. A key newly read by the decoder belongs here too.
 */
const MODEL_KEYS = [
  'carousel', 'bannerImages', 'link', 'posterPhoto', 'overview', 'title', 'key', 'description', 'url', 'browseByCategory',
  'category1', 'category2', 'category3', 'type', 'filter-key', 'options', 'id', 'name', 'url_name', 'image', 'story', 'poster_url',
];

/**
 * Throws the decoder's own reason, so a test with unexpected input fails with that text and not
 * with a later error about a missing model.
 */
function model(json: Record<string, unknown>): FastTopJsonData {
  const result = decodeFastTop(json);
  if (!result.ok) throw new Error(result.reason);
  return result.value.model;
}

describe('FastTopJsonData.fromJson', () => {
  it('an empty document gives no carousel, overview, categories or stories', () => {
    const m = FastTopJsonData.empty();
    expect(m).toMatchObject({ carousel: null, overview: [], browseByCategory: null, story: [] });
    expect(m.isStoriesNotEmpty).toBe(false);
  });

  it('reads every kind of field, with empty text, 0 and none for missing or null values', () => {
    const m = model({
      carousel: { bannerImages: [{ link: '/entertainment/movie/a.json', posterPhoto: null }] },
      overview: [{ title: 'Movies', key: 'movies' }],
      browseByCategory: { category1: { title: 'Languages', 'filter-key': 'languagelist', options: [{ id: 3, name: 'Hindi' }, null] }, category2: null },
      story: [{ title: 'Only a title' }],
    });
    expect(m.carousel?.bannerImages).toEqual([{ link: '/entertainment/movie/a.json', posterPhoto: '' }]);
    expect(m.overview).toEqual([{ title: 'Movies', key: 'movies', description: '', url: '' }]);
    // The null option keeps its place in the list. `category2` is null in the input and
    // `category3` is missing, and both read as null.
    expect(m.browseByCategory).toEqual({
      category1: { type: '', title: 'Languages', filterKey: 'languagelist', options: [{ id: 3, name: 'Hindi', title: '', url: '', url_name: '', image: '' }, null] },
      category2: null,
      category3: null,
    });
    expect(m.story).toEqual([expect.objectContaining({ title: 'Only a title', urlName: '', posterUrl: '', viewed: false })]);
    // Checked separately because `toEqual` ignores an object's class.
    expect(m.story[0]).toBeInstanceOf(StoryItem);
    expect(m.isStoriesNotEmpty).toBe(true);
  });

  // The reason names only the innermost key, without the path to it; an array entry also carries
  // its index, as in "story[0]". A fraction is reported as "number" because only whole numbers
  // count as integers here.
  it.each([
    ['an option id given as text', { browseByCategory: { category1: { options: [{ id: '3' }] } } }, '"id" must be an integer, not string'],
    ['an option id with a fraction', { browseByCategory: { category1: { options: [{ id: 1.5 }] } } }, '"id" must be an integer, not number'],
    ['"carousel" given as a list', { carousel: [] }, '"carousel" must be an object, not array'],
    ['a banner link given as a number', { carousel: { bannerImages: [{ link: 7 }] } }, '"link" must be a string, not number'],
    ['"story" given as an object', { story: { title: 'x' } }, '"story" must be an array, not object'],
    ['a story that is a text', { story: ['x'] }, '"story[0]" must be an object, not string'],
    ['a category title given as a bool', { browseByCategory: { category3: { title: true } } }, '"title" must be a string, not boolean'],
  ])('%s fails the whole document', (_name, json, reason) => {
    expect(decodeFastTop(json)).toEqual({ ok: false, reason });
  });

  it('a null story stays in the list but does not count as a story', () => {
    const m = model({ story: [null] });
    expect(m.story).toEqual([null]);
    // The list has length 1, so a plain length check would wrongly give true.
    expect(m.isStoriesNotEmpty).toBe(false);
  });

  it('keys only an object itself holds are read', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key, while an object literal would set the
    // prototype. Were the inner "carousel" read through it, the list there would fail the decoding
    // and `model` would throw.
    const json = JSON.parse('{"__proto__": {"carousel": []}, "story": []}') as Record<string, unknown>;
    expect(model(json).carousel).toBeNull();
    expect(model({ constructor: 'x' }).story).toEqual([]);
  });

  it('keeps the raw document for the views that read it by key', () => {
    const json = { overview: [], extra: { kept: true } };
    const result = decodeFastTop(json);
    // `toBe` demands the very same object, not a copy, which is how the unknown key `extra`
    // survives.
    expect(result.ok && result.value.data).toBe(json);
  });

  // Arrays and null both have the type "object" in JavaScript, so a bare `typeof` test would let
  // them through.
  it.each([['a list', []], ['a text', 'x'], ['null', null]])('refuses a document that is %s', (_name, json) => {
    expect(decodeFastTop(json).ok).toBe(false);
  });

  it('never throws', () => {
    expectDecoderTotal(decodeFastTop, { keys: MODEL_KEYS });
  });
});

describe('decodeShowcase', () => {
  it('reads the rows, leaving out entries that are not rows', () => {
    const row = { title: 'Trending', movies: [] };
    // Four entries go in and one comes out, without failing the document as a wrong entry in
    // "story" does.
    expect(decodeShowcase({ showcase: [row, null, 'x', 3] })).toEqual({ ok: true, value: { showcase: [row] } });
    // An empty list is a valid document; only a missing or wrong "showcase" is refused.
    expect(decodeShowcase({ showcase: [] })).toEqual({ ok: true, value: { showcase: [] } });
  });

  // The last case wraps a valid document in a list, which must not be unwrapped.
  it.each([
    ['no "showcase"', {}],
    ['"showcase" that is not a list', { showcase: { title: 'x' } }],
    ['a list', [{ showcase: [] }]],
  ])('refuses a document with %s', (_name, json) => {
    expect(decodeShowcase(json).ok).toBe(false);
  });

  it('never throws', () => {
    expectDecoderTotal(decodeShowcase, { keys: ['showcase', 'title', 'movies'] });
  });
});
