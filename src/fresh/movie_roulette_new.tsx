import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { VectorAnimation } from '../common/vector_animation';
import { DragTracker } from '../toolkit/drag';
import { str, type JsonMap } from '../utils/json';
import { keptPages, nextPageIndex, PageViewRules, releaseTarget, VIEWPORT_FRACTION } from './movie_roulette_new_model';
import { MovieSearchRoulette } from './movie_search_roulette';
import type { Curve, PagerView, RoulettePagingController } from './roulette_paging_controller';
import './movie_roulette_new.css';

// The deck's page view: one page per card and a last "Loading..." page, over a horizontal scroller
// that snaps to pages. A finger scrolls it natively; a mouse or pen drag moves it through the
// drag tracker and lets go on a page. Every position it passes through goes to the page view's
// rules. Only the current page and two on each side are drawn, so the deck can grow long.

export interface MovieRouletteNewProps {
  cards: readonly JsonMap[];
  jwtToken: string;
  changePageNo: (mode: 0 | 1) => void;
  showOriginalPosters: boolean;
  addSkippedId: (id: string) => void;
  controller: RoulettePagingController;
  selectedFilters: Record<string, string[]> | null;
}

/** Pixels a pointer goes before a press becomes a drag (and no longer a tap). */
const DRAG_SLOP = 6;
const RELEASE_MS = 300;
const NEXT_MS = 500;

const curves: Record<Curve, (t: number) => number> = {
  easeIn: (t) => t * t * t,
  easeOut: (t) => 1 - (1 - t) ** 3,
};

function LoaderPage() {
  return (
    <div className="roulette-loader-page">
      <p className="roulette-loader-text">Loading...</p>
      <div className="roulette-loader-box">
        <VectorAnimation asset="assests/star.flr" animation="loader" fit="cover" />
      </div>
    </div>
  );
}

export function MovieRouletteNew(props: MovieRouletteNewProps) {
  const { cards, controller } = props;
  const count = cards.length;
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  const pageWidth = width * VIEWPORT_FRACTION;
  const side = (width - pageWidth) / 2;

  const latest = useRef(props);
  const pageWidthRef = useRef(pageWidth);
  useLayoutEffect(() => {
    latest.current = props;
    pageWidthRef.current = pageWidth;
  });

  const [current, setCurrent] = useState(() => Math.round(controller.page));
  // The pages drawn follow the current one a little later, in a render that may be split, so a
  // card coming into the drawn range does not hold up the move.
  const [drawnAround, setDrawnAround] = useState(current);
  // Made at the first position the view reports, from the page it opened on.
  const rulesRef = useRef<PageViewRules | null>(null);
  const rulesOf = () =>
    (rulesRef.current ??= new PageViewRules(
      {
        idAt: (i) => str(latest.current.cards[i], 'id'),
        addSkippedId: (id) => latest.current.addSkippedId(id),
        changePageNo: (mode) => latest.current.changePageNo(mode),
      },
      Math.round(controller.page),
    ));

  const animation = useRef<number | null>(null);
  const stopAnimation = () => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  };

  const setFree = (free: boolean) => scroller.current?.classList.toggle('roulette-pager-free', free);

  const animateTo = useCallback((page: number, ms: number, curve: Curve) => {
    const el = scroller.current;
    if (!el) return;
    stopAnimation();
    setFree(true);
    const from = el.scrollLeft;
    const to = page * pageWidthRef.current;
    const began = performance.now();
    const frame = (now: number) => {
      const t = Math.min(1, (now - began) / ms);
      el.scrollLeft = from + (to - from) * curves[curve](t);
      if (t < 1) animation.current = requestAnimationFrame(frame);
      else {
        animation.current = null;
        setFree(false);
      }
    };
    animation.current = requestAnimationFrame(frame);
  }, []);

  // The view is the controller's while it is shown, and starts where the last view was.
  useEffect(() => {
    const view: PagerView = { animateTo };
    controller.attach(view);
    rulesRef.current?.resume();
    const el = scroller.current;
    if (el) el.scrollLeft = Math.round(controller.page) * pageWidthRef.current;
    return () => {
      controller.detach(view);
      rulesRef.current?.dispose();
      stopAnimation();
    };
  }, [controller, animateTo]);

  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const page = controller.page;
      setWidth(el.clientWidth);
      // Keep the page in place at the new width.
      requestAnimationFrame(() => (el.scrollLeft = Math.round(page) * el.clientWidth * VIEWPORT_FRACTION));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const position = el.scrollLeft / pageWidthRef.current;
    controller.report(position);
    const rules = rulesOf();
    if (rules.onPosition(position, latest.current.cards.length)) {
      const now = rules.current;
      setCurrent(now);
      startTransition(() => setDrawnAround(now));
    }
  };

  const nextPage = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    animateTo(nextPageIndex(el.scrollLeft / pageWidthRef.current, latest.current.cards.length), NEXT_MS, 'easeIn');
  }, [animateTo]);

  // Mouse and pen drags (a finger scrolls natively).
  const tracker = useRef(new DragTracker());
  const drag = useRef<{ startScroll: number; startPage: number; moving: boolean } | null>(null);
  const swallowClick = useRef(false);
  const pendingScroll = useRef<number | null>(null);
  const moveFrame = useRef<number | null>(null);
  const sample = (e: PointerEvent) => ({ x: e.clientX, y: e.clientY, t: e.timeStamp });

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'touch' || e.button !== 0 || !scroller.current) return;
    if (!tracker.current.start(e.pointerId, sample(e))) return;
    stopAnimation();
    const startScroll = scroller.current.scrollLeft;
    drag.current = { startScroll, startPage: Math.round(startScroll / pageWidthRef.current), moving: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = scroller.current;
    const offset = tracker.current.move(e.pointerId, sample(e));
    if (!d || !el || !offset) return;
    if (!d.moving) {
      if (Math.abs(offset.dx) < DRAG_SLOP) return;
      d.moving = true;
      setFree(true);
      el.setPointerCapture(e.pointerId);
    }
    // One scroll per frame, however many moves the pointer reports.
    pendingScroll.current = d.startScroll - offset.dx;
    moveFrame.current ??= requestAnimationFrame(() => {
      moveFrame.current = null;
      if (pendingScroll.current !== null && drag.current?.moving) el.scrollLeft = pendingScroll.current;
    });
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const release = tracker.current.end(e.pointerId, sample(e), e.type === 'pointercancel');
    drag.current = null;
    const el = scroller.current;
    if (!d || !release || !el || !d.moving) return;
    if (pendingScroll.current !== null) el.scrollLeft = pendingScroll.current;
    pendingScroll.current = null;
    swallowClick.current = true;
    const w = pageWidthRef.current;
    const target = releaseTarget(d.startPage, el.scrollLeft / w, -release.vx / w, latest.current.cards.length);
    animateTo(target, RELEASE_MS, 'easeOut');
  };

  // The current page and its neighbours are always drawn.
  const pages = [...new Set([...keptPages(drawnAround, count), ...keptPages(current, count).filter((i) => Math.abs(i - current) <= 1)])].sort((a, b) => a - b);
  return (
    <div
      ref={scroller}
      className="roulette-pager"
      data-testid="roulette-pager"
      data-current={current}
      onScroll={onScroll}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <ol className="roulette-track" aria-label="Picks" style={{ width: side * 2 + (count + 1) * pageWidth }}>
        {pages.map((i) => {
          const isCurrent = i === current || i === count;
          const frame = i === count ? 'roulette-frame roulette-frame-loader' : isCurrent ? 'roulette-frame roulette-frame-current' : 'roulette-frame';
          return (
            <li
              key={i === count ? 'loader' : `${i}-${str(cards[i], 'id')}`}
              className="roulette-page-slot"
              data-index={i}
              aria-current={i === current && i < count ? 'true' : undefined}
              style={{ left: side + i * pageWidth, width: pageWidth }}
            >
              <div className={frame}>
                {i === count ? (
                  <LoaderPage />
                ) : (
                  <MovieSearchRoulette
                    card={cards[i]}
                    jwtToken={props.jwtToken}
                    changePageNo={props.changePageNo}
                    showOriginalPosters={props.showOriginalPosters}
                    index={i}
                    nextPage={nextPage}
                    addSkippedId={props.addSkippedId}
                    selectedFilters={props.selectedFilters}
                  />
                )}
              </div>
            </li>
          );
        })}
      </ol>
    </div>
  );
}
