/*
 * Checks the scroll arithmetic and the ease curve as plain functions, then the mounted wrapper
 * with fake timers. Nothing here depends on real layout: the rectangles and the visual viewport
 * are fixed values, so the expected scroll positions can be worked out by hand. A test sets the
 * keyboard height, mounts the form, moves the focus and advances the clock past the wait and the
 * animation. The keyboard height must be set before focus, because the component takes its
 * starting insets then.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ease, EnsureVisibleWhenFocused, KEYBOARD_WAIT_MS, revealOffset } from './ensure_visible_when_focussed';

describe('where the scroller must stand', () => {
  const viewport = { top: 100, bottom: 500 };
  // From 200, the field at 480..540 ends 40 below the viewport, so 200 + (540 - 500) = 240. The
  // field at 60..100 starts 40 above it, so 200 + (60 - 100) = 160. For 300..340 the two
  // alignments give 400 and 40; 200 lies between them, hence null.
  it.each([
    ['fully inside: no scroll', 200, { top: 300, bottom: 340 }, null],
    ['below: its bottom edge at the viewport’s bottom', 200, { top: 480, bottom: 540 }, 240],
    ['above: its top edge at the viewport’s top', 200, { top: 60, bottom: 100 }, 160],
    ['taller than the viewport and starting below its top: the top edge', 0, { top: 150, bottom: 700 }, 200],
  ])('%s', (_name, scrollTop, field, offset) => {
    expect(revealOffset(scrollTop, viewport, field)).toBe(offset);
  });

  it('the ease curve runs from 0 to 1, slow at the end', () => {
    // Exact equality holds because the curve returns both ends directly, without solving for them.
    expect([ease(0), ease(1)]).toEqual([0, 1]);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
  });
});

function Form() {
  const field = useRef<HTMLInputElement>(null);
  return (
    <div data-testid="scroller" style={{ overflowY: 'auto', height: 400 }}>
      <EnsureVisibleWhenFocused focusNode={field} durationMs={100}>
        <input ref={field} aria-label="Name" />
      </EnsureVisibleWhenFocused>
      <button type="button">elsewhere</button>
    </div>
  );
}

/** A scroller at 100..500 on screen, scrolled to 200, and a field whose box lies at `top`..`top + 40`. */
function mount(top: number) {
  render(<Form />);
  const scroller = screen.getByTestId('scroller');
  scroller.scrollTop = 200;
  // Just top and bottom are read from the rectangle, so the cast stands in for a full DOMRect.
  scroller.getBoundingClientRect = () => ({ top: 100, bottom: 500 }) as DOMRect;
  // The input's parent is the wrapper's own div, which is the element the component measures.
  const box = screen.getByRole('textbox', { name: 'Name' }).parentElement!;
  box.getBoundingClientRect = () => ({ top, bottom: top + 40 }) as DOMRect;
  return scroller;
}

/** Lets `ms` pass, and the promises waiting on the timers run. */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

const setKeyboard = (height: number) => {
  // Being configurable lets a test replace the viewport midway. No resize event is fired, so a
  // change is noticed by polling alone.
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: Object.assign(new EventTarget(), { height: 844 - height }) });
};

describe('EnsureVisibleWhenFocused', () => {
  // The field at 520..560 ends 60 below the scroller, so the target is 200 + 60 = 260. The insets
  // never change, which leaves the 300 ms timer to end the wait. The extra 150 ms covers the 100
  // ms animation and its 16 ms steps.
  it('focus with the keyboard already open: the corrective scroll comes after 300 ms', async () => {
    vi.useFakeTimers();
    setKeyboard(300);
    const scroller = mount(520);
    act(() => screen.getByRole('textbox').focus());
    await pass(KEYBOARD_WAIT_MS - 20);
    expect(scroller.scrollTop).toBe(200);
    await pass(20 + 150);
    expect(scroller.scrollTop).toBe(260);
  });

  // The target is 200 + (20 - 100) = 120. At most 210 ms pass in total, so the 300 ms timer cannot
  // be what caused the scroll.
  it('the keyboard opening within 300 ms: the scroll comes as soon as the insets change', async () => {
    vi.useFakeTimers();
    setKeyboard(0);
    const scroller = mount(20);
    act(() => screen.getByRole('textbox').focus());
    await pass(50);
    setKeyboard(300);
    await pass(10 + 150);
    expect(scroller.scrollTop).toBe(120);
  });

  it('a field already in view, or focus lost during the wait: no scroll', async () => {
    vi.useFakeTimers();
    setKeyboard(0);
    const scroller = mount(200);
    act(() => screen.getByRole('textbox').focus());
    await pass(1000);
    expect(scroller.scrollTop).toBe(200);
    // At this position a scroll would go to 200 + (640 - 500) = 340, so an unchanged 200 now
    // proves the focus check.
    (screen.getByRole('textbox').parentElement!.getBoundingClientRect as unknown) = () => ({ top: 600, bottom: 640 });
    // Focusing an element that already has focus fires no event, so it is blurred first to start a
    // new run.
    act(() => screen.getByRole('textbox').blur());
    act(() => screen.getByRole('textbox').focus());
    act(() => screen.getByRole('button').focus());
    await pass(1000);
    expect(scroller.scrollTop).toBe(200);
  });

  it('stops watching once removed', async () => {
    vi.useFakeTimers();
    setKeyboard(0);
    const { unmount } = render(<Form />);
    act(() => screen.getByRole('textbox').focus());
    await pass(50);
    // Both the 300 ms wait and the 10 ms poll are pending here; the cleanup has to clear them
    // both.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    await pass(20);
    expect(vi.getTimerCount()).toBe(0);
  });
});
