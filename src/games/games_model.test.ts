/*
 * Checks the rules of the games document from raw text to what the game page shows. Section tests
 * go through fromText, which pairs JSON.parse with the key order read from the same text, because
 * the parsed object alone loses that order. Further groups test the key reader, the shuffle with
 * scripted random draws, and the readers of a game's genre and play address.
 */
import { describe, expect, it } from 'vitest';
import { expectDecoderTotal } from '../test_utils/decoder_property';
import { game, gamesDocument } from './games_fixture';
import { decodeGamesDocument, genreText, objectKeysInOrder, playAddress, shuffled, type GamesDocument } from './games_model';

/** The document a reply's text gives, its keys in written order. */
function fromText(text: string): GamesDocument {
  // Null from the key reader becomes undefined, so the decoder falls back to the object's own key
  // order.
  const doc = decodeGamesDocument(JSON.parse(text), objectKeysInOrder(text) ?? undefined);
  if (!doc.ok) throw new Error(doc.reason);
  return doc.value;
}

const headings = (doc: GamesDocument) => doc.sections.map((s) => s.heading);

describe('the sections of the games document', () => {
  it.each([
    ['show case and genres are not rows while they hold something', gamesDocument(), ['Puzzle', 'Arcade']],
    ['an empty "show_case" or "genre" is a row like any other', { ...gamesDocument(), show_case: [], genre: [] }, ['show_case', 'genre', 'Puzzle', 'Arcade']],
    ['a key whose value is not a list is left out', { error: true, message: 'down', Puzzle: [game(1, 'A')], Arcade: 'x' }, ['Puzzle']],
    ['an empty section keeps its heading', { show_case: [game(1, 'A')], Racing: [] }, ['Racing']],
  ])('%s', (_what, json, rows) => {
    expect(headings(fromText(JSON.stringify(json)))).toEqual(rows);
  });

  it('keys that look like integers keep the place the text gives them', () => {
    const text = '{"show_case":[],"Puzzle":[],"2048":[],"10":[],"Arcade":[]}';
    // Shows why the text must be read: JavaScript lists integer-like keys first, in ascending
    // order, wherever they were written.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['10', '2048', 'show_case', 'Puzzle', 'Arcade']);
    expect(headings(fromText(text))).toEqual(['show_case', 'Puzzle', '2048', '10', 'Arcade']);
  });

  it('entries that are not game objects are left out; the carousel keeps document order', () => {
    // The filled "show_case" is no row, so sections[0] is Puzzle.
    const doc = fromText(JSON.stringify({ show_case: [game(2, 'B'), 'x', null, game(1, 'A')], Puzzle: [3, game(4, 'D')] }));
    expect(doc.showCase.map((g) => g.name)).toEqual(['B', 'A']);
    expect(doc.sections[0].games.map((g) => g.name)).toEqual(['D']);
  });

  it('a document without "show_case" has an empty carousel', () => {
    expect(fromText('{"Puzzle":[]}').showCase).toEqual([]);
  });

  // Each inner array is a list of arguments, so the first case passes an empty array, not nothing.
  it.each([[[]], ['text'], [null], [7]])('%j is no games document', (json) => {
    expect(decodeGamesDocument(json).ok).toBe(false);
  });

  it('never throws', () => {
    expectDecoderTotal((json) => decodeGamesDocument(json), { keys: ['show_case', 'genre', 'Puzzle', 'name', 'brick_image_url'] });
  });
});

describe('key order of a JSON text', () => {
  // The second case puts a brace inside a string, an escaped quote in a key and spaces around
  // values, each of which could end a value too early. In the third, "1" is written twice and
  // keeps its first place.
  it.each([
    ['{}', []],
    [' { "a" : 1 , "b":{"c":[1,{"d":"}"}]}, "e\\"f":"x,y", "g":null,"h":true,"i":-1.5e3 } ', ['a', 'b', 'e"f', 'g', 'h', 'i']],
    ['{"1":[],"a":[],"1":{}}', ['1', 'a']],
    ['{"\\u0041":[]}', ['A']],
  ])('%s', (text, keys) => {
    expect(objectKeysInOrder(text)).toEqual(keys);
  });

  it.each(['[]', '"x"', '3', 'null'])('%s is not an object', (text) => {
    expect(objectKeysInOrder(text)).toBeNull();
  });
});

describe('a row in random order', () => {
  it('is a reordering of the same games, the list itself untouched', () => {
    const list = [1, 2, 3, 4, 5];
    // The draws pick indexes 0, 3, 1 and 0 for positions 4 down to 1. Position 3 swaps with
    // itself, and the result is 3, 5, 2, 4, 1.
    const draws = [0.1, 0.9, 0.5, 0.3];
    const order = shuffled(list, () => draws.shift() ?? 0);
    expect([...order].sort()).toEqual(list);
    expect(order).not.toEqual(list);
    expect(list).toEqual([1, 2, 3, 4, 5]);
  });

  it('every order of three is reachable', () => {
    const seen = new Set<string>();
    // The first draw picks index 0, 1 or 2 for the last place and the second picks 0 or 1 for the
    // middle one: 3 × 2 = 6 different orders, all there are.
    for (const a of [0, 0.5, 0.99]) for (const b of [0, 0.99]) {
      const draws = [a, b];
      seen.add(shuffled(['x', 'y', 'z'], () => draws.shift() ?? 0).join(''));
    }
    expect(seen.size).toBe(6);
  });
});

describe('what the game page reads', () => {
  it.each([
    [{}, 'null'],
    [{ genre: null }, 'null'],
    [{ genre: 'Puzzle' }, 'Puzzle'],
    [{ genre: 7 }, '7'],
    [{ genre: ['a', 'b'] }, '["a","b"]'],
  ])('genre of %j is %j', (g, text) => {
    expect(genreText(g)).toBe(text);
  });

  it.each([
    ['https://partner.test/games/1', 'https://partner.test/games/1'],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
    ['http://elsewhere.test/x', null],
  ])('"Play Now" of %j opens %j', (url, address) => {
    // An undefined url stands for a game without the key, so the object is built without it.
    expect(playAddress(url === undefined ? {} : { affiliate_url: url })).toBe(address);
  });
});
