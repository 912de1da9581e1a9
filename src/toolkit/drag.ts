import { useRef, type PointerEvent } from 'react';

// Drags as the app's gestures read them: how far a pointer or touch went since it came down, and
// how fast it was going when it let go. The tracker knows no events, so each gesture feeds it from
// the input it listens to: pointers (usePointerDrag: the poster viewer's swipes) or touches (pull to
// refresh, which must leave the scroller's own touch scrolling alone).

export interface DragSample {
  x: number;
  y: number;
  /** Milliseconds, on any clock that the samples of one drag share. */
  t: number;
}

/** Where the dragged thing is: the start offset plus the way gone since the drag began. */
export interface DragOffset {
  dx: number;
  dy: number;
}

export interface DragRelease extends DragOffset {
  /** Pixels per second over the last tenth of a second, in each axis. */
  vx: number;
  vy: number;
  /** The platform took the pointer away (a cancel): the gesture should not act on it. */
  cancelled: boolean;
}

/** The velocity at release is measured over this much of the drag's end. */
const VELOCITY_WINDOW_MS = 100;

interface Drag {
  id: number;
  /** The sample the offsets count from, shifted back by the start offset. */
  origin: DragSample;
  samples: DragSample[];
}

/** One drag at a time, followed by pointer (or touch) id; samples of any other id are ignored. */
export class DragTracker {
  private drag: Drag | null = null;

  get active(): boolean {
    return this.drag !== null;
  }

  /** Begins a drag at `at`, the dragged thing being at `from`; false while another drag is under way. */
  start(id: number, at: DragSample, from: DragOffset = { dx: 0, dy: 0 }): boolean {
    if (this.drag) return false;
    this.drag = { id, origin: { x: at.x - from.dx, y: at.y - from.dy, t: at.t }, samples: [at] };
    return true;
  }

  move(id: number, at: DragSample): DragOffset | null {
    const drag = this.drag;
    if (!drag || drag.id !== id) return null;
    drag.samples.push(at);
    while (drag.samples.length > 2 && at.t - drag.samples[0].t > VELOCITY_WINDOW_MS) drag.samples.shift();
    return { dx: at.x - drag.origin.x, dy: at.y - drag.origin.y };
  }

  end(id: number, at: DragSample, cancelled = false): DragRelease | null {
    const drag = this.drag;
    if (!drag || drag.id !== id) return null;
    this.drag = null;
    const first = drag.samples[0];
    const span = at.t - first.t;
    return {
      dx: at.x - drag.origin.x,
      dy: at.y - drag.origin.y,
      vx: span > 0 ? ((at.x - first.x) / span) * 1000 : 0,
      vy: span > 0 ? ((at.y - first.y) / span) * 1000 : 0,
      cancelled,
    };
  }

  /** Drops the drag under way, if any, without a release. */
  reset(): void {
    this.drag = null;
  }
}

export interface PointerDragHandlers {
  /** Asked as a pointer comes down; false leaves it alone. */
  canStart?: () => boolean;
  /** Where the dragged thing already is (a drag caught mid-animation goes on from there). */
  from?: () => DragOffset;
  onStart?: () => void;
  onMove: (offset: DragOffset) => void;
  onEnd: (release: DragRelease) => void;
}

export interface PointerDragProps<E extends Element> {
  onPointerDown: (event: PointerEvent<E>) => void;
  onPointerMove: (event: PointerEvent<E>) => void;
  onPointerUp: (event: PointerEvent<E>) => void;
  onPointerCancel: (event: PointerEvent<E>) => void;
}

const sample = (event: PointerEvent): DragSample => ({ x: event.clientX, y: event.clientY, t: event.timeStamp });

/** The pointer handlers of a draggable element; the pointer is captured for the length of the drag. */
export function usePointerDrag<E extends Element>(handlers: PointerDragHandlers): PointerDragProps<E> {
  const tracker = useRef<DragTracker | null>(null);
  const get = () => (tracker.current ??= new DragTracker());
  const end = (event: PointerEvent<E>, cancelled: boolean) => {
    const release = get().end(event.pointerId, sample(event), cancelled);
    if (release) handlers.onEnd(release);
  };
  return {
    onPointerDown: (event) => {
      if (get().active || handlers.canStart?.() === false) return;
      handlers.onStart?.();
      event.currentTarget.setPointerCapture(event.pointerId);
      get().start(event.pointerId, sample(event), handlers.from?.());
    },
    onPointerMove: (event) => {
      const offset = get().move(event.pointerId, sample(event));
      if (offset) handlers.onMove(offset);
    },
    onPointerUp: (event) => end(event, false),
    onPointerCancel: (event) => end(event, true),
  };
}
