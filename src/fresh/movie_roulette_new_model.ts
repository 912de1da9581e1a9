import { roundHalfAway } from '../common/score_badges';

// The deck's page view as rules over positions: which card is current, which ids are reported as
// shown, and when more cards are asked for (the last card, and every fifth card). The view feeds
// it every position its pager passes through; the rules know no pixels.

/** Share of the view's width one page takes. */
export const VIEWPORT_FRACTION = 0.8;
/** Pages on each side of the current one that stay drawn (and keep their state). */
export const KEPT_AROUND = 2;

export interface PageViewHooks {
  /** The id of card `index` (read when it is reported). */
  idAt(index: number): string;
  addSkippedId(id: string): void;
  /** 1: the start deck's next block; 0: the update deck. */
  changePageNo(mode: 0 | 1): void;
}

export class PageViewRules {
  current = 0;
  lastArmed = true;
  lastRearm = 0;
  fifthArmed = true;
  fifthRearm = 0;
  #disposed = false;
  readonly #hooks: PageViewHooks;

  /** `start`: the page the view opens on. */
  constructor(hooks: PageViewHooks, start = 0) {
    this.#hooks = hooks;
    this.current = start;
  }

  /**
   * One position of the pager (in pages, continuous) with the deck's `count` cards; the loading
   * page has index `count`. True when the current page changed.
   */
  onPosition(position: number, count: number): boolean {
    if (this.#disposed) return false;
    const p = roundHalfAway(position);
    if (p >= count || p < 0) return false;
    this.#hooks.addSkippedId(this.#hooks.idAt(p));
    if (p === count - 1) {
      if (this.lastArmed) this.#hooks.changePageNo(1);
      this.lastArmed = false;
      this.lastRearm = p + 1;
    }
    if (p === this.lastRearm) this.lastArmed = true;
    if (p % 5 === 0) {
      if (this.fifthArmed) this.#hooks.changePageNo(0);
      this.fifthArmed = false;
      this.fifthRearm = p + 1;
    }
    if (p === this.fifthRearm) this.fifthArmed = true;
    if (p === this.current) return false;
    this.current = p;
    return true;
  }

  /** The view is gone: it makes no further calls. */
  dispose(): void {
    this.#disposed = true;
  }

  /** The view is shown (again). */
  resume(): void {
    this.#disposed = false;
  }
}

/** The page `nextPage` goes to from `position`: the next one, never past the loading page. */
export function nextPageIndex(position: number, count: number): number {
  return Math.min(roundHalfAway(position) + 1, count);
}

/** The pages drawn around `current` (the loading page counts), in order. */
export function keptPages(current: number, count: number): number[] {
  const out: number[] = [];
  for (let i = Math.max(0, current - KEPT_AROUND); i <= Math.min(count, current + KEPT_AROUND); i++) out.push(i);
  return out;
}

/**
 * The page a drag lets go on: a fling goes one page in its direction, a slow release the nearest
 * page. `position` in pages; `velocity` in pages per second, positive towards later pages.
 */
export function releaseTarget(start: number, position: number, velocity: number, count: number): number {
  const FLING = 0.6;
  let target: number;
  if (velocity > FLING) target = Math.floor(position) + 1;
  else if (velocity < -FLING) target = Math.ceil(position) - 1;
  else target = Math.round(position);
  // One fling moves at most one page from where the drag began.
  target = Math.max(start - 1, Math.min(start + 1, target));
  return Math.max(0, Math.min(count, target));
}
