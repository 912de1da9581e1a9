// A looping pager: every picture sits at an offset (in screen widths) from the shown one, in
// -1 … n-2, so the neighbours on both sides are ready to slide in, also across the wrap.

export function wrapIndex(index: number, count: number): number {
  return ((index % count) + count) % count;
}

/** Where picture `i` sits while `current` is shown: -1 is the one to the left, 0 the shown one. */
export function slideOffset(i: number, current: number, count: number): number {
  return wrapIndex(i - current + 1, count) - 1;
}

/** A picture slides only when it moves by one place; one that jumps to the other end moves off screen at once. */
export function slides(i: number, from: number, to: number, count: number): boolean {
  return Math.abs(slideOffset(i, to, count) - slideOffset(i, from, count)) <= 1;
}

/** The picture a drag of `dx` pixels leads to: a swipe past the threshold moves one place, wrapping. */
export function indexAfterDrag(current: number, dx: number, count: number, threshold = 50): number {
  if (dx <= -threshold) return wrapIndex(current + 1, count);
  if (dx >= threshold) return wrapIndex(current - 1, count);
  return current;
}
