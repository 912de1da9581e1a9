import { useEffect, useRef, type ReactNode, type RefObject } from 'react';

// Keeps a focused text field inside a scrolling view in sight once the on-screen keyboard has
// settled: the enclosing scroller moves just enough to show the whole field.

/** A CSS-style cubic Bézier timing curve, as a function of the time fraction. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) => 3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s = Math.min(1, Math.max(0, s - (at(x1, x2, s) - t) / d));
    }
    return at(y1, y2, s);
  };
}

/** The ease curve. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);

export const KEYBOARD_WAIT_MS = 300;
const KEYBOARD_POLL_MS = 10;

/** Where a scroller must stand to show an element, or null when it shows it whole already. */
export function revealOffset(scrollTop: number, scroller: { top: number; bottom: number }, field: { top: number; bottom: number }): number | null {
  // Offsets that put the field's top at the scroller's top (alignment 0) or its bottom at the bottom (alignment 1).
  const atTop = scrollTop + (field.top - scroller.top);
  const atBottom = scrollTop + (field.bottom - scroller.bottom);
  if (scrollTop > atTop) return atTop;
  if (scrollTop < atBottom) return atBottom;
  return null;
}

/** The space the on-screen keyboard takes. */
function viewInsets(): number {
  const visible = window.visualViewport?.height ?? window.innerHeight;
  return Math.max(0, window.innerHeight - visible);
}

function scrollerOf(element: Element): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return node;
  }
  return null;
}

function animateScroll(scroller: HTMLElement, to: number, durationMs: number, curve: (t: number) => number, alive: () => boolean): void {
  const from = scroller.scrollTop;
  const started = Date.now();
  const step = () => {
    if (!alive()) return;
    const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - started) / durationMs);
    scroller.scrollTop = from + (to - from) * curve(t);
    if (t < 1) setTimeout(step, 16);
  };
  step();
}

export interface EnsureVisibleWhenFocusedProps {
  /** The wrapped field's element, watched for focus. */
  focusNode: RefObject<HTMLElement | null>;
  children: ReactNode;
  curve?: (t: number) => number;
  durationMs?: number;
}

export function EnsureVisibleWhenFocused({ focusNode, children, curve = ease, durationMs = 100 }: EnsureVisibleWhenFocusedProps) {
  const box = useRef<HTMLDivElement>(null);
  const settings = useRef({ curve, durationMs });
  useEffect(() => {
    settings.current = { curve, durationMs };
  }, [curve, durationMs]);

  useEffect(() => {
    const node = focusNode.current;
    if (!node) return;
    let mounted = true;
    // Each run watches the keyboard until it changes; a newer run takes over from an older one.
    let run = 0;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number) =>
      new Promise<void>((resolve) => {
        const id = setTimeout(() => {
          timers.delete(id);
          resolve();
        }, ms);
        timers.add(id);
      });
    const hasFocus = () => document.activeElement === node;

    const keyboardToggled = async (mine: number) => {
      if (!mounted) return;
      const insets = viewInsets();
      while (mounted && mine === run && viewInsets() === insets) await later(KEYBOARD_POLL_MS);
    };

    const ensureVisible = async () => {
      const mine = ++run;
      await Promise.race([later(KEYBOARD_WAIT_MS), keyboardToggled(mine)]);
      if (!mounted || !hasFocus() || !box.current) return;
      const scroller = scrollerOf(box.current);
      if (!scroller) return;
      const to = revealOffset(scroller.scrollTop, scroller.getBoundingClientRect(), box.current.getBoundingClientRect());
      if (to === null) return;
      animateScroll(scroller, to, settings.current.durationMs, settings.current.curve, () => mounted);
    };

    const onFocus = () => void ensureVisible();
    const onMetrics = () => {
      if (hasFocus()) void ensureVisible();
    };
    node.addEventListener('focus', onFocus);
    window.addEventListener('resize', onMetrics);
    window.visualViewport?.addEventListener('resize', onMetrics);
    return () => {
      mounted = false;
      for (const id of timers) clearTimeout(id);
      node.removeEventListener('focus', onFocus);
      window.removeEventListener('resize', onMetrics);
      window.visualViewport?.removeEventListener('resize', onMetrics);
    };
  }, [focusNode]);

  return (
    <div ref={box} className="ensure-visible">
      {children}
    </div>
  );
}
