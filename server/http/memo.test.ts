/*
 * Counts the calls of a mock compute function, since a kept answer and a recomputed one look the
 * same to the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoByText } from './memo.ts';

describe('memoByText', () => {
  it('works a text out once, keeps no more than its bound and never keeps an over-long text', () => {
    const compute = vi.fn((text: string) => text.length);
    const memo = memoByText(compute, { entries: 2, maxKeyChars: 5 });
    expect([memo('a'), memo('a'), memo('bb')]).toEqual([1, 1, 2]);
    expect(compute).toHaveBeenCalledTimes(2);
    memo('ccc'); // full: starts afresh
    memo('a');
    // Two calls so far, then ccc finds two entries kept and clears both, so a is computed again:
    // four.
    expect(compute).toHaveBeenCalledTimes(4);
    expect([memo('toolong'), memo('toolong')]).toEqual([7, 7]);
    expect(compute).toHaveBeenCalledTimes(6);
  });

  it('keeps an answer that is null', () => {
    const compute = vi.fn(() => null);
    const memo = memoByText(compute, { entries: 4 });
    memo('x');
    memo('x');
    // A hit is decided by has, not by the value, so null counts as kept.
    expect(compute).toHaveBeenCalledTimes(1);
  });
});
