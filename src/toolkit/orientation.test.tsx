/*
 * Checks what `useOrientation` reports by rendering a component that prints the hook's value while
 * a simulated device changes around it. A case replaces the window's size and its media query
 * answers, then fires a resize so the mounted hook reads again. The landscape full screen is
 * module state that outlives a test, so it is turned off after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enterLandscapeFullscreen, exitLandscapeFullscreen, useOrientation } from './orientation';

type Device = { coarsePointer: boolean; screenType: string | null; width: number; height: number };

/** A device: its main pointer, what its screen reports, and the window's size. */
function deviceIs({ coarsePointer, screenType, width, height }: Device) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  // Answers the two queries the hook asks, and false for others. The landscape answer follows the
  // given size: 844 by 390 matches, 390 by 844 does not.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: query === '(pointer: coarse)' ? coarsePointer : query === '(orientation: landscape)' ? width > height : false,
        media: query,
      }) as MediaQueryList,
  );
  const orientation = screenType === null ? undefined : Object.assign(new EventTarget(), { type: screenType });
  Object.defineProperty(screen, 'orientation', { configurable: true, value: orientation });
  // The mounted hook listens for resize; changing the properties alone would leave the old value
  // on screen.
  window.dispatchEvent(new Event('resize'));
}

function Shown() {
  return <p>{useOrientation()}</p>;
}

describe('useOrientation', () => {
  afterEach(() => {
    exitLandscapeFullscreen();
    vi.restoreAllMocks();
  });

  it.each<[string, Device, boolean, string]>([
    ['an upright phone', { coarsePointer: true, screenType: 'portrait-primary', width: 390, height: 844 }, false, 'portrait'],
    ['a phone on its side', { coarsePointer: true, screenType: 'landscape-primary', width: 844, height: 390 }, false, 'landscape'],
    ['a phone without screen orientation, on its side', { coarsePointer: true, screenType: null, width: 844, height: 390 }, false, 'landscape'],
    ['an upright phone in the full screen', { coarsePointer: true, screenType: 'portrait-primary', width: 390, height: 844 }, true, 'landscape'],
    ['a desktop window wider than tall', { coarsePointer: false, screenType: 'landscape-primary', width: 1280, height: 800 }, false, 'portrait'],
    ['a desktop in the full screen', { coarsePointer: false, screenType: 'landscape-primary', width: 1280, height: 800 }, true, 'landscape'],
  ])('%s is %s', (_name, device, fullscreen, expected) => {
    // Rendering comes before the device change, so the case covers an update of a mounted
    // component, not just its first read.
    render(<Shown />);
    act(() => {
      deviceIs(device);
      if (fullscreen) enterLandscapeFullscreen();
    });
    expect(screen.getByText(expected)).toBeInTheDocument();
    // The class follows the full screen alone: a phone on its side is landscape without it.
    expect(document.documentElement.classList.contains('tk-landscape-fullscreen')).toBe(fullscreen);
  });

  it('follows the phone as it turns, and returns to portrait when the full screen ends', () => {
    render(<Shown />);
    act(() => deviceIs({ coarsePointer: true, screenType: 'landscape-primary', width: 844, height: 390 }));
    expect(screen.getByText('landscape')).toBeInTheDocument();
    act(() => deviceIs({ coarsePointer: true, screenType: 'portrait-primary', width: 390, height: 844 }));
    expect(screen.getByText('portrait')).toBeInTheDocument();
    // Entering and leaving are separate acts, so the landscape state is rendered before it ends.
    act(() => enterLandscapeFullscreen());
    act(() => exitLandscapeFullscreen());
    expect(screen.getByText('portrait')).toBeInTheDocument();
    expect(document.documentElement).not.toHaveClass('tk-landscape-fullscreen');
  });
});
