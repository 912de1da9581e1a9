import type { AppLinks } from '../app_links';
import type { ShakeDetector, ShakeOptions, ShakeService } from '../shake';

export class FakeAppLinks implements AppLinks {
  /** The link the app was started with. */
  initial: string | null = null;
  /** When set, getInitialLink rejects with it. */
  initialError: Error | null = null;
  private readonly listeners = new Set<(link: string) => void>();

  getInitialLink(): Promise<string | null> {
    return this.initialError ? Promise.reject(this.initialError) : Promise.resolve(this.initial);
  }
  onLink(cb: (link: string) => void): () => void {
    const own = (link: string) => cb(link);
    this.listeners.add(own);
    return () => void this.listeners.delete(own);
  }
  /** A link reaches the running app. */
  emit(link: string): void {
    for (const cb of [...this.listeners]) cb(link);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export interface FakeShakeDetector extends ShakeDetector {
  readonly options: ShakeOptions;
}

export class FakeShake implements ShakeService {
  /** Every detector made, in order. */
  readonly detectors: FakeShakeDetector[] = [];
  private readonly callbacks = new Map<FakeShakeDetector, () => void>();

  create(onShake: () => void, options: ShakeOptions = {}): ShakeDetector {
    let listening = false;
    const detector: FakeShakeDetector = {
      options,
      startListening: () => void (listening = true),
      stopListening: () => void (listening = false),
      get isListening() {
        return listening;
      },
    };
    this.detectors.push(detector);
    this.callbacks.set(detector, onShake);
    return detector;
  }

  /** The user shakes the phone: every listening detector calls back. */
  shake(): void {
    for (const detector of this.detectors) if (detector.isListening) this.callbacks.get(detector)?.();
  }
}
