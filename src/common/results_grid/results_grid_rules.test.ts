/*
 * Checks how many extra cells follow the titles, of which kind, and that they are recognised by
 * identity.
 */
import { describe, expect, it } from 'vitest';
import { extraCells, extraCellsOf, isExtraCell, resultTitles } from './results_grid_rules';

describe('the extra cells after the titles', () => {
  // With 7 titles and a page loading, one cell fills the line of two and two more make the next:
  // 3.
  it.each<[number, boolean, boolean, number]>([
    [7, true, false, 3],
    [8, true, false, 2],
    [7, false, false, 1],
    [8, false, false, 1],
    [0, true, false, 2],
    [7, true, true, 0],
    [8, false, true, 0],
  ])('%i titles, loading %s, theatre %s: %i', (titles, loading, theatre, extra) => {
    expect(extraCells(titles, loading, theatre)).toBe(extra);
    const cells = extraCellsOf(titles, loading, theatre);
    expect(cells.map((c) => c.kind)).toEqual(Array(extra).fill(loading ? 'loading' : 'empty'));
    // Each place is a cell of its own: the grid tells cells apart by identity.
    expect(new Set(cells).size).toBe(cells.length);
    expect(cells.every(isExtraCell)).toBe(true);
  });

  it('a title is never taken for an extra cell, and only the maps of "movies" are titles', () => {
    // Has the very shape of the empty extra cell, so a comparison by fields would wrongly match
    // it.
    const title = { kind: 'empty', n: 0 };
    expect(isExtraCell(title)).toBe(false);
    expect(resultTitles({ movies: [title, 'x', null, [1]] })).toEqual([title]);
    expect(resultTitles({})).toEqual([]);
  });
});
