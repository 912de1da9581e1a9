/*
 * Steps a hand-set clock through WriteBudget to check its row, character, window and caller
 * limits.
 */
import { describe, expect, it } from 'vitest';
import { WriteBudget } from './write_budget.ts';

describe('WriteBudget', () => {
  it('gives each caller a fresh budget per window and keeps a bounded table of callers', () => {
    let now = 0;
    const budget = new WriteBudget({ rows: 2, chars: 100, windowMs: 1000, callers: 3 }, () => now);
    expect([budget.take('a', 10), budget.take('a', 10), budget.take('a', 10)]).toEqual([true, true, false]);
    expect(budget.take('b', 101)).toBe(false);
    now = 1000;
    expect(budget.take('a', 10)).toBe(true);
    // After c the table holds b, a and c; d, e and f then push out those three in turn.
    for (const caller of ['c', 'd', 'e', 'f']) budget.take(caller, 1);
    expect(budget.callers).toBe(3);
  });
});
