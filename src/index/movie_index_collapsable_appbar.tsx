import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useCallback, useEffect, useState } from 'react';
import { TintedImage } from '../utils/tinted_image';
import { config } from '../config';
import { SearchBarNew } from '../common/search_bar_new';
import { useOpenScreen } from '../navigation/open_screen';
import { analytics } from '../platform/analytics';
import { useSearchValueProvider } from '../providers/search_value_provider';
import { Constants } from '../utils/constants';
import { str, type JsonMap } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import { useSeen } from '../utils/use_seen';
import { bannerImages, bannerTarget } from './home_sections_rules';

export interface MovieIndexCollapsableAppbarProps {
  fastTopData: JsonMap | null;
  showSheet: () => void;
  contentViewLabel: string;
  /** Accepted for the header's callers; the header itself never calls it. */
  enableSearch: (value: boolean) => void;
  jwtToken: string;
  showOriginalPosters: boolean;
}

/** The top of the HOME feed: an empty strip until the fast_top document is there, then the header. */
export function MovieIndexCollapsableAppbar(props: MovieIndexCollapsableAppbarProps) {
  if (!props.fastTopData) return <div className="index-appbar-empty" />;
  return (
    <MovieIndexCarousel
      fastTopData={props.fastTopData}
      jwtToken={props.jwtToken}
      showOriginalPosters={props.showOriginalPosters}
      showSheet={props.showSheet}
      contentViewLabel={props.contentViewLabel}
    />
  );
}

interface MovieIndexCarouselProps {
  fastTopData: JsonMap;
  jwtToken: string;
  showOriginalPosters: boolean;
  showSheet: () => void;
  contentViewLabel: string;
}

const ADVANCE_MS = 4000;
const STEP_MS = 300;

type Embla = NonNullable<UseEmblaCarouselType[1]>;

/**
 * The automatic step to the next slide, eased over 300 ms by the compositor: the carousel jumps
 * to the slide, and the strip around it slides in from a slide's width to the right, so no frame of
 * the move runs script or repaints the page. Where the loop put the slide that was shown is not
 * beside the new one (the wrap from the last slide), its picture is drawn beside it for the move.
 * Without animations (tests) it only jumps.
 */
function stepOn(embla: Embla, shifter: HTMLElement): Animation | null {
  const from = embla.selectedScrollSnap();
  const shown = embla.slideNodes()[from];
  const before = shown?.getBoundingClientRect().left ?? 0;
  embla.scrollNext(true);
  // One banner (or none) goes nowhere: nothing moves.
  if (!shown || embla.selectedScrollSnap() === from || typeof shifter.animate !== 'function') return null;
  const width = shifter.clientWidth;
  const picture = shown.firstElementChild instanceof HTMLElement ? shown.firstElementChild : null;
  const apart = -width - (shown.getBoundingClientRect().left - before);
  if (picture && Math.abs(apart) > 0.5) picture.style.translate = `${apart}px 0`;
  const move = shifter.animate([{ transform: `translateX(${width}px)` }, { transform: 'none' }], { duration: STEP_MS, easing: 'ease' });
  const done = () => {
    if (picture) picture.style.translate = '';
  };
  move.onfinish = done;
  move.oncancel = done;
  return move;
}

/** The banner carousel with the search field and the content-view pill over its top edge. */
function MovieIndexCarousel({ fastTopData, jwtToken, showOriginalPosters, showSheet, contentViewLabel }: MovieIndexCarouselProps) {
  const search = useSearchValueProvider();
  const searching = search.fullScreen;
  return (
    <header className={`index-carousel${searching ? ' searching' : ''}`}>
      <div className="index-carousel-bar">
        <SearchBarNew />
        {searching ? (
          <button
            type="button"
            className="index-search-close"
            aria-label="Close search"
            onClick={() => {
              search.updateFullScreanValue(false);
              search.updateSearchValue('');
              if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
            }}
          >
            <span aria-hidden="true">✕</span>
          </button>
        ) : (
          <button type="button" className="index-content-pill" aria-haspopup="dialog" onClick={showSheet}>
            <span>{contentViewLabel}</span>
            <TintedImage asset="assests/drop_down_arrow.png" color={Constants.appColorFont} height={10} />
          </button>
        )}
      </div>
      {!searching && <BannerCarousel fastTopData={fastTopData} jwtToken={jwtToken} showOriginalPosters={showOriginalPosters} />}
    </header>
  );
}

/** A slide and the slides on either side of it, round the loop. */
function neighbours(slide: number, count: number): Set<number> {
  return count === 0 ? new Set() : new Set([slide, (slide + 1) % count, (slide - 1 + count) % count]);
}

function BannerCarousel({ fastTopData, jwtToken, showOriginalPosters }: { fastTopData: JsonMap; jwtToken: string; showOriginalPosters: boolean }) {
  const banners = bannerImages(fastTopData);
  const [viewport, embla] = useEmblaCarousel({ loop: true, duration: 25, align: 'start' });
  const open = useOpenScreen();
  const [failed, setFailed] = useState<ReadonlySet<number>>(() => new Set());
  const [node, setNode] = useState<HTMLDivElement | null>(null);
  // No one can see it scrolled away, under another tab or with the page hidden: it waits there,
  // and goes on from its slide on return.
  const seen = useSeen(node);
  // The pictures of the slides shown so far and, once the shown one's picture is in, of its
  // neighbours: the others wait until a step or a swipe comes next to them (on a slow network each
  // one shares the few connections and the bandwidth with what the screen shows).
  const [reached, setReached] = useState<ReadonlySet<number>>(() => new Set([0]));
  const reach = useCallback((more: Iterable<number>) => setReached((had) => ([...more].every((i) => had.has(i)) ? had : new Set([...had, ...more]))), []);
  useEffect(() => {
    if (!embla) return;
    // A slide shown whose picture is already in brings its neighbours' at once.
    const onSelect = () => {
      const shown = embla.selectedScrollSnap();
      const picture = embla.slideNodes()[shown]?.querySelector('img');
      reach(picture?.complete && picture.naturalWidth > 0 ? neighbours(shown, banners.length) : [shown]);
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, reach, banners.length]);

  useEffect(() => {
    if (!embla) return;
    // The carousel eases its last pixel out for a second or more, drawing the page each frame: within
    // half a pixel of its slide the move is as good as done, so it lands there at once.
    const land = () => {
      const engine = embla.internalEngine();
      // A jump (the automatic step, or this landing) is already there; its slide is set only after it.
      if (engine.dragHandler.pointerDown() || engine.scrollBody.duration() === 0) return;
      if (Math.abs(engine.target.get() - engine.location.get()) < 0.5) embla.scrollTo(embla.selectedScrollSnap(), true);
    };
    embla.on('scroll', land);
    return () => {
      embla.off('scroll', land);
    };
  }, [embla]);

  useEffect(() => {
    const shifter = node?.firstElementChild;
    if (!embla || !seen || !(shifter instanceof HTMLElement)) return;
    let move: Animation | null = null;
    // A finger on the strip takes it where the step would have: the step ends at once.
    const grab = () => move?.finish();
    embla.on('pointerDown', grab);
    // Goes on while and after the user swipes.
    const timer = setInterval(() => {
      move?.finish();
      move = stepOn(embla, shifter);
    }, ADVANCE_MS);
    return () => {
      clearInterval(timer);
      embla.off('pointerDown', grab);
      move?.finish();
    };
  }, [embla, seen, node]);

  const tap = (banner: JsonMap) => {
    const target = bannerTarget(str(banner, 'link'), config.contentHost, jwtToken);
    if (target.kind === 'filter') {
      void open({ screen: 'filter', props: { url: target.url, theatreMode: false, showOriginalPosters: true } });
      return;
    }
    analytics.logEvent('index_carousal_click', { carousal_movie: target.label }).catch(() => undefined);
    void open({ screen: 'detail', props: { urlMap: target.urlMap, showOriginalPosters } });
  };

  if (banners.length === 0) return <div className="index-banners empty" />;
  return (
    <div className="index-banners" ref={setNode} aria-roledescription="carousel" aria-label="Featured">
      <div className="index-banner-shift" ref={viewport}>
        <div className="index-banner-track">
          {banners.map((banner, i) => {
            const label = `Banner ${i + 1} of ${banners.length}`;
            return (
              <div className="index-banner-slide" key={i} aria-roledescription="slide">
                <button type="button" className="index-banner" aria-label={label} onClick={() => tap(banner)}>
                  {!failed.has(i) && reached.has(i) && str(banner, 'posterPhoto') !== '' && (
                    <img
                      src={str(banner, 'posterPhoto')}
                      alt=""
                      width={370}
                      height={464}
                      loading={i === 0 ? 'eager' : 'lazy'}
                      decoding="async"
                      draggable={false}
                      onLoad={() => {
                        // Only the shown slide's picture brings its neighbours' (a neighbour's would bring the next, and so round).
                        if ((embla?.selectedScrollSnap() ?? 0) === i) reach(neighbours(i, banners.length));
                      }}
                      onError={() => {
                        printIfDebug(`banner image failed: ${str(banner, 'posterPhoto')}`);
                        setFailed((s) => new Set(s).add(i));
                      }}
                    />
                  )}
                </button>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
