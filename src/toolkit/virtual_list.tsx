import { memo, startTransition, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import './virtual_list.css';

// Rows far from the visible part of the feed are not mounted: each row has a slot that keeps its
// place, and a row whose slot comes within `MARGIN_PX` of the scroller's view is drawn in it. A
// slot that leaves keeps the height its row had, so nothing above the view jumps; a row never drawn
// holds the estimate, or the smallest height a drawn row had when that is less. Drawing a row then
// only ever makes the list longer: were it to shrink at the end of the feed, the browser would move
// the view up to the new end and report a scroll there, which the feed takes as a request for more.
// Whatever a row must keep across unmounting (a card's marks) lives with the page.

const MARGIN_PX = 900;

// A slot belongs to its row object: rows of a new list get new slots, which the observer then sees.
const keys = new WeakMap<object, number>();
let nextKey = 1;
function keyOf(row: object): number {
  let key = keys.get(row);
  if (key === undefined) {
    key = nextKey++;
    keys.set(row, key);
  }
  return key;
}

interface Slots<T extends object> {
  near: ReadonlySet<T>;
  heights: ReadonlyMap<T, number>;
  /** The smallest height of a drawn row so far (0: none drawn yet). */
  least: number;
}

export interface VirtualRowsProps<T extends object> {
  rows: readonly T[];
  /** The scrolling element the rows are in. */
  scroller: HTMLElement | null;
  /** A height for a row not drawn yet, before any row was drawn; best on the low side. */
  estimate: number;
  /** How many rows from the first are drawn before the scroller has measured anything. */
  eager?: number;
  render: (row: T, index: number) => ReactNode;
}

export function VirtualRows<T extends object>({ rows, scroller, estimate, eager = 2, render }: VirtualRowsProps<T>) {
  const [slots, setSlots] = useState<Slots<T>>(() => ({ near: new Set(rows.slice(0, eager)), heights: new Map(), least: 0 }));
  const list = useRef<HTMLDivElement>(null);
  // Each slot's row, set as the slot is attached, so the observer never reads an older list.
  const rowOf = useRef(new WeakMap<Element, T>());

  useEffect(() => {
    const box = list.current;
    if (!box || !scroller) return;
    const observer = new IntersectionObserver(
      (entries) => {
        // Drawing rows is a transition: React renders it in slices between frames, so a fast
        // scroll past many rows never blocks the page for long.
        startTransition(() => setSlots((prev) => {
          let near: Set<T> | null = null;
          let heights: Map<T, number> | null = null;
          for (const entry of entries) {
            const row = rowOf.current.get(entry.target);
            if (!row) continue;
            const isNear = prev.near.has(row);
            if (entry.isIntersecting && !isNear) {
              near ??= new Set(prev.near);
              near.add(row);
            } else if (!entry.isIntersecting && isNear) {
              near ??= new Set(prev.near);
              near.delete(row);
              heights ??= new Map(prev.heights);
              heights.set(row, entry.boundingClientRect.height);
            }
          }
          return near ? { ...prev, near, heights: heights ?? prev.heights } : prev;
        }));
      },
      { root: scroller, rootMargin: `${MARGIN_PX}px 0px` },
    );
    const sizes = new ResizeObserver((entries) => {
      let least = Infinity;
      for (const entry of entries) {
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        if ((entry.target as HTMLElement).dataset.drawn === 'true' && height > 0) least = Math.min(least, height);
      }
      if (least !== Infinity) setSlots((prev) => (prev.least === 0 || least < prev.least ? { ...prev, least } : prev));
    });
    const watch = () => {
      for (const slot of box.children) {
        observer.observe(slot);
        sizes.observe(slot);
      }
    };
    watch();
    // Appended rows bring new slots.
    const added = new MutationObserver(watch);
    added.observe(box, { childList: true });
    return () => {
      added.disconnect();
      observer.disconnect();
      sizes.disconnect();
    };
  }, [scroller]);

  return (
    <div ref={list} className="virtual-rows">
      {rows.map((row, i) => {
        const drawn = slots.near.has(row);
        return (
          <div
            key={keyOf(row)}
            ref={(slot) => {
              if (slot) rowOf.current.set(slot, row);
            }}
            className="virtual-row"
            data-drawn={drawn}
            style={drawn ? undefined : { height: slots.heights.get(row) ?? Math.min(estimate, slots.least || estimate) }}
          >
            {drawn && <Drawn row={row} index={i} render={render} />}
          </div>
        );
      })}
    </div>
  );
}

interface DrawnProps {
  row: object;
  index: number;
  render: (row: never, index: number) => ReactNode;
}

/** A drawn row; drawn again only when its row, place or drawing changes, not when others come and go. */
const Drawn = memo(function Drawn({ row, index, render }: DrawnProps) {
  return (render as (row: object, index: number) => ReactNode)(row, index);
});

export interface VirtualGridProps<T extends object> {
  items: readonly T[];
  /** Items per line; a last line may hold fewer. */
  columns: number;
  scroller: HTMLElement | null;
  /** A height for a line not drawn yet (see VirtualRows). */
  estimate: number;
  eager?: number;
  /** The class of each line: its columns are laid out by the caller's CSS. */
  lineClassName?: string;
  render: (item: T, index: number) => ReactNode;
}

/** Items in lines of `columns`, each line a virtual row: a grid of results that grows as it pages. */
export function VirtualGrid<T extends object>({ items, columns, scroller, estimate, eager, lineClassName, render }: VirtualGridProps<T>) {
  const lines = useGridLines(items, columns);
  const drawLine = useMemo(
    () => (line: GridLine<T>) => (
      <div className={lineClassName} role="presentation">
        {line.items.map((item, i) => (
          <Drawn key={keyOf(item)} row={item} index={line.start + i} render={render} />
        ))}
      </div>
    ),
    [lineClassName, render],
  );
  return <VirtualRows rows={lines} scroller={scroller} estimate={estimate} eager={eager} render={drawLine} />;
}

interface GridLine<T> {
  start: number;
  items: readonly T[];
}

/**
 * The lines of a grid. A line whose items and place are unchanged keeps its object, so appending a
 * page keeps the slots (and measured heights) of the lines above.
 */
function useGridLines<T extends object>(items: readonly T[], columns: number): readonly GridLine<T>[] {
  const [made, setMade] = useState(() => ({ items, columns, lines: gridLines(items, columns) }));
  if (made.items === items && made.columns === columns) return made.lines;
  // A new list: its lines are made from the previous ones during this render.
  const next = { items, columns, lines: gridLines(items, columns, made.lines) };
  setMade(next);
  return next.lines;
}

export function gridLines<T>(items: readonly T[], columns: number, previous: readonly GridLine<T>[] = []): readonly GridLine<T>[] {
  const width = Math.max(1, Math.floor(columns));
  const lines: GridLine<T>[] = [];
  for (let start = 0; start < items.length; start += width) {
    const slice = items.slice(start, start + width);
    const old = previous[lines.length];
    const same = old !== undefined && old.start === start && old.items.length === slice.length && old.items.every((item, i) => item === slice[i]);
    lines.push(same ? old : { start, items: slice });
  }
  return lines;
}
