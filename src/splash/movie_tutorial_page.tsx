/*
 * The page shows a ring of pictures that moves on by timer, drag or arrow key, with a button that
 * leads on to sign-up. The three inputs meet in one state update that stores the new index
 * together with the one before it. Rendering turns that pair into an offset and a transition for
 * each picture, using the arithmetic in tutorial_pager. A running drag adds its distance to the
 * offsets and holds the timer back until it ends.
 */
import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { assetUrl } from '../utils/assets';
import { logUserScreen } from '../common/google_analytics_functions';
import { useOpenScreen } from '../navigation/open_screen';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import { indexAfterDrag, slideOffset, slides, wrapIndex } from './tutorial_pager';
import './movie_tutorial_page.css';

export const tutorialImages = [
  'assests/tutorial_img1.png',
  'assests/tutorial_img2.png',
  'assests/tutorial_img3.png',
  'assests/tutorial_img4.png',
];

export const AUTO_ADVANCE_MS = 4000;
const SLIDE_MS = 300;

/**
 * Both indices are set in one update, so a render never sees a new picture paired with an outdated
 * predecessor.
 */
interface PagerState {
  currentIndex: number;
  /** The picture shown before, so only pictures that move by one place slide. */
  previousIndex: number;
}

/** The first-run tutorial: four pictures that advance by themselves, then sign-up. */
export default function MovieTutorialPage() {
  useBuildLog('_MovieTutorialPageState');
  const open = useOpenScreen();
  const count = tutorialImages.length;
  const [pager, setPager] = useState<PagerState>({ currentIndex: 0, previousIndex: 0 });
  // Null means no drag, while 0 is a drag that has not moved yet. Tests on this value must
  // therefore compare with null and not rely on truthiness.
  const [dragDx, setDragDx] = useState<number | null>(null);
  // Kept in a ref beside the state because the handlers must see a press or release at once,
  // without waiting for a render.
  const dragStart = useRef<number | null>(null);

  useEffect(() => {
    void logUserScreen('Quorvane Tutorial Page');
  }, []);

  const onchange = useCallback((index: number) => {
    printIfDebug(index);
    // An unchanged index returns the same object, so previousIndex survives: after a move from 0
    // to 1, another call with 1 keeps the pair 1 and 0 instead of making it 1 and 1.
    setPager((p) => (p.currentIndex === index ? p : { currentIndex: index, previousIndex: p.currentIndex }));
  }, []);

  const dragging = dragDx !== null;
  // A new period starts at every change of picture and whenever a drag ends.
  useEffect(() => {
    // When a drag starts, the cleanup of the previous run has already cleared the timer, so
    // returning here leaves none running. The dependency on dragging restarts the period even if
    // the drag ends on the same picture.
    if (dragging) return;
    const timer = setTimeout(() => onchange(wrapIndex(pager.currentIndex + 1, count)), AUTO_ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [pager.currentIndex, dragging, count, onchange]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    dragStart.current = event.clientX;
    setDragDx(0);
    // Capture keeps move and release events coming to the pager when the pointer leaves it, so a
    // drag does not hang. The call is skipped where the element has no such method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Moves without a press, such as a hovering mouse, are ignored.
    if (dragStart.current !== null) setDragDx(event.clientX - dragStart.current);
  };
  // Serves both release and cancel. The distance comes from the event and not from dragDx, which
  // may lag behind the last move. Clearing the start first makes a second end event for the same
  // drag return early.
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    if (dragStart.current === null) return;
    const dx = event.clientX - dragStart.current;
    dragStart.current = null;
    setDragDx(null);
    onchange(indexAfterDrag(pager.currentIndex, dx, count));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'ArrowRight') onchange(wrapIndex(pager.currentIndex + 1, count));
    else if (event.key === 'ArrowLeft') onchange(wrapIndex(pager.currentIndex - 1, count));
  };

  const getStarted = () => {
    // With 'replace', the tutorial does not stay underneath the sign-up page.
    void open({ screen: 'authentication', props: { isSignUp: true, fromTutorial: true } }, 'replace');
  };

  return (
    <main className="page tutorial-page" aria-label="Tutorial">
      <div
        className="tutorial-pager"
        role="group"
        aria-roledescription="carousel"
        aria-label="Tutorial pictures"
        tabIndex={0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onKeyDown={onKeyDown}
      >
        {tutorialImages.map((image, i) => {
          // An offset of -1 during a drag of 30 px gives translateX(calc(-100% + 30px)): whole
          // widths place the picture, and pixels follow the pointer.
          const offset = slideOffset(i, pager.currentIndex, count);
          // A transition during the drag would make the pictures trail behind the pointer, so it
          // is switched off until the release.
          const animate = !dragging && slides(i, pager.previousIndex, pager.currentIndex, count);
          return (
            <div
              key={image}
              className="tutorial-slide"
              aria-hidden={offset !== 0}
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${count}`}
              style={{
                transform: `translateX(calc(${offset * 100}% + ${dragDx ?? 0}px))`,
                transition: animate ? `transform ${SLIDE_MS}ms ease` : 'none',
              }}
            >
              <img src={assetUrl(image)} alt={`Tutorial picture ${i + 1}`} draggable={false} />
            </div>
          );
        })}
      </div>
      <div className="tutorial-dots" aria-hidden="true">
        {tutorialImages.map((image, i) => (
          <span
            key={image}
            className="tutorial-dot"
            data-active={i === pager.currentIndex}
          />
        ))}
      </div>
      <div className="tutorial-actions">
        <button
          type="button"
          className="tutorial-get-started"
          onClick={getStarted}
        >
          Get Started
        </button>
      </div>
    </main>
  );
}
