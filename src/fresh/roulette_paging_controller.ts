// The deck's paging controller: the tab page keeps it, so a page view built again starts where the
// last one was, and the page can send the view back to its first card.

export type Curve = 'easeIn' | 'easeOut';

export interface PagerView {
  animateTo(page: number, ms: number, curve: Curve): void;
}

export class RoulettePagingController {
  /** The position last shown, in pages. */
  page = 0;
  #view: PagerView | null = null;

  /** The view passed `position`. */
  report(position: number): void {
    this.page = position;
  }

  attach(view: PagerView): void {
    this.#view = view;
  }

  detach(view: PagerView): void {
    if (this.#view === view) this.#view = null;
  }

  /** Moves the view to `page`; with no view shown, the next one starts there. */
  animateTo(page: number, ms: number, curve: Curve): void {
    if (this.#view) this.#view.animateTo(page, ms, curve);
    else this.page = page;
  }
}
