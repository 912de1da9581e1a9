// How much one caller may add through the writes that need no sign-in (attribution reports,
// device registrations, feedback): rows and characters per address per window. The table of
// callers is bounded too; when it is full the oldest window goes first.
import type { Limits } from '../settings.ts';

interface Window {
  start: number;
  rows: number;
  chars: number;
}

export class WriteBudget {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limits: Limits['anonymousWrites'],
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes one row of `chars` characters from the caller's budget; false (nothing taken) when it would go over. */
  take(caller: string, chars: number): boolean {
    const t = this.now();
    let w = this.windows.get(caller);
    if (!w || t - w.start >= this.limits.windowMs) {
      this.windows.delete(caller);
      if (this.windows.size >= this.limits.callers) this.windows.delete(this.windows.keys().next().value as string);
      w = { start: t, rows: 0, chars: 0 };
      this.windows.set(caller, w);
    }
    if (w.rows + 1 > this.limits.rows || w.chars + chars > this.limits.chars) return false;
    w.rows += 1;
    w.chars += chars;
    return true;
  }

  get callers(): number {
    return this.windows.size;
  }
}
