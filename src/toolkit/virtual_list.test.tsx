/*
 * Covers how items are cut into grid lines, which line objects survive a new list, and which lines
 * the grid draws at first. Identity is compared with `toBe` because the virtual rows key their
 * slots and heights by line object.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { gridLines, VirtualGrid } from './virtual_list';

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

describe('gridLines', () => {
  // Columns are floored and then raised to at least 1: 2.7 gives lines of two, and 0 gives lines
  // of one.
  it.each([
    { count: 0, columns: 3, sizes: [] },
    { count: 5, columns: 3, sizes: [3, 2] },
    { count: 6, columns: 3, sizes: [3, 3] },
    { count: 2, columns: 0, sizes: [1, 1] },
    { count: 3, columns: 2.7, sizes: [2, 1] },
  ])('$count items in $columns columns make lines of $sizes', ({ count, columns, sizes }) => {
    const lines = gridLines(items(count), columns);
    expect(lines.map((l) => l.items.length)).toEqual(sizes);
    expect(lines.map((l) => l.start)).toEqual(sizes.map((_, i) => i * Math.max(1, Math.floor(columns))));
  });

  it('keeps the full lines above an appended page and makes the changed ones new', () => {
    const first = items(5);
    const before = gridLines(first, 2);
    // Five items in two columns make lines of 2, 2 and 1; with two more they become 2, 2, 2 and 1.
    const after = gridLines([...first, ...items(2)], 2, before);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    // The last line was short: it now holds another item.
    expect(after[2]).not.toBe(before[2]);
    expect(after).toHaveLength(4);
  });

  it('makes new lines when the columns change', () => {
    const list = items(4);
    const before = gridLines(list, 2);
    const after = gridLines(list, 4, before);
    // Both first lines start at 0, but the new one holds four items instead of two, so the old
    // object cannot be reused.
    expect(after).toHaveLength(1);
    expect(after[0]).not.toBe(before[0]);
  });
});

describe('VirtualGrid', () => {
  it('draws the eager lines with each item at its index and keeps slots for the others', () => {
    const list = items(7);
    render(
      <VirtualGrid items={list} columns={3} scroller={null} estimate={50} eager={1} lineClassName="line" render={(item, index) => <span>{`item ${item.id} at ${index}`}</span>} />,
    );
    expect(screen.getAllByText(/^item /).map((e) => e.textContent)).toEqual(['item 0 at 0', 'item 1 at 1', 'item 2 at 2']);
    const slots = document.querySelectorAll('.virtual-row');
    // Seven items in three columns need three lines. Without a scroller no observer is set up, so
    // only the eager line is drawn and the others hold the estimate of 50.
    expect(slots).toHaveLength(3);
    expect([...slots].map((s) => (s as HTMLElement).dataset.drawn)).toEqual(['true', 'false', 'false']);
    expect((slots[1] as HTMLElement).style.height).toBe('50px');
  });
});
