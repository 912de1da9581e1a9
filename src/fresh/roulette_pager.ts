// The paging of the WYVEL deck. At most one request per mode is under way; a call that comes while
// its mode is busy is kept and sent once that reply has been handled, never dropped. The page
// number counts the calls of both modes whose replies were used, so a failed block is asked for
// again by the next call. A new deck (a filtered deck) starts the count afresh and drops the
// replies of requests made for the old one.

export type PageMode = 0 | 1;

export type PageOutcome =
  /** A block of cards (empty at the end of the deck). */
  | { kind: 'cards'; cards: unknown[] }
  /** The server has no more cards (its 500). */
  | { kind: 'end' }
  /** Nothing usable came back. */
  | { kind: 'failed'; message: string };

export interface PagerHooks {
  /** Sends one page request; `pageNo` is the number of the page asked for (2 for the first). */
  fetchPage(mode: PageMode, pageNo: number, signal: AbortSignal): Promise<PageOutcome>;
  /** Applies a reply that belongs to the current deck. */
  apply(outcome: PageOutcome, mode: PageMode): void;
}

export class RoulettePager {
  /** The number of the last page whose reply was used; starts at 1. */
  pageNo = 1;
  readonly #busy: [AbortController | null, AbortController | null] = [null, null];
  readonly #kept: [number, number] = [0, 0];
  readonly #hooks: PagerHooks;

  constructor(hooks: PagerHooks) {
    this.#hooks = hooks;
  }

  /** Asks for the next page in `mode`. */
  changePageNo(mode: PageMode): void {
    if (this.#busy[mode]) {
      this.#kept[mode] += 1;
      return;
    }
    this.#send(mode);
  }

  /** A new deck: the count starts again at 1, requests under way and calls kept are dropped. */
  reset(): void {
    for (const mode of [0, 1] as const) {
      this.#busy[mode]?.abort();
      this.#busy[mode] = null;
      this.#kept[mode] = 0;
    }
    this.pageNo = 1;
  }

  /** Ends everything under way (the page is gone). */
  dispose(): void {
    this.reset();
  }

  busy(mode: PageMode): boolean {
    return this.#busy[mode] !== null;
  }

  #send(mode: PageMode): void {
    const controller = new AbortController();
    this.#busy[mode] = controller;
    const settle = (outcome: PageOutcome) => {
      if (this.#busy[mode] !== controller) return; // a reply for a replaced deck
      this.#busy[mode] = null;
      if (outcome.kind !== 'failed') this.pageNo += 1;
      this.#hooks.apply(outcome, mode);
      if (this.#kept[mode] > 0 && this.#busy[mode] === null) {
        this.#kept[mode] -= 1;
        this.#send(mode);
      }
    };
    this.#hooks.fetchPage(mode, this.pageNo + 1, controller.signal).then(settle, (error: unknown) => settle({ kind: 'failed', message: String(error) }));
  }
}
