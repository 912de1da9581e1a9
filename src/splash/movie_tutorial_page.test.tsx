/*
 * The tests cover the tutorial at two levels: the pager's index arithmetic as plain functions,
 * then the mounted page with its timer, drag and button. Page state is read from the DOM, through
 * the highlighted dot and the one picture exposed to assistive technology, so the two are checked
 * against each other. Timer tests switch to fake timers before mounting, so that the first period
 * is already on the fake clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator, shownScreens } from '../test_utils/mount_navigator';
import MovieTutorialPage, { AUTO_ADVANCE_MS } from './movie_tutorial_page';
import { indexAfterDrag, slideOffset, slides } from './tutorial_pager';

function mountTutorial() {
  mountNavigator(<MovieTutorialPage />);
}

/** The index of the highlighted dot. */
function activeDot(): number {
  // Gives -1 when no dot is highlighted, which matches none of the expected indices.
  const dots = [...document.querySelectorAll('.tutorial-dot')];
  return dots.findIndex((d) => d.getAttribute('data-active') === 'true');
}

/**
 * Role queries skip aria-hidden content and throw on several matches, so this also proves that
 * exactly one slide is exposed.
 */
const shownPicture = () => screen.getByRole('img').getAttribute('alt');
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const pager = () => screen.getByRole('group', { name: 'Tutorial pictures' });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(history, 'go').mockImplementation(() => undefined);
});

describe('tutorial pager rules', () => {
  // Offsets take the shorter way round the ring of four: picture 3 sits at -1 while 0 is shown,
  // not at 3. The picture exactly opposite, two places away, is expected at 2.
  it.each([
    // picture, shown, offset
    [0, 0, 0],
    [1, 0, 1],
    [3, 0, -1],
    [2, 0, 2],
    [0, 3, 1],
    [2, 3, -1],
  ])('picture %i sits at %i while %i is shown', (i, current, offset) => {
    expect(slideOffset(i, current, 4)).toBe(offset);
  });

  it('slides only the pictures that move by one place across the wrap', () => {
    // 3 → 0: picture 0 comes in from the right, 3 leaves to the left, 2 jumps off screen.
    expect([0, 1, 2, 3].map((i) => slides(i, 3, 0, 4))).toEqual([true, true, false, true]);
  });

  // A drag to the left (negative) leads forward and one to the right leads back, both across the
  // wrap; 20 px is too short to change the picture.
  it.each([
    [0, -80, 1],
    [3, -80, 0],
    [0, 80, 3],
    [2, 20, 2],
  ])('from %i a drag of %i px leads to %i', (current, dx, next) => {
    expect(indexAfterDrag(current, dx, 4)).toBe(next);
  });
});

describe('MovieTutorialPage', () => {
  it('advances every 4 s and wraps, the dot following the picture', async () => {
    vi.useFakeTimers();
    mountTutorial();
    const seen = [[activeDot(), shownPicture()]];
    for (let i = 0; i < 4; i++) {
      // Stops at 3999 ms to see the old picture still there, then the last millisecond brings the
      // next one.
      await tick(AUTO_ADVANCE_MS - 1);
      expect(activeDot()).toBe(i);
      await tick(1);
      seen.push([activeDot(), shownPicture()]);
    }
    expect(seen).toEqual([
      [0, 'Tutorial picture 1'],
      [1, 'Tutorial picture 2'],
      [2, 'Tutorial picture 3'],
      [3, 'Tutorial picture 4'],
      [0, 'Tutorial picture 1'],
    ]);
  });

  it('swiping back from the first picture shows the fourth', () => {
    mountTutorial();
    fireEvent.pointerDown(pager(), { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(pager(), { clientX: 220, pointerId: 1 });
    // The pointer ends 120 px to the right of where it went down, which means one picture back,
    // from 0 to 3.
    fireEvent.pointerUp(pager(), { clientX: 220, pointerId: 1 });
    expect(activeDot()).toBe(3);
    expect(shownPicture()).toBe('Tutorial picture 4');
  });

  it('a drag stops the advance; the next change comes 4 s after it ends', async () => {
    vi.useFakeTimers();
    mountTutorial();
    // The press comes 3 s into the first period, and the 6 s hold then runs well past its end.
    // After the release a full 4 s must pass, not the 1 s that was left. The 20 px drag keeps
    // picture 0, so the restart comes from the drag's end and not from a change of picture.
    await tick(3000);
    fireEvent.pointerDown(pager(), { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(pager(), { clientX: 120, pointerId: 1 });
    await tick(6000);
    expect(activeDot()).toBe(0);
    fireEvent.pointerUp(pager(), { clientX: 120, pointerId: 1 });
    await tick(AUTO_ADVANCE_MS - 1);
    expect(activeDot()).toBe(0);
    await tick(1);
    expect(activeDot()).toBe(1);
  });

  it('Get Started replaces the tutorial with the sign-up page, opened from the tutorial', async () => {
    mountTutorial();
    await userEvent.click(screen.getByRole('button', { name: 'Get Started' }));
    expect(shownScreens()).toEqual([{ screen: 'authentication', props: { isSignUp: true, fromTutorial: true } }]);
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: 'Get Started' })).toBeNull());
  });
});
