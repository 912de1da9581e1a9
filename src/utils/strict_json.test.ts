/*
 * Checks how the strict readers treat absent, null and wrongly typed fields, and how
 * decodeStrictly reports the outcome. One sample reader combines text, integer, nested object and
 * list, and the tables feed it documents. A bad document comes back as a reason, while a
 * programming fault in the reader is thrown.
 */
import { describe, expect, it } from 'vitest';
import { decodeStrictly, integer, listOf, object, own, text } from './strict_json';

/**
 * The callbacks reduce inner to its name and each item to its id, so expected values hold plain
 * texts and numbers.
 */
const read = (json: unknown) => decodeStrictly(json, 'the document', (m) => ({
  name: text(m, 'name'),
  count: integer(m, 'count'),
  inner: object(m, 'inner', (v) => text(v, 'name')),
  items: listOf(m, 'items', (v) => integer(v, 'id')),
}));

describe('decodeStrictly over the strict readers', () => {
  // A null entry inside a list stays null in its place, whereas a null list becomes an empty one.
  it.each([
    ['missing and null fields read as empty', {}, { name: '', count: 0, inner: null, items: [] }],
    ['nulls too', { name: null, count: null, inner: null, items: null }, { name: '', count: 0, inner: null, items: [] }],
    ['every field of its type', { name: 'a', count: 3, inner: { name: 'b' }, items: [{ id: 1 }, null] }, { name: 'a', count: 3, inner: 'b', items: [1, null] }],
  ])('%s', (_, json, value) => {
    expect(read(json)).toEqual({ ok: true, value });
  });

  // List positions count from zero, so the second item is "items[1]". A fault inside inner names
  // just the innermost field.
  it.each([
    ['a number for a text', { name: 4 }, '"name" must be a string, not number'],
    ['a fraction for an integer', { count: 1.5 }, '"count" must be an integer, not number'],
    ['a text for an integer', { count: '2' }, '"count" must be an integer, not string'],
    ['a list for an object', { inner: [] }, '"inner" must be an object, not array'],
    ['an object for a list', { items: {} }, '"items" must be an array, not object'],
    ['a text in a list of objects', { items: [{ id: 1 }, 'x'] }, '"items[1]" must be an object, not string'],
    ['a wrong value deep inside', { inner: { name: true } }, '"name" must be a string, not boolean'],
    ['a list for the document', [], 'the document must be an object, not array'],
    ['null for the document', null, 'the document must be an object, not null'],
  ])('refuses %s', (_, json, reason) => {
    expect(read(json)).toEqual({ ok: false, reason });
  });

  it('lets a fault of the parser itself through, rather than passing it off as a bad document', () => {
    expect(() => decodeStrictly({}, 'x', () => { throw new TypeError('bug'); })).toThrow(TypeError);
  });

  it('reads own keys only', () => {
    // JSON.parse makes "__proto__" an ordinary own key; an object literal would set the prototype
    // instead.
    const m = own(JSON.parse('{"__proto__": {"name": "x"}}') as Record<string, unknown>);
    // A plain lookup would find the inherited constructor function; here the key counts as missing
    // and reads as empty.
    expect(text(m, 'constructor')).toBe('');
    expect(object(m, '__proto__', (v) => text(v, 'name'))).toBe('x');
  });
});
