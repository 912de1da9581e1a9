/*
 * Drives WebShakeDetector with made-up devicemotion events on window and a clock set by hand. Each
 * event goes through the detector's handler to its ShakeCounter, which decides whether onShake
 * runs. The window is shared, so every case stops its detector, or later events would still reach
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { STANDARD_GRAVITY, WebShakeDetector } from './shake';

/** A reading of `g` times gravity along x at time `at`. */
function motion(g: number) {
  return new DeviceMotionEvent('devicemotion', {
    accelerationIncludingGravity: { x: g * STANDARD_GRAVITY, y: 0, z: 0 },
  });
}

function detector() {
  let now = 0;
  const onShake = vi.fn();
  const d = new WebShakeDetector(onShake, {}, () => now);
  // The clock moves first because dispatchEvent runs the handler synchronously, and the handler
  // reads the time there.
  const at = (ms: number, g: number) => {
    now = ms;
    window.dispatchEvent(motion(g));
  };
  return { d, onShake, at };
}

describe('WebShakeDetector', () => {
  it('counts a reading above 2.7 g as a shake and ignores one at or below it', () => {
    const { d, onShake, at } = detector();
    d.startListening();
    at(1000, 2.7);
    expect(onShake).not.toHaveBeenCalled();
    at(1100, 2.71);
    expect(onShake).toHaveBeenCalledTimes(1);
    d.stopListening();
  });

  it('ignores shakes less than 500 ms after the last counted one', () => {
    const { d, onShake, at } = detector();
    d.startListening();
    at(1000, 3);
    // 499 ms after the counted shake is inside the 500 ms window; the reading at 1500 is exactly
    // 500 ms after it and counts.
    at(1499, 3);
    expect(onShake).toHaveBeenCalledTimes(1);
    at(1500, 3);
    expect(onShake).toHaveBeenCalledTimes(2);
    // An ignored shake does not move the window: 1999 is 499 ms after the counted 1500.
    at(1999, 3);
    at(2000, 3);
    expect(onShake).toHaveBeenCalledTimes(3);
    d.stopListening();
  });

  it('uses the magnitude of all three axes', () => {
    const { d, onShake } = detector();
    d.startListening();
    // Each axis alone is about 1.62 g, below the threshold, but together they give 2.8 g. The
    // negative y shows that direction does not matter.
    const each = (2.8 / Math.sqrt(3)) * STANDARD_GRAVITY;
    window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: each, y: -each, z: each } }));
    expect(onShake).toHaveBeenCalledTimes(1);
    d.stopListening();
  });

  it('hears nothing before startListening or after stopListening, and skips readings without values', () => {
    const { d, onShake, at } = detector();
    at(1000, 5);
    d.startListening();
    expect(d.isListening).toBe(true);
    // With no acceleration given, the event carries null and the handler returns before counting.
    window.dispatchEvent(new DeviceMotionEvent('devicemotion', {}));
    d.stopListening();
    at(3000, 5);
    expect(onShake).not.toHaveBeenCalled();
    expect(d.isListening).toBe(false);
  });

  it('needs the minimum count within the reset time when more than one shake is asked for', () => {
    let now = 0;
    const onShake = vi.fn();
    const d = new WebShakeDetector(onShake, { minimumShakeCount: 2 }, () => now);
    d.startListening();
    const at = (ms: number) => {
      now = ms;
      window.dispatchEvent(motion(3));
    };
    at(0);
    at(3600); // more than 3000 ms later: the count restarts
    expect(onShake).not.toHaveBeenCalled();
    // The shake at 3600 restarted the count at 1. This one comes 600 ms later, past the 500 ms
    // window and within the 3000 ms reset time, so the count reaches 2.
    at(4200);
    expect(onShake).toHaveBeenCalledTimes(1);
    d.stopListening();
  });
});
