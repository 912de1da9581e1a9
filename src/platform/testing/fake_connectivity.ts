/*
 * Plays the connectivity service in memory: its fields decide what check() answers, and set()
 * pushes a new kind to the subscribers.
 */
import type { ConnectionKind, Connectivity } from '../connectivity';

export class FakeConnectivity implements Connectivity {
  /** What check() answers. */
  kind: ConnectionKind = 'wifi';
  /** When set, check() rejects with it. */
  checkError: Error | null = null;
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  check(): Promise<ConnectionKind> {
    return this.checkError ? Promise.reject(this.checkError) : Promise.resolve(this.kind);
  }

  onChange(cb: (kind: ConnectionKind) => void): () => void {
    // A new wrapper for each subscription lets the same callback register twice, with each
    // unsubscribe removing only its own entry.
    const own = (kind: ConnectionKind) => cb(kind);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  /** Changes the kind and tells the listeners. */
  set(kind: ConnectionKind): void {
    this.kind = kind;
    // Loops over a copy, so a listener added meanwhile waits for the next set().
    for (const cb of [...this.listeners]) cb(kind);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
