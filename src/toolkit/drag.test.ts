/*
 * Feeds hand-made samples to the tracker and checks the offsets and release speeds it works out,
 * with no DOM or events involved. Drags run as start, moves, end under one pointer id, and the
 * tracker is free again after an end or a reset. Times are plain milliseconds, so the speeds can
 * be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { DragTracker, type DragSample } from './drag';

const at = (x: number, t: number, y = 0): DragSample => ({ x, y, t });

describe('DragTracker', () => {
  // In the late fling, old samples are dropped until the one at 350 ms comes first. The release at
  // 450 ms then gives (110 - 10) / 100 * 1000 = 1000, while dx still counts from the press.
  it.each([
    {
      name: 'a steady drag: its way and its speed',
      moves: [at(10, 10), at(20, 20)],
      release: at(30, 30),
      want: { dx: 30, vx: 1000 },
    },
    {
      name: 'a drag that stopped before letting go has little speed left',
      moves: [at(100, 50), at(100, 300), at(100, 390)],
      release: at(100, 400),
      want: { dx: 100, vx: 0 },
    },
    {
      name: 'the speed counts only the last tenth of a second: a late fling after a slow start',
      moves: [at(5, 100), at(10, 200), at(10, 350), at(60, 400)],
      release: at(110, 450),
      want: { dx: 110, vx: 1000 },
    },
    {
      name: 'a release at the instant of the press has no speed',
      moves: [],
      release: at(0, 0),
      want: { dx: 0, vx: 0 },
    },
    {
      name: 'a drag back past its start goes negative',
      moves: [at(-20, 50)],
      release: at(-40, 100),
      want: { dx: -40, vx: -400 },
    },
  ])('$name', ({ moves, release, want }) => {
    const tracker = new DragTracker();
    expect(tracker.start(1, at(0, 0))).toBe(true);
    for (const move of moves) expect(tracker.move(1, move)).toEqual({ dx: move.x, dy: 0 });
    const end = tracker.end(1, release);
    expect(end).toMatchObject({ dx: want.dx, cancelled: false });
    expect(end?.vx).toBeCloseTo(want.vx);
    expect(tracker.active).toBe(false);
  });

  it('goes on from where the dragged thing already was', () => {
    const tracker = new DragTracker();
    // The origin is shifted back by the start offset to x = 50 + 120 = 170 and y = 10 - 4 = 6, so
    // the move to (60, 30) reads as -110 and 24.
    tracker.start(1, at(50, 0, 10), { dx: -120, dy: 4 });
    expect(tracker.move(1, at(60, 16, 30))).toEqual({ dx: -110, dy: 24 });
    expect(tracker.end(1, at(70, 32, 30))).toMatchObject({ dx: -100, dy: 24 });
  });

  it('follows one pointer: others are ignored, and a second press waits for the first drag to end', () => {
    const tracker = new DragTracker();
    tracker.start(1, at(0, 0));
    // A refused start must leave the first drag untouched, which is why pointer 1 can still end
    // with dx 40.
    expect(tracker.start(2, at(500, 5))).toBe(false);
    expect(tracker.move(2, at(600, 10))).toBeNull();
    expect(tracker.end(2, at(600, 10))).toBeNull();
    expect(tracker.active).toBe(true);
    expect(tracker.end(1, at(40, 20))).toMatchObject({ dx: 40 });
    expect(tracker.start(2, at(500, 30))).toBe(true);
  });

  it('says when the platform took the pointer away, and a reset ends the drag without a release', () => {
    const tracker = new DragTracker();
    tracker.start(1, at(0, 0));
    expect(tracker.end(1, at(10, 10), true)).toMatchObject({ cancelled: true });
    tracker.start(3, at(0, 0));
    tracker.reset();
    expect(tracker.active).toBe(false);
    expect(tracker.move(3, at(10, 10))).toBeNull();
  });

  it('reads the vertical axis as the horizontal one', () => {
    const tracker = new DragTracker();
    tracker.start(7, at(0, 0, 0));
    tracker.move(7, at(0, 50, 40));
    // 80 pixels in 100 ms give 800 pixels per second.
    expect(tracker.end(7, at(0, 100, 80))).toMatchObject({ dx: 0, dy: 80, vy: 800, vx: 0 });
  });
});
