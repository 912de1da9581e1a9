/*
 * Checks decodeCardItems against a table of exact results, then hands it to the shared decoder
 * check with the five keys it reads.
 */
import { describe, expect, it } from 'vitest';
import { expectDecoderTotal } from '../test_utils/decoder_property';
import { decodeCardItems } from './card_items';

describe('decodeCardItems', () => {
  // Strict outside, lenient inside: an array in place of the object is a failure, while a wrong
  // type under a key, such as people: 'x', becomes an empty list.
  it.each<[string, unknown, ReturnType<typeof decodeCardItems>]>([
    ['the lists of each kind', { titles: [{ id: '1' }], people: [{ id: 'p' }], lists: [], channels: [], followed: [{ name: 'n' }] }, { ok: true, value: { titles: [{ id: '1' }], people: [{ id: 'p' }], lists: [], channels: [], followed: [{ name: 'n' }] } }],
    ['missing lists are empty, non-objects left out', { titles: [1, null, { id: '2' }], people: 'x' }, { ok: true, value: { titles: [{ id: '2' }], people: [], lists: [], channels: [], followed: [] } }],
    ['not an object', [], { ok: false, reason: 'the card items must be an object' }],
  ])('%s', (_case, json, result) => {
    expect(decodeCardItems(json)).toEqual(result);
  });

  it('never throws', () => {
    expectDecoderTotal(decodeCardItems, { keys: ['titles', 'people', 'lists', 'channels', 'followed'] });
  });
});
