/*
 * Checks that the tolerant readers give either a usable value or the fallback, using one shared
 * document with a field for each kind of value. Further cases read from things that are not maps
 * at all, and the last ones cover parsing the text itself.
 */
import { describe, expect, it } from 'vitest';
import { asMap, bool, isMap, list, mapAt, num, parseJson, str } from './json';

/**
 * Parsed from text because JSON.parse makes "__proto__" an own key, whereas in an object literal
 * that name would address the prototype.
 */
const doc = JSON.parse(`{
  "text": "Dune", "empty": "", "int": 12, "float": 7.5, "numText": " 42 ", "badNum": "12a",
  "yes": true, "no": false, "yesText": "true", "noText": "false", "nul": null,
  "items": [1, "a"], "inner": {"k": "v"}, "__proto__": "own"
}`) as unknown;

describe('tolerant readers', () => {
  // The fallback of -1 tells a refusal from a conversion: Number('') is 0 and Number(true) is 1,
  // and num must return neither.
  it.each<[string, unknown, unknown]>([
    ['text', str(doc, 'text'), 'Dune'],
    ['an empty text stays empty', str(doc, 'empty', 'x'), ''],
    ['a number as text', str(doc, 'int'), '12'],
    ['null falls back', str(doc, 'nul', 'fb'), 'fb'],
    ['a list is no text', str(doc, 'items'), ''],
    ['inherited names are missing', str(doc, 'toString', 'fb'), 'fb'],
    ['an own "__proto__" is a key like any other', str(doc, '__proto__'), 'own'],
    ['number', num(doc, 'float'), 7.5],
    ['number text, trimmed', num(doc, 'numText'), 42],
    ['not a number', num(doc, 'badNum', -1), -1],
    ['an empty text is no number', num(doc, 'empty', -1), -1],
    ['a boolean is no number', num(doc, 'yes', -1), -1],
    ['bool', bool(doc, 'yes'), true],
    ['bool text', bool(doc, 'yesText'), true],
    ['bool text false', bool(doc, 'noText', true), false],
    ['1 is no bool', bool(doc, 'int', true), true],
    ['list', list(doc, 'items'), [1, 'a']],
    ['a map is no list', list(doc, 'inner'), []],
    ['map', mapAt(doc, 'inner'), { k: 'v' }],
    ['a list is no map', mapAt(doc, 'items'), {}],
    ['missing key', mapAt(doc, 'none'), {}],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  // The array is refused as a container even though its element has a "text" field, because isMap
  // rules arrays out.
  it.each([null, undefined, 3, 'text', [{ text: 'x' }]])('read from %j, every reader gives its fallback', (container) => {
    expect([str(container, 'text', 'fb'), num(container, 'text', 9), bool(container, 'text', true)]).toEqual(['fb', 9, true]);
    expect([list(container, 'text'), mapAt(container, 'text'), asMap(container)]).toEqual([[], {}, {}]);
    expect(isMap(container)).toBe(false);
  });

  it.each([
    ['{"a":1}', { ok: true, value: { a: 1 } }],
    ['null', { ok: true, value: null }],
    ['', { ok: false }],
    ['{"a":', { ok: false }],
  ])('parseJson(%j)', (text, expected) => {
    // Matches only part of a failure, since its reason carries the JSON engine's own message,
    // whose wording may differ.
    expect(parseJson(text)).toMatchObject(expected);
  });
});
