/*
 * Tests the checker itself: a decoder that breaks the contract must make `expectDecoderTotal`
 * throw, or the decoder tests built on it would pass without proving anything.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decoded, decodeFailure, isMap, list, type Decoded } from '../utils/json';
import { expectDecoderTotal, jsonWithKeys } from './decoder_property';

// Throws only on a document with "rows" holding a map whose "title" is not a text.
function partialDecoder(json: unknown): Decoded<string[]> {
  if (!isMap(json)) return decodeFailure('not an object');
  // The cast only quiets the compiler: `{"rows":[{"title":5}]}` gets as far as `toUpperCase` on a
  // number, which throws a TypeError.
  return decoded(list(json, 'rows').map((row) => (isMap(row) && 'title' in row ? (row.title as string).toUpperCase() : '')));
}

describe('expectDecoderTotal', () => {
  it('passes a total decoder', () => {
    expectDecoderTotal((json) => (isMap(json) ? decoded(Object.keys(json)) : decodeFailure('not an object')), { keys: ['a'] });
  });

  it('finds the document that makes a decoder throw, down the keys it reads', () => {
    // The fixed seed generates the same documents on every run, so finding the bad one does not
    // depend on luck.
    expect(() => expectDecoderTotal(partialDecoder, { keys: ['rows', 'title'], numRuns: 2000, seed: 1 })).toThrow(/Property failed/);
  });

  it.each([
    ['undefined', () => undefined],
    ['a failure without a reason', () => ({ ok: false })],
  ])('refuses a decoder that returns %s', (_name, decode) => {
    // `undefined` already fails when `result.ok` is read; `{ ok: false }` fails the comparison
    // that wants a string as `reason`.
    expect(() => expectDecoderTotal(decode as unknown as (json: unknown) => Decoded<unknown>)).toThrow();
  });

  it('makes nested objects carrying the given keys', () => {
    const samples = fc.sample(jsonWithKeys(['rows', 'title']), { numRuns: 200, seed: 1 });
    const nested = samples.filter((s) => isMap(s) && Array.isArray(s.rows) && s.rows.some((r) => isMap(r) && 'title' in r));
    expect(nested.length).toBeGreaterThan(0);
  });
});
