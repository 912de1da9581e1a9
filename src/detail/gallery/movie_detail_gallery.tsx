// The full-screen poster viewer: the large poster, which a sideways swipe moves on, two arrows and
// a strip of thumbnails that marks the poster shown.
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePointerDrag } from '../../toolkit/drag';
import { useNavigator } from '../../toolkit/navigator';
import { Constants } from '../../utils/constants';
import { str } from '../../utils/json';
import { printIfDebug } from '../../utils/print_if_debug';
import { useBuildLog } from '../../utils/use_build_log';
import { BackButton } from '../../common/back_button';
import { NetworkImage } from '../../common/network_image';
import {
  easeOut, moreToRight, moveToLeft, SLIDE_OUT_MS, startIndex, STRIP_SCROLL_MS, stripOffset, swipeOutcome, type SwipeOutcome,
} from './gallery_rules';
import './gallery.css';

export interface MovieDetailGalleryProps {
  /** The posters list itself. */
  images: unknown[];
  /** The position of the poster shown first. */
  initialIndex: number;
  /** The key of the image address in each element. */
  imageKey: string;
}

/** Runs `step` with the eased progress (0..1) of `ms`, frame by frame; returns a stop. */
function animate(ms: number, step: (progress: number) => void, done?: () => void): () => void {
  // `frame` holds the latest request, so the stop cancels the one still pending. A stopped run
  // never calls `done`, which lets callers drop an animation without its follow-up.
  let frame = 0;
  let stopped = false;
  const start = performance.now();
  const tick = (now: number) => {
    if (stopped) return;
    // A duration of zero or less counts as finished at once, avoiding a division by zero. Halfway
    // through 200 ms, t is 0.5 and the eased value 1 - 0.5 ** 3 = 0.875.
    const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
    step(easeOut(t));
    // The step for t = 1 has already run here, so `done` sees the exact end position.
    if (t < 1) frame = requestAnimationFrame(tick);
    else done?.();
  };
  frame = requestAnimationFrame(tick);
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
  };
}

/** The main poster, draggable sideways; a drag that goes far enough (or is flung) slides it out and moves on. */
function SwipeImage({ src, alt, onSwiped, onLoad }: { src: string; alt: string; onSwiped: (way: Exclude<SwipeOutcome, 'back'>) => void; onLoad: () => void }) {
  const area = useRef<HTMLDivElement>(null);
  const [dx, setDx] = useState(0);
  // Set once the image is sliding out and never cleared: the parent's new key replaces this
  // component, and the replacement starts with false and an offset of 0.
  const leaving = useRef(false);
  const stop = useRef<(() => void) | null>(null);

  // Reads the ref at unmount, so it stops whichever animation is current. A thumbnail tap that
  // changes the poster during a slide thus also cancels that slide's `onSwiped`.
  useEffect(() => () => stop.current?.(), []);

  // Animates from the release point to rest or to one full width aside, and reports the swipe only
  // when the slide has ended. Released at 200 of 390 towards the previous poster, the image goes
  // from 200 to 390; a spring back goes to 0 and reports nothing.
  const settle = (from: number, outcome: SwipeOutcome) => {
    const width = area.current?.clientWidth ?? 0;
    const to = outcome === 'back' ? 0 : outcome === 'previous' ? width : -width;
    if (outcome !== 'back') leaving.current = true;
    stop.current?.();
    stop.current = animate(
      SLIDE_OUT_MS,
      (p) => setDx(from + (to - from) * p),
      outcome === 'back' ? undefined : () => onSwiped(outcome),
    );
  };

  // A new drag may catch an image that is springing back: the running animation is stopped and the
  // drag starts from the current `dx`, so the image does not jump. A cancelled drag springs back
  // whatever its distance or speed.
  const drag = usePointerDrag<HTMLDivElement>({
    canStart: () => !leaving.current,
    onStart: () => stop.current?.(),
    from: () => ({ dx, dy: 0 }),
    onMove: (offset) => setDx(offset.dx),
    onEnd: (release) => settle(release.dx, release.cancelled ? 'back' : swipeOutcome(release.dx, release.vx, area.current?.clientWidth ?? 0)),
  });

  return (
    <div
      ref={area}
      className="gallery-swipe"
      data-testid="gallery-swipe"
      {...drag}
      style={{ transform: `translateX(${dx}px)` }}
    >
      <NetworkImage className="gallery-main-image" src={src} alt={alt} lazy={false} onLoad={onLoad} />
    </div>
  );
}

function CheckCircle() {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8z"
        fill={Constants.appColorFont}
      />
    </svg>
  );
}

function Arrow({ way, onTap }: { way: 'left' | 'right'; onTap: () => void }) {
  return (
    <button type="button" className="gallery-arrow" aria-label={way === 'left' ? 'Previous poster' : 'Next poster'} onClick={onTap}>
      <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
        <path d={way === 'left' ? 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4-4.6-4.6z' : 'M8.6 16.6 10 18l6-6-6-6-1.4 1.4 4.6 4.6z'} fill={Constants.appColorFont} />
      </svg>
    </button>
  );
}

export default function MovieDetailGallery({ images, initialIndex, imageKey }: MovieDetailGalleryProps) {
  useBuildLog('MovieDetailGallery');
  const navigator = useNavigator();
  // The list arrives as a screen prop, so its type is checked again at run time; anything but an
  // array is treated as no posters.
  const posters = Array.isArray(images) ? images : [];
  const count = posters.length;
  // Read on the first render only: a later change of `initialIndex` does not move the viewer.
  const [currentIndex, setCurrentIndex] = useState(() => startIndex(initialIndex, count));
  // Each swipe brings a new main image, also when the list has one poster.
  const [swipes, setSwipes] = useState(0);
  // The address of the last main image that finished loading. It stays drawn beneath a new one
  // until that has loaded too, so moving on does not leave the area blank; once both addresses
  // agree the underlay goes.
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const strip = useRef<HTMLUListElement>(null);
  const stopStrip = useRef<(() => void) | null>(null);

  useEffect(() => () => stopStrip.current?.(), []);

  const addressAt = (i: number) => str(posters[i], imageKey);

  // Needs no dependencies because it touches only refs and constants.
  const movetoImagePosition = useCallback((index: number) => {
    const list = strip.current;
    if (!list) return;
    const from = list.scrollLeft;
    // The target is limited to the furthest the strip can scroll. Position 5 asks for 500, but a
    // strip 600 wide in a 300 wide view stops at 300; without the limit the easing would run on
    // towards a place the strip cannot reach.
    const to = Math.min(stripOffset(index), Math.max(0, list.scrollWidth - list.clientWidth));
    // Two running animations would both write `scrollLeft` each frame and pull the strip back and
    // forth.
    stopStrip.current?.();
    stopStrip.current = animate(STRIP_SCROLL_MS, (p) => {
      list.scrollLeft = from + (to - from) * p;
    });
  }, []);

  const moreToRightImage = () => {
    const next = moreToRight(currentIndex, count);
    printIfDebug(next.wrapped ? 'Your at the last image' : 'Move To next image on the right');
    setCurrentIndex(next.index);
    // Takes `next.index` because `currentIndex` keeps its old value until the next render.
    movetoImagePosition(next.index);
  };

  const moveToLeftImage = () => {
    const next = moveToLeft(currentIndex, count);
    printIfDebug(next.wrapped ? 'Your at the first image' : 'Move To previous image on the left');
    setCurrentIndex(next.index);
    movetoImagePosition(next.index);
  };

  const onThumbnail = (i: number) => {
    printIfDebug('Image Id that has been clicked');
    setCurrentIndex(i);
    movetoImagePosition(i);
  };

  const onSwiped = (way: 'previous' | 'next') => {
    // Part of the main image's key. With one poster the index stays 0, so only the change from
    // "0:0" to "1:0" brings a fresh image in place of the one that slid out.
    setSwipes((n) => n + 1);
    if (way === 'previous') moveToLeftImage();
    else moreToRightImage();
  };

  // Computed for an empty list as well, where the entry is undefined; the main image is then not
  // drawn.
  const currentSrc = addressAt(currentIndex);

  const displayTickMark = (i: number) =>
    i === currentIndex ? (
      <span className="gallery-tick">
        <CheckCircle />
      </span>
    ) : null;

  return (
    <main className="gallery-page" aria-label="Posters" data-index={currentIndex}>
      <div className="gallery-main">
        {loadedSrc !== null && loadedSrc !== currentSrc ? <img className="gallery-main-image gallery-underlay" src={loadedSrc} alt="" /> : null}
        {count > 0 ? (
          <SwipeImage
            key={`${swipes}:${currentIndex}`}
            src={currentSrc}
            alt={`Poster ${currentIndex + 1} of ${count}`}
            onSwiped={onSwiped}
            onLoad={() => setLoadedSrc(currentSrc)}
          />
        ) : null}
        <BackButton className="gallery-back" color={Constants.appColorFont} onBack={() => void navigator.maybePop()} />
      </div>
      <div className="gallery-strip-row">
        <div className="gallery-arrow-part">
          <Arrow way="left" onTap={moveToLeftImage} />
        </div>
        <ul ref={strip} className="gallery-strip" aria-label="All posters">
          {posters.map((item, i) => (
            <li key={i} className="gallery-thumb">
              <button
                type="button"
                className="gallery-thumb-card"
                aria-label={`Poster ${i + 1}`}
                aria-current={i === currentIndex ? 'true' : undefined}
                onClick={() => onThumbnail(i)}
              >
                <NetworkImage className="gallery-thumb-image" src={str(item, imageKey)} />
                {displayTickMark(i)}
              </button>
            </li>
          ))}
        </ul>
        <div className="gallery-arrow-part">
          <Arrow way="right" onTap={moreToRightImage} />
        </div>
      </div>
    </main>
  );
}
