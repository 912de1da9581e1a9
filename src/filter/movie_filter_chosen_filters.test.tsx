/*
 * Checks the collapsible chips bar on its own, with spies in place of the page's callbacks.
 * `mount` returns one log shared by both spies, so a test can check the order between them as well
 * as their arguments. The page never answers here: the props stay as first given, which shows what
 * the bar does between a closed chip and the reply.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { decodeFilterMenu, type FilterMenu } from '../common/filter_menu/filter_menu_document';
import { fakes } from '../platform/testing';
import { mountNavigator } from '../test_utils/mount_navigator';
import { MovieFilterChosenFilters } from './movie_filter_chosen_filters';
import type { ChosenFilters } from './movie_filter_model';

/**
 * Names only the two languages; a chip for any other id, such as "alpha", falls back to the id
 * itself.
 */
const decoded = decodeFilterMenu({
  topics: [{ heading: 'Languages', group: 'checkBoxes', key: 'languagelist', options: [{ name: 'Hindi', filter_id: 'hindi' }, { name: 'Tamil', filter_id: 'tamil' }] }],
});
/**
 * If decoding failed, the null menu would name chips by id, and the checks for "Hindi" would fail.
 */
const MENU: FilterMenu | null = decoded.ok ? decoded.value : null;

function mount(chosen: ChosenFilters) {
  const calls: unknown[][] = [];
  const onFiltersChanged = vi.fn((...args: unknown[]) => calls.push(['filters', ...args]));
  const onTheatreModeChanged = vi.fn((on: boolean) => calls.push(['theatre', on]));
  mountNavigator(
    <MovieFilterChosenFilters
      chosenFilters={chosen}
      filterVisibilities={null}
      onFiltersChanged={onFiltersChanged}
      cachedMenu={MENU}
      onTheatreModeChanged={onTheatreModeChanged}
      savedSetButtons={<button type="button">Load Filter</button>}
    />,
  );
  // The array is live: calls made after mounting still appear in it.
  return calls;
}

describe('the chosen-filter chips bar', () => {
  it('collapsed, names the filters and keeps the saved-set buttons mounted but hidden; expanded, shows the chips and the buttons', async () => {
    mount({ languagelist: ['hindi', 'tamil'] });
    expect(screen.getByRole('heading', { name: 'Filtered By :' })).toBeVisible();
    expect(screen.getByTestId('chosen-tags')).toHaveTextContent('Hindi ,Tamil');
    // Found by text because the buttons sit in a `hidden` body while collapsed, and a role query
    // skips hidden elements by default.
    expect(screen.getByText('Load Filter')).not.toBeVisible();
    await userEvent.click(screen.getByRole('heading'));
    expect(screen.getByRole('button', { name: 'Show chips' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('heading', { name: 'Filtered By' })).toBeVisible();
    expect(screen.getByTestId('chosen-tags')).toHaveTextContent('');
    expect(screen.getByRole('button', { name: 'Load Filter' })).toBeVisible();
    expect(screen.getByRole('list', { name: 'Chosen filters' })).toHaveAttribute('data-height', '90');
    // The arrow button, for the keyboard, toggles once.
    await userEvent.click(screen.getByRole('button', { name: 'Show chips' }));
    // The arrow has no click handler of its own; its click bubbles up to the heading row. If both
    // handled it, the bar would toggle twice and stay expanded.
    expect(screen.getByRole('button', { name: 'Show chips' })).toHaveAttribute('aria-expanded', 'false');
  });

  it('a closed chip hands over the filters left, then turns theatre mode off; a second builds on the first, before any reply', async () => {
    const chosen: ChosenFilters = { languagelist: ['hindi', 'tamil'], sourceslist: ['alpha'] };
    const calls = mount(chosen);
    await userEvent.click(screen.getByRole('heading'));
    await userEvent.click(screen.getByRole('button', { name: 'Remove Hindi' }));
    await userEvent.click(screen.getByRole('button', { name: 'Remove alpha' }));
    // Closing Hindi leaves Tamil and alpha. Closing alpha then starts from that result, not from
    // the props, so Hindi stays out; and as alpha was the only source, its key disappears from
    // both the filters and the visibilities.
    expect(calls).toEqual([
      ['filters', { languagelist: ['tamil'], sourceslist: ['alpha'] }, { languagelist: true, sourceslist: true }],
      ['theatre', false],
      ['filters', { languagelist: ['tamil'] }, { languagelist: true }],
      ['theatre', false],
    ]);
    // The chips stay until the page hands over new filters; those handed in are not changed.
    expect(screen.getByRole('button', { name: 'Remove Hindi' })).toBeVisible();
    // The bar edits its own copy, so the object passed as a prop keeps all three ids.
    expect(chosen).toEqual({ languagelist: ['hindi', 'tamil'], sourceslist: ['alpha'] });
    // The bar does not wait for its preference writes, hence the `waitFor`; the value left in the
    // end must be the one from the second close.
    await waitFor(() => expect(fakes().preferences.values().modifiedChosenFiltersString).toBe('{"languagelist":["tamil"]}'));
  });
});
