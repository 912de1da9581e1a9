/*
 * Renders the filter panel with a decoded menu and mock callbacks, then checks what it shows and
 * which callbacks a tap, a key or a passing delay brings. The mocks change nothing, so the panel
 * keeps the props it was given even after it asks for a change or asks to be closed. Tests about
 * delays switch to fake timers before rendering, so that the panel's own timers are the ones being
 * advanced.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeFilterMenu, type FilterMenu } from '../common/filter_menu/filter_menu_document';
import { MovieSearchFilter, UNBUILT_LOADER_MS, type MovieSearchFilterProps } from './movie_search_filter';

/**
 * Builds ten topics and sends them through the real decoder, so the panel gets the same shape as
 * from a server reply. The order matters: tests refer to topics by their place, with Hidden at 5
 * and Tenth at 9 as the two that must not appear.
 */
function menu(): FilterMenu {
  // `extra` is spread last, so a topic can replace the default check box group and options. The
  // key is the heading in lower case, which is how `filters` below reaches Sources through
  // 'sources'.
  const topic = (heading: string, extra: Record<string, unknown> = {}) => ({
    heading, group: 'checkBoxes', key: heading.toLowerCase(), options: [{ name: `${heading} A`, filter_id: 'a' }, { name: `${heading} B`, filter_id: 'b' }], ...extra,
  });
  const decoded = decodeFilterMenu({
    topics: [
      topic('Sources', { group: 'clickableImages', options: [{ name: 'Netflix', filter_id: 'netflix', image: '' }, { name: 'Zee', filter_id: 'zee', image: '' }] }),
      topic('Type'),
      topic('Genre', { group: 'clickableImages' }),
      topic('Language'),
      { heading: 'Rating', group: 'slider', key_1: 'lo', key_2: 'hi', features: { min: 0.5, max: 9.5, rangeLower: 7.5, rangeUpper: 9.5 } },
      topic('Hidden'),
      topic('Moods'),
      topic('Certificate'),
      topic('Runtime'),
      topic('Tenth'),
    ],
    filters: { sources: ['zee'] },
  });
  // Stops a broken fixture with the decoder's own reason, and narrows the result so that `value`
  // can be read.
  if (!decoded.ok) throw new Error(decoded.reason);
  return decoded.value;
}

/**
 * Each call makes new mocks, so call counts do not carry over between tests; `over` comes last and
 * wins.
 */
function props(over: Partial<MovieSearchFilterProps> = {}): MovieSearchFilterProps {
  return {
    filterMenu: menu(), freeFlag: false, setToDisplayOnTitle: vi.fn(), toogleOptionStatus: vi.fn(), filterSearchResults: vi.fn(), showFilter: vi.fn(),
    changeFreeFlag: vi.fn(), setSelectedFilterStatus: vi.fn(), resetSelectedFilterStatus: vi.fn(), updateMinMaxRange: vi.fn(), resetRangeOptions: vi.fn(),
    savedFilters: [], jwtToken: '', loadSavedFilters: vi.fn(), savedFilterResults: vi.fn(), setSavedFilterStatus: vi.fn(),
    ...over,
  };
}

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the filter panel', () => {
  it('shows the saved sets, the pricing card, then the topics at places 1, 0, 3, 2, 4, 6, 7, 8, each as its kind', () => {
    render(<MovieSearchFilter {...props()} />);
    const sections = screen.getAllByRole('region').map((s) => s.getAttribute('aria-label'));
    // Regions come back in document order, so this checks both the order and the absence of HIDDEN
    // and TENTH. The saved filters section is expected even though the list is empty.
    expect(sections).toEqual(['SAVED FILTERS', 'CONTENT PRICING', 'TYPE', 'SOURCES', 'LANGUAGE', 'GENRE', 'RATING', 'MOODS', 'CERTIFICATE', 'RUNTIME']);
    // Logos for the sources, names for images under another heading, the slider's rounded bounds.
    expect(within(screen.getByRole('region', { name: 'SOURCES' })).getByRole('button', { name: 'Netflix' })).toHaveClass('filter-logo');
    expect(within(screen.getByRole('region', { name: 'GENRE' })).getByRole('button', { name: 'GENRE A' })).toHaveClass('filter-tile');
    // The range is 7.5 to 9.5, and the labels show it as 8 and 10; the values sent by the keyboard
    // test below stay unrounded.
    expect(screen.getByTestId('slider-lower')).toHaveTextContent('8');
    expect(screen.getByTestId('slider-upper')).toHaveTextContent('10');
  });

  // changeFreeFlag takes no value, so a tap on the choice already in force must not call it. With
  // freeFlag false, ALL CONTENT leaves the flag alone yet still asks for the deck.
  it.each<[boolean, string, boolean]>([
    [false, 'ONLY FREE CONTENT', true],
    [false, 'ALL CONTENT', false],
    [true, 'ALL CONTENT', true],
  ])('pricing %s, a tap on %s: pricing changed %s, the deck asked again', (freeFlag, name, changes) => {
    const p = props({ freeFlag });
    render(<MovieSearchFilter {...p} />);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(p.changeFreeFlag).toHaveBeenCalledTimes(changes ? 1 : 0);
    expect(p.filterSearchResults).toHaveBeenCalledTimes(1);
  });

  it('a slider thumb moves by keyboard within its ends and sends nothing', () => {
    const p = props();
    render(<MovieSearchFilter {...p} />);
    const to = screen.getByRole('slider', { name: 'RATING to' });
    fireEvent.keyDown(to, { key: 'ArrowRight' });
    fireEvent.keyDown(screen.getByRole('slider', { name: 'RATING from' }), { key: 'End' });
    // The upper thumb already stands at the maximum of 9.5, so ArrowRight leaves it there. The
    // last argument, 4, is Rating's place in the menu.
    expect(p.updateMinMaxRange).toHaveBeenNthCalledWith(1, 7.5, 9.5, 4);
    // End takes the lower thumb up to the upper value, 9.5, so the two may meet.
    expect(p.updateMinMaxRange).toHaveBeenNthCalledWith(2, 9.5, 9.5, 4);
    expect(p.filterSearchResults).not.toHaveBeenCalled();
  });

  it('CANCEL closes after 250 ms; PROCEED asks the deck and closes after 100 ms', () => {
    vi.useFakeTimers();
    const p = props();
    render(<MovieSearchFilter {...p} />);
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    // Timers are advanced inside act so that any state they change is rendered before the next
    // check. Stopping at 249 ms and then adding 1 pins the delay from both sides.
    act(() => {
      vi.advanceTimersByTime(249);
    });
    expect(p.showFilter).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(p.showFilter).toHaveBeenCalledWith(false);
    // The mock showFilter did not remove the panel after CANCEL, so the same render can go on to
    // PROCEED.
    fireEvent.click(screen.getByRole('button', { name: 'PROCEED' }));
    // Checked before any time passes, so the request goes out at once and only the closing waits.
    // A total of one also shows that CANCEL sent none.
    expect(p.filterSearchResults).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // The second call is PROCEED's; the first was made by CANCEL.
    expect(p.showFilter).toHaveBeenCalledTimes(2);
  });

  // A menu that is too short is treated like a missing one: eight topics end at place 7, while the
  // panel also shows place 8.
  it.each<[string, FilterMenu | null]>([
    ['no menu', null],
    ['eight topics', { ...menu(), topics: menu().topics.slice(0, 8) }],
  ])('%s: the loader for 3 s, then the panel closes itself', (_name, filterMenu) => {
    vi.useFakeTimers();
    const p = props({ filterMenu });
    const { rerender } = render(<MovieSearchFilter {...p} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(UNBUILT_LOADER_MS - 1);
    });
    // A rebuild meanwhile does not start the wait again.
    rerender(<MovieSearchFilter {...p} showFilter={p.showFilter} />);
    expect(p.showFilter).not.toHaveBeenCalled();
    // The rerender came 1 ms before the end of the wait, so a timer started again by it would
    // still have nearly the whole wait to go and the next check would fail.
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(p.showFilter).toHaveBeenCalledWith(false);
  });
});
