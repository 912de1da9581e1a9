/*
 * Checks the filter state through the addresses it builds and the menu it changes, with its hooks
 * replaced by mocks. Each test gets its own signed-in state with a menu already taken, calls the
 * panel's methods, then reads `pageUrl`, the mocked deck request or the menu's topics.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { menu } from './movie_fresh_roulette_fixture';
import { RouletteFilterState } from './roulette_filter_state';

function state() {
  const requestFilteredDeck = vi.fn<(url: string) => void>();
  const hooks = { requestFilteredDeck, resetPage: vi.fn(), rebuild: vi.fn(), loadSavedFilters: vi.fn() };
  const s = new RouletteFilterState(hooks);
  s.takeSignIn('T', false);
  s.takeMenu(menu());
  return { s, hooks, requestFilteredDeck };
}
const START = `${config.mainHost}/roulette/start.json?`;

describe('the deck’s filter state', () => {
  it('applies the panel’s filters instead of a preset query, for the deck and later pages', () => {
    const { s, hooks, requestFilteredDeck } = state();
    s.usePresetQuery('&cast_ids=9');
    // The preset query stands in for the menu's filters here: `cast_ids=9` is present and no
    // `genreslist` or `sourceslist` is.
    expect(s.pageUrl(1, 2)).toBe(`${START}jwt_token=T&elements=70&cast_ids=9&`);
    s.toogleOptionStatus(1, 0);
    s.filterSearchResults();
    const expected = `${START}jwt_token=T&streamingtypelist=free,subscription&sourceslist=amazon-prime&genreslist=1&yearfrom=1980&yearto=2025&languagelist=hindi,tamil&`;
    expect(requestFilteredDeck).toHaveBeenCalledWith(expected);
    expect(hooks.resetPage).toHaveBeenCalled();
    // Applying clears the topics' own `status` only; the chosen options survive, as the next
    // page's address still lists them.
    expect(s.filterMenu?.topics.every((t) => !t.status)).toBe(true);
    expect(s.pageUrl(1, 2)).toBe(`${expected}elements=70&`);
  });

  it('deals a saved set beside a preset query, which later pages still carry', () => {
    const { s, requestFilteredDeck } = state();
    s.usePresetQuery('&cast_ids=9');
    s.savedFilterResults('&genreslist=2');
    expect(requestFilteredDeck).toHaveBeenCalledWith(`${START}jwt_token=T&streamingtypelist=free,subscription&genreslist=2&`);
    // Dealing a saved set leaves the preset in place, so the page address has `cast_ids=9` and not
    // the set's `genreslist=2`.
    expect(s.pageUrl(1, 2)).toBe(`${START}jwt_token=T&elements=70&cast_ids=9&`);
  });

  it('marks the user’s own options when the menu arrives, and again or clears them for one topic', () => {
    const { s } = state();
    const sources = () => s.filterMenu!.topics[0].options.map((o) => o.status);
    expect(sources()).toEqual([false, true]);
    s.resetSelectedFilterStatus(0);
    expect(sources()).toEqual([false, false]);
    // The reset changed the menu but not `selectedFilters`, so the user's own choice can be marked
    // again from there.
    s.setSelectedFilterStatus(0);
    expect(sources()).toEqual([false, true]);
  });

  it('moves and resets a slider, unrounded', () => {
    const { s } = state();
    s.updateMinMaxRange(1990.4, 2000.6, 2);
    expect(s.filterMenu!.topics[2].features).toMatchObject({ rangeLower: 1990.4, rangeUpper: 2000.6 });
    s.resetRangeOptions(2);
    expect(s.filterMenu!.topics[2].features).toMatchObject({ rangeLower: 1980, rangeUpper: 2025 });
  });

  it('flips the pricing without storing it and shows or hides the panel', () => {
    const { s } = state();
    s.changeFreeFlag();
    // The closing `&` matters: with the flag off the value is `free,subscription`, which this text
    // would not match.
    expect(s.pageUrl(1, 2)).toContain('streamingtypelist=free&');
    s.showFilter(true);
    expect(s.filterShown).toBe(true);
    s.showFilter(false);
    expect(s.filterShown).toBe(false);
  });

  it('keeps each skipped id once, in first-seen order', () => {
    const { s } = state();
    // The second '3' neither adds an entry nor moves the first, giving 3,1,2.
    for (const id of ['3', '1', '3', '2']) s.addSkippedId(id);
    expect(s.pageUrl(0, 2)).toBe(`${config.mainHost}/roulette/update_next.json?jwt_token=T&&movie_ids_next=3,1,2&`);
  });
});
