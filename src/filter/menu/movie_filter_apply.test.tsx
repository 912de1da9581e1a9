/*
 * Taps CANCEL and APPLY on the real filter menu page, mounted over a plain page, and checks what
 * is left on the navigator, in the preferences and in the menu object itself. Each test hands its
 * own decoded menu to the page or lets it wait on a request that stays open. The page edits a
 * handed-over menu in place, so the tests read the outcome from the same object they passed in.
 * The results page is replaced by a paragraph, which leaves its props as the thing to compare.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeFilterMenu, type FilterMenu } from '../../common/filter_menu/filter_menu_document';
import { openScreen } from '../../navigation/open_screen';
import { fakes } from '../../platform/testing';
import { mountNavigator, shownScreens } from '../../test_utils/mount_navigator';
import { apiUrl } from '../../utils/app_api_address';
import { resultsQueryStart } from '../movie_filter_model';
import { servedMenuJson } from './movie_filter_menu_fixture';
import type { MovieFilterMenuProps } from './movie_filter_menu';

// The menu's own request never answers: a menu opened without a copy stays loading.
const server = setupServer(http.get(apiUrl('filterOptions'), () => new Promise<never>(() => undefined)));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Decodes a new menu per call, because the page changes the copy it is given and a shared one
 * would carry choices into the next test.
 */
function served(): FilterMenu {
  const menu = decodeFilterMenu(servedMenuJson());
  if (!menu.ok) throw new Error(menu.reason);
  return menu.value;
}

async function openMenu(props: Partial<MovieFilterMenuProps>) {
  mountNavigator(<p>results below</p>, { screens: { filter: { page: () => <p>new results</p> } } });
  act(() => {
    void openScreen({
      screen: 'filterMenu',
      props: { appliedFilters: null, filterVisibilities: null, showOriginalPosters: true, jwtToken: 'tok', userFilters: null, cachedMenu: null, ...props },
    });
  });
  // The bar is drawn in every phase, so this proves only that the page is open. Tests that touch a
  // topic also wait for the "Filter by" heading.
  await screen.findByRole('button', { name: 'APPLY' });
}

/**
 * getByRole throws at once when no button or several match, so the button must already be on
 * screen.
 */
const tap = (name: string) => userEvent.click(screen.getByRole('button', { name, exact: true } as never));

describe('the bottom bar of the filter menu', () => {
  it("CANCEL clears every choice and range of the page's copy but keeps the order, and closes the menu", async () => {
    const menu = served();
    await openMenu({ appliedFilters: { genreslist: ['8'], yearfrom: ['1995'] }, cachedMenu: menu, userFilters: menu.filters });
    await screen.findByRole('heading', { name: 'Filter by' });
    await tap('Beta');
    await tap('ORVI SCORE');
    await tap('CANCEL');
    // Covers genre 8 from the applied filters as well as Beta from the tap.
    expect(menu.topics.flatMap((t) => t.options.filter((o) => o.status))).toEqual([]);
    expect(menu.topics[0].status).toBe(true);
    expect(menu.topics[2].features).toMatchObject({ rangeLower: 1980, rangeUpper: 2025 });
    expect(menu.sort?.selected?.filter_id).toBe('tellaburnscore');
    expect(shownScreens()).toEqual([undefined]);
    // A handed-over menu is not stored on opening, and CANCEL does not store either, so the key
    // stays unset.
    expect(fakes().preferences.values().stringFilterData).toBeUndefined();
  });

  it('APPLY stores the menu, closes it and opens a results page on its query over the page below', async () => {
    const menu = served();
    await openMenu({ appliedFilters: { genreslist: ['8'], languagelist: ['ta&mil'] }, filterVisibilities: { languagelist: false }, cachedMenu: menu, userFilters: menu.filters });
    await screen.findByRole('heading', { name: 'Filter by' });
    await tap('Beta');
    await tap('APPLY');
    // The hidden language comes first, then the topics in menu order, then the sort. The address
    // holds "ta%26mil" while the chips keep the raw "ta&mil".
    expect(shownScreens()).toEqual([
      undefined,
      {
        screen: 'filter',
        props: {
          url: `${resultsQueryStart('tok')}languagelist=ta%26mil&sourceslist=beta&genreslist=8&yearfrom=1980&yearto=2025&ratingfrom=0&ratingto=6&sortorder=newrelease`,
          chosenFilters: { languagelist: ['ta&mil'], sourceslist: ['beta'], genreslist: ['8'] },
          visibility: { languagelist: false },
          theatreMode: false,
          showOriginalPosters: true,
        },
      },
    ]);
    // Kept with the user's choices: the logo tapped.
    await waitFor(() => {
      // The write is started without being awaited, hence the surrounding waitFor.
      const stored = JSON.parse(String(fakes().preferences.values().stringFilterData)) as FilterMenu;
      expect(stored.topics[0].options.map((o) => o.status)).toEqual([false, true, false]);
    });
  });

  it('while the menu loads, APPLY does nothing and CANCEL only closes it', async () => {
    await openMenu({});
    await tap('APPLY');
    // The page below and the menu are both still there.
    expect(shownScreens()).toHaveLength(2);
    expect(fakes().preferences.values().stringFilterData).toBeUndefined();
    await tap('CANCEL');
    expect(shownScreens()).toEqual([undefined]);
  });
});
