import { ChangeNotifier } from '../../toolkit/change_notifier';
import { confirmOp, markKey, shownMarks, withConfirmed, type MarkOp, type Marks } from './marks_rules';

// [Note: User marks]
// The user's marks (watchlist, seen, like, dislike) live in one store by title id, which a screen
// that carries title actions owns for as long as it lives: a card that scrolls out of its row and
// back (and so is built anew) and a title shown twice show what the user did. A mark reads, in
// order: the requests under way, applied in the order they were sent over the marks the server
// confirmed (a confirmed mark is set, never flipped: the outcome of the request, whatever order
// overlapping taps were answered in); then what the caller's item or document says. A request that
// is refused or fails drops out, so once it settles the mark shows what the server holds, also
// while later taps are still under way. Another user (another token) starts the store afresh.

export interface PendingEntry {
  ticket: number;
  op: MarkOp;
}

export class MarkStore extends ChangeNotifier {
  private readonly confirmed = new Map<string, Partial<Marks>>();
  private readonly pending = new Map<string, PendingEntry[]>();
  private readonly versions = new Map<string, number>();
  private generation = 0;
  private nextTicket = 1;

  /** The marks shown for a title; `fallback` stands for what was never confirmed. */
  marksOf(id: unknown, fallback: Marks): Marks {
    const key = markKey(id);
    return shownMarks(withConfirmed(fallback, this.confirmed.get(key)), (this.pending.get(key) ?? []).map((p) => p.op));
  }

  /** What the server confirmed of one mark; undefined when it never did. */
  confirmedMark(id: unknown, name: keyof Marks): boolean | undefined {
    return this.confirmed.get(markKey(id))?.[name];
  }

  /** A snapshot that changes whenever the title's marks may have. */
  versionOf(id: unknown): string {
    return `${this.generation}:${this.versions.get(markKey(id)) ?? 0}`;
  }

  /** The server confirmed these marks of a title. */
  confirm(id: unknown, marks: Partial<Marks>): void {
    const key = markKey(id);
    this.confirmed.set(key, { ...this.confirmed.get(key), ...marks });
    this.changed(key);
  }

  /** Marks the server holds as far as the caller knows (a list, a document): only those not confirmed since. */
  confirmUnknown(id: unknown, marks: Partial<Marks>): void {
    const key = markKey(id);
    const known = this.confirmed.get(key) ?? {};
    this.confirmed.set(key, { ...marks, ...known });
    this.changed(key);
  }

  /**
   * A request under way: `op` shows until the returned function is called once it settled, with
   * whether the server took it (taken: the op's outcome becomes confirmed). Calls after the first,
   * or after the store started afresh, do nothing.
   */
  begin(id: unknown, op: MarkOp): (taken: boolean) => void {
    const key = markKey(id);
    const generation = this.generation;
    const entry: PendingEntry = { ticket: this.nextTicket++, op };
    this.pending.set(key, [...(this.pending.get(key) ?? []), entry]);
    this.changed(key);
    let settled = false;
    return (taken) => {
      if (settled || generation !== this.generation) return;
      settled = true;
      const left = (this.pending.get(key) ?? []).filter((p) => p !== entry);
      if (left.length > 0) this.pending.set(key, left);
      else this.pending.delete(key);
      if (taken) this.confirmed.set(key, confirmOp(this.confirmed.get(key) ?? {}, op));
      this.changed(key);
    };
  }

  /** Forgets every mark and every request under way (another user). */
  reset(): void {
    this.generation++;
    this.confirmed.clear();
    this.pending.clear();
    this.versions.clear();
    this.notifyListeners();
  }

  private changed(key: string): void {
    this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
    this.notifyListeners();
  }
}
