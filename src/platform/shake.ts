import { service } from './registry';

export interface ShakeOptions {
  /** Acceleration, in units of g, above which a reading counts as a shake. */
  shakeThresholdGravity?: number;
  /** Shakes closer than this to the previous counted one are ignored. */
  shakeSlopTimeMs?: number;
  /** The count restarts after this long without a shake. */
  shakeCountResetTimeMs?: number;
  /** Counted shakes needed before the callback runs. */
  minimumShakeCount?: number;
}

export const SHAKE_DEFAULTS: Required<ShakeOptions> = {
  shakeThresholdGravity: 2.7,
  shakeSlopTimeMs: 500,
  shakeCountResetTimeMs: 3000,
  minimumShakeCount: 1,
};

export const STANDARD_GRAVITY = 9.80665;

export interface ShakeDetector {
  startListening(): void;
  stopListening(): void;
  readonly isListening: boolean;
}

export interface ShakeService {
  /** A detector that calls `onShake` on each counted shake; it starts stopped. */
  create(onShake: () => void, options?: ShakeOptions): ShakeDetector;
}

/** Counts shakes from accelerometer readings (m/s², gravity included). */
export class ShakeCounter {
  private readonly options: Required<ShakeOptions>;
  private lastShakeAt: number | null = null;
  private count = 0;

  constructor(options: ShakeOptions = {}) {
    this.options = { ...SHAKE_DEFAULTS, ...options };
  }

  /** True when this reading completes a shake that should call back. */
  reading(x: number, y: number, z: number, now: number): boolean {
    const g = Math.hypot(x / STANDARD_GRAVITY, y / STANDARD_GRAVITY, z / STANDARD_GRAVITY);
    if (!(g > this.options.shakeThresholdGravity)) return false;
    if (this.lastShakeAt !== null && now - this.lastShakeAt < this.options.shakeSlopTimeMs) return false;
    if (this.lastShakeAt !== null && now - this.lastShakeAt > this.options.shakeCountResetTimeMs) this.count = 0;
    this.lastShakeAt = now;
    this.count += 1;
    return this.count >= this.options.minimumShakeCount;
  }
}

/** A detector over the window's "devicemotion" events. */
export class WebShakeDetector implements ShakeDetector {
  private readonly counter: ShakeCounter;
  private listening = false;

  constructor(
    private readonly onShake: () => void,
    options: ShakeOptions = {},
    private readonly now: () => number = Date.now,
  ) {
    this.counter = new ShakeCounter(options);
  }

  private readonly handle = (event: DeviceMotionEvent) => {
    const a = event.accelerationIncludingGravity;
    if (!a || a.x === null || a.y === null || a.z === null) return;
    if (this.counter.reading(a.x, a.y, a.z, this.now())) this.onShake();
  };

  get isListening(): boolean {
    return this.listening;
  }

  startListening(): void {
    if (this.listening || typeof window === 'undefined') return;
    this.listening = true;
    window.addEventListener('devicemotion', this.handle);
  }

  stopListening(): void {
    if (!this.listening) return;
    this.listening = false;
    window.removeEventListener('devicemotion', this.handle);
  }
}

export function createWebShake(): ShakeService {
  return { create: (onShake, options) => new WebShakeDetector(onShake, options) };
}

export const shake: ShakeService = service('shake', createWebShake);
