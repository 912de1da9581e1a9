/*
 * Mounts the tags section through a navigator helper, with a marker component as the filter page,
 * and drives it by clicks. The first tests pin when the list collapses: four tags stay a plain
 * strip, five become four plus a control cell. The later ones follow a tag's link to the filter
 * screen and check that a tag without a usable link leaves the screen stack as it was.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ScreenPropsMap } from '../navigation/screens';
import { mountNavigator, shownScreens } from '../test_utils/mount_navigator';
import { MovieDetailTags } from './movie_detail_tags';

// Links as documents give them, odd characters and all: the filter page is handed each unchanged.
const tag = (i: number) => ({ tagName: `Tag ${i}`, tagLink: `https://app.example/content/entertainment/tags/t-${i}.json?x=a b&y=${i}` });
/**
 * Counts from 1, so tags(5) runs from "Tag 1" to "Tag 5".
 */
const tags = (n: number) => Array.from({ length: n }, (_, i) => tag(i + 1));

function FilterMarker(props: ScreenPropsMap['filter']) {
  return <p>filter page {props.url}</p>;
}

function mount(cards: unknown[]) {
  return mountNavigator(<MovieDetailTags movieDetail={{ tags: { cards } }} />, { screens: { filter: { page: FilterMarker } } });
}

/**
 * The control cell is a list item too, so it counts here alongside the chips.
 */
const cells = () => screen.getAllByRole('listitem');

describe('the tags section', () => {
  it('shows four tags as chips and no More cell', () => {
    mount(tags(4));
    expect(screen.getByRole('heading', { name: 'TAGS' })).toBeInTheDocument();
    expect(cells()).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });

  it('shows five as four and More; More gives every tag and Less, which brings the strip back', async () => {
    const user = userEvent.setup();
    mount(tags(5));
    expect(cells().map((c) => c.textContent)).toEqual(['Tag 1', 'Tag 2', 'Tag 3', 'Tag 4', 'More']);
    await user.click(screen.getByRole('button', { name: 'More' }));
    expect(screen.getByTestId('tags-grid')).toBeInTheDocument();
    expect(cells().map((c) => c.textContent)).toEqual(['Tag 1', 'Tag 2', 'Tag 3', 'Tag 4', 'Tag 5', 'Less']);
    await user.click(screen.getByRole('button', { name: 'Less' }));
    expect(cells().map((c) => c.textContent)).toEqual(['Tag 1', 'Tag 2', 'Tag 3', 'Tag 4', 'More']);
  });

  it('a tag opens the filter results at its own link, in the ordinary mode', async () => {
    const user = userEvent.setup();
    mount(tags(3));
    await user.click(screen.getByRole('button', { name: 'Tag 2' }));
    // Waits for the filter page to render before the screen stack is read.
    await screen.findByText(/filter page/);
    expect(shownScreens().at(-1)).toEqual({ screen: 'filter', props: { url: tag(2).tagLink, theatreMode: false } });
  });

  it('a tag without a link opens nothing', async () => {
    const user = userEvent.setup();
    // One tag has no link and the other a number; the click handler turns both away because it
    // needs non-empty text.
    mount([{ tagName: 'Lost' }, { tagName: 'Odd', tagLink: 7 }]);
    await user.click(screen.getByRole('button', { name: 'Lost' }));
    await user.click(screen.getByRole('button', { name: 'Odd' }));
    expect(shownScreens()).toHaveLength(1);
  });
});
