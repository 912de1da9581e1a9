/*
 * Checks the slanted cut in both its forms, the corner points worked out for a size and the CSS
 * polygon set on the wrapping element.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SLANT_CLIP_PATH, SlantClipper, slantClipPath } from './slant_clipper';

describe('SlantClipper', () => {
  it('a 100 × 40 view keeps the parallelogram (0, 0), (75, 0), (100, 40), (25, 40)', () => {
    // Order counts here, down the left edge first: 100 / 4 = 25, 3 × 100 / 4 = 75.
    expect(slantClipPath(100, 40)).toEqual([[0, 0], [25, 40], [100, 40], [75, 0]]);
  });

  it('cuts its child to the same shape at any size', () => {
    const { container } = render(<SlantClipper>poster</SlantClipper>);
    expect((container.firstElementChild as HTMLElement).style.clipPath).toBe(SLANT_CLIP_PATH);
    expect(SLANT_CLIP_PATH).toBe('polygon(0 0, 25% 100%, 100% 100%, 75% 0)');
  });
});
