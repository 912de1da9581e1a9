// Moving through the posters of the full-screen viewer.

/** The strip's scroll offset per thumbnail position. */
const THUMB_STEP = 100;
/** A drag this far across the image area (a share of its width) moves on, as does a fling. */
const DISMISS_THRESHOLD = 0.4;
/** A release faster than this (px/s) in the drag's direction moves on whatever the distance. */
const FLING_VELOCITY = 700;
export const SLIDE_OUT_MS = 200;
export const STRIP_SCROLL_MS = 300;

/** The next poster; the last is followed by the first. */
export function moreToRight(index: number, length: number): { index: number; wrapped: boolean } {
  if (index < length - 1) return { index: index + 1, wrapped: false };
  return { index: 0, wrapped: true };
}

/** The previous poster; the first is preceded by the last. */
export function moveToLeft(index: number, length: number): { index: number; wrapped: boolean } {
  if (index <= 0) return { index: Math.max(0, length - 1), wrapped: true };
  return { index: index - 1, wrapped: false };
}

/** Where the viewer starts: the given position, within the list. */
export function startIndex(initialIndex: number, length: number): number {
  if (!Number.isInteger(initialIndex) || length === 0) return 0;
  return Math.min(Math.max(initialIndex, 0), length - 1);
}

export function stripOffset(index: number): number {
  return THUMB_STEP * index;
}

export type SwipeOutcome = 'previous' | 'next' | 'back';

/**
 * What a released drag does: one that went far enough, or was flung, slides the image out; from
 * the start edge towards the end edge (dx > 0 left to right) it shows the previous poster, the
 * other way the next. Anything else springs back.
 */
export function swipeOutcome(dx: number, velocity: number, width: number): SwipeOutcome {
  if (dx === 0) return 'back';
  const sameWay = Math.sign(velocity) === Math.sign(dx);
  const far = width > 0 && Math.abs(dx) >= DISMISS_THRESHOLD * width;
  const flung = sameWay && Math.abs(velocity) >= FLING_VELOCITY;
  if (!far && !flung) return 'back';
  if (!sameWay && Math.abs(velocity) >= FLING_VELOCITY) return 'back';
  return dx > 0 ? 'previous' : 'next';
}

/** An ease-out curve (the decelerating one) over t in [0, 1]. */
export function easeOut(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return 1 - (1 - c) ** 3;
}
