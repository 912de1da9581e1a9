import { memo, startTransition, useEffect, useRef, useState, type ReactNode } from 'react';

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
