/*
 * Renders each placeholder and counts its bones, then checks the details a count cannot show:
 * corner radii, the height taken from the screen, and the sameness of the carousel's pages. Shapes
 * are found by the `shimmer-bone` class, so renaming that class breaks these tests.
 */
import { render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { RouletteShimmerCards } from './roulette_shimmer_cards';
import { ShimmerCards } from './shimmer_cards';
import { ShimmerFilter } from './shimmer_filter';
import { ShimmerIndex } from './shimmer_index';
import { ShimmerPopularSearch } from './shimmer_popular_search';
import { ShimmerProfile } from './shimmer_profile';
import { ShimmerReviews } from './shimmer_reviews';
import { ShimmerTvshows } from './shimmer_tvshows';

const bones = (root: Element) => root.querySelectorAll('.shimmer-bone');

describe('the loading placeholders', () => {
  // The sums follow the layout, part by part: the reviews page has 8 + 8 boxes and ten reviews of
  // two bones each, 36 in all.
  it.each<[string, ComponentType, string, number]>([
    ['ShimmerIndex', ShimmerIndex, 'Loading the title', 1 + 6],
    ['ShimmerProfile', ShimmerProfile, 'Loading the profile', 2 + 19 + 10],
    ['ShimmerCards', ShimmerCards, 'Loading the titles', 8],
    ['ShimmerTvshows', ShimmerTvshows, 'Loading the seasons', 8 + 1 + 2 + 10],
    ['ShimmerReviews', ShimmerReviews, 'Loading the reviews', 8 + 8 + 10 * 2],
    ['ShimmerPopularSearch', ShimmerPopularSearch, 'Loading popular searches', 1 + 10],
    ['ShimmerFilter', ShimmerFilter, 'Loading the results', 1 + 8],
  ])('%s draws its shapes', (_name, View, label, shapes) => {
    render(<View />);
    // The name is needed for `ShimmerFilter`, which nests the cards' own progress bar in its own;
    // the role alone would match two elements and throw.
    expect(bones(screen.getByRole('progressbar', { name: label }))).toHaveLength(shapes);
  });

  it('ShimmerProfile: square boxes, then round ones', () => {
    const { container } = render(<ShimmerProfile />);
    const radii = [...bones(container)].map((b) => (b as HTMLElement).style.borderRadius);
    // Index 0 is the first heading, 1 to 19 the squares, 20 the second heading and the rest the
    // rounds. `every` also passes on an empty slice, so the table's count of 31 backs this check.
    expect(radii.slice(1, 20).every((r) => r === '8px')).toBe(true);
    expect(radii.slice(21).every((r) => r === '50px')).toBe(true);
  });

  it('ShimmerFilter on a screen 800 high shows a 480-high block above the cards', () => {
    // Set before rendering, because the screen size is read from the window during render and no
    // resize event is sent here.
    window.innerHeight = 800;
    try {
      const { container } = render(<ShimmerFilter />);
      expect((bones(container)[0] as HTMLElement).style.height).toBe('480px');
    } finally {
      // Put back even when the expectation fails, so later tests don't inherit the 800.
      window.innerHeight = 844;
    }
  });

  it('RouletteShimmerCards: three identical pages, each with the animation and the tip', () => {
    render(<RouletteShimmerCards />);
    const pages = screen.getAllByRole('group');
    expect(pages).toHaveLength(3);
    for (const page of pages) {
      expect(page).toHaveTextContent('Find Something to Stream Tonight');
      expect(page).toHaveTextContent('TIP: Shake your phone when using Quorvane App to Start Wyvel.');
      expect(page.querySelector('img')).toHaveAttribute('data-animation', 'loader');
    }
    expect(pages[1].innerHTML).toBe(pages[0].innerHTML);
  });
});
