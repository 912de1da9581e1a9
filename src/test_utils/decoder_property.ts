import fc from 'fast-check';
import { expect } from 'vitest';
import type { Decoded } from '../utils/json';

// Texts the tolerant readers treat specially (numbers and booleans written as text).
const trickyText = fc.constantFrom('', ' ', '0', '-1', '12', '1e3', 'NaN', 'true', 'false', 'null', '[]', '{}');

const leaf = fc.oneof(fc.jsonValue({ maxDepth: 2 }), trickyText, fc.constantFrom(0, -1, 1.5, 2 ** 53, true, false, null));

/**
 * Arbitrary JSON values whose objects, at any depth, often carry the given keys (beside random ones),
 * so a decoder's own paths are walked with every kind of value.
 */
export function jsonWithKeys(keys: readonly string[]): fc.Arbitrary<unknown> {
  if (keys.length === 0) return fc.jsonValue();
  const { node } = fc.letrec<{ node: unknown }>((tie) => ({
    node: fc.oneof(
      { depthSize: 'small', maxDepth: 6 },
      leaf,
      fc
        .tuple(
          fc.dictionary(fc.constantFrom(...keys), tie('node'), { maxKeys: keys.length, noNullPrototype: true }),
          fc.dictionary(fc.string({ maxLength: 6 }), leaf, { maxKeys: 2, noNullPrototype: true }),
        )
        .map(([known, other]) => ({ ...other, ...known })),
      fc.array(tie('node'), { maxLength: 4 }),
    ),
  }));
  return node;
}

export interface DecoderTotalOptions {
  /** The keys the decoder reads, at any depth. */
  keys?: readonly string[];
  numRuns?: number;
  /** A fixed seed, for a test that must find the same document on every run. */
  seed?: number;
}

/**
 * Checks that a decoder is total: for any JSON value it returns a model or a decode failure with a
 * reason, and never throws.
 */
export function expectDecoderTotal<T>(decode: (json: unknown) => Decoded<T>, options: DecoderTotalOptions = {}): void {
  fc.assert(
    fc.property(jsonWithKeys(options.keys ?? []), (json) => {
      const result = decode(json);
      if (result.ok) expect(result).toHaveProperty('value');
      else expect(result).toEqual({ ok: false, reason: expect.any(String) as unknown });
    }),
    { numRuns: options.numRuns ?? 300, ...(options.seed === undefined ? {} : { seed: options.seed }) },
  );
}
