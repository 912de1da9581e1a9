import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/** A holder that tells its listeners when it changed; every notify counts, equal values or not. */
export class ChangeNotifier {
  #listeners: Listener[] = [];
  #disposed = false;
  #version = 0;

  addListener(fn: Listener): void {
    if (this.#disposed) return;
    this.#listeners.push(fn);
  }

  removeListener(fn: Listener): void {
    const at = this.#listeners.indexOf(fn);
    if (at >= 0) this.#listeners.splice(at, 1);
  }

  get hasListeners(): boolean {
    return this.#listeners.length > 0;
  }

  /** Calls every listener now. A listener that throws does not stop the others. */
  notifyListeners(): void {
    if (this.#disposed) return;
    this.#version++;
    for (const fn of [...this.#listeners]) {
      try {
        fn();
      } catch (error) {
        // Surface it outside the loop, so one broken listener cannot starve the rest.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners = [];
  }

  /** Bumped on every notify; lets React see a change even when no field differs. */
  get version(): number {
    return this.#version;
  }
}

/** Re-renders the caller on every notify of `notifier`. */
export function useListenable(notifier: ChangeNotifier): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const version = useCallback(() => notifier.version, [notifier]);
  useSyncExternalStore(subscribe, version, version);
}
