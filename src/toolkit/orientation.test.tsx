import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { enterLandscapeFullscreen, exitLandscapeFullscreen, useOrientation } from './orientation';

function resize(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

function Shown() {
  return <p>{useOrientation()}</p>;
}

describe('useOrientation', () => {
  afterEach(() => {
    exitLandscapeFullscreen();
    resize(1024, 768);
  });

  it.each([
    [390, 844, false, 'portrait'],
    [844, 390, false, 'landscape'],
    [390, 844, true, 'landscape'],
    [400, 400, false, 'portrait'],
  ])('a %i x %i viewport with full screen %s is %s', (width, height, fullscreen, expected) => {
    render(<Shown />);
    act(() => {
      resize(width, height);
      if (fullscreen) enterLandscapeFullscreen();
    });
    expect(screen.getByText(expected)).toBeInTheDocument();
    expect(document.documentElement.classList.contains('tk-landscape-fullscreen')).toBe(fullscreen);
  });

  it('returns to portrait when the full screen ends on an upright phone', () => {
    render(<Shown />);
    act(() => {
      resize(390, 844);
      enterLandscapeFullscreen();
    });
    act(() => exitLandscapeFullscreen());
    expect(screen.getByText('portrait')).toBeInTheDocument();
    expect(document.documentElement).not.toHaveClass('tk-landscape-fullscreen');
  });
});
