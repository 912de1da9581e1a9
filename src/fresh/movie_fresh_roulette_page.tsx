/*
 * Binds one RouletteDeck to the screen: the deck holds the state, and the page turns it into props
 * and passes taps back as calls on it. The shell's freshness and preset query go into the deck
 * once, when it is made, while showOriginalPosters is read again on each render. Mounting opens
 * the deck, a token starts it and unmounting closes it. In between, the deck's notifications drive
 * the redraws, which read phase, cards and filters from it anew.
 */
import { useEffect, useState } from 'react';
import type { SavedFilter } from '../common/saved_filters/saved_filters_model';
import { MarkStoreContext } from '../common/user_marks/use_mark';
import { useShellControls } from '../navigation/shell_controls';
import { useTokenAtOpen } from '../providers/signed_in_user';
import { useListenable } from '../toolkit/change_notifier';
import { useBuildLog } from '../utils/use_build_log';
import { MovieFreshRouletteView } from './movie_fresh_roulette_view';
import type { MovieSearchFilterProps } from './movie_search_filter';
import type { RouletteFilterState } from './roulette_filter_state';
import { RouletteDeck } from './roulette_deck';
import { showRouletteSigninAlert } from './roulette_signin_alert';

/**
 * The arrows keep `f` as the receiver when the panel calls a method. Plain values such as
 * filterMenu and freeFlag are read at this render, so a change to them needs another render to get
 * through.
 */
function panelProps(f: RouletteFilterState, savedFilters: readonly SavedFilter[]): MovieSearchFilterProps {
  return {
    savedFilters,
    jwtToken: f.jwtToken,
    loadSavedFilters: () => f.loadSavedFilters(),
    savedFilterResults: (query) => f.savedFilterResults(query),
    setSavedFilterStatus: (params) => void f.setSavedFilterStatus(params),
    filterMenu: f.filterMenu,
    freeFlag: f.freeFlag,
    setToDisplayOnTitle: (topic, option) => f.setToDisplayOnTitle(topic, option),
    toogleOptionStatus: (topic, option) => f.toogleOptionStatus(topic, option),
    filterSearchResults: () => f.filterSearchResults(),
    showFilter: (shown) => f.showFilter(shown),
    changeFreeFlag: () => f.changeFreeFlag(),
    setSelectedFilterStatus: (topic) => f.setSelectedFilterStatus(topic),
    resetSelectedFilterStatus: (topic) => f.resetSelectedFilterStatus(topic),
    updateMinMaxRange: (lower, upper, topic) => f.updateMinMaxRange(lower, upper, topic),
    resetRangeOptions: (topic) => f.resetRangeOptions(topic),
  };
}

/**
 * The WYVEL tab: the cached deck at once, then a fresh, freshness or preset deck, paging on through
 * the start and update decks, the deck's filter menu and the user's saved filter sets.
 */
export default function MovieFreshRoulettePage() {
  useBuildLog('MovieFreshRoulettePage');
  const shell = useShellControls();
  // The shell's values as they were when the state was made.
  const [deck] = useState(
    () => new RouletteDeck({ freshnessPath: shell.freshness, presetQuery: shell.presetQuery ?? '' }, { showSigninPrompt: showRouletteSigninAlert }),
  );
  // State holds the same deck object throughout, so React sees nothing new when its fields change;
  // listening to it is what brings the next render.
  useListenable(deck);
  const token = useTokenAtOpen();

  useEffect(() => {
    deck.open();
    return () => deck.close();
  }, [deck]);
  // Kept apart from the opening effect, so a token that arrives later starts the deck without
  // closing and reopening it. Effects run in order, so on mount open() comes before start().
  useEffect(() => {
    if (token !== null) void deck.start(token);
  }, [deck, token]);

  return (
    <MarkStoreContext value={deck.marks}>
      <MovieFreshRouletteView
        phase={deck.phase}
        cards={deck.cards ?? []}
        noResultsFound={deck.noResultsFound}
        animateFilterButton={deck.animateFilterButton}
        onFilterTap={() => deck.openFilter()}
        onRefresh={() => deck.refresh()}
        deck={{
          jwtToken: deck.filters.jwtToken,
          changePageNo: deck.changePageNo,
          addSkippedId: deck.addSkippedId,
          showOriginalPosters: shell.showOriginalPosters,
          controller: deck.paging,
          selectedFilters: deck.filters.selectedFilters,
        }}
        filterPanel={deck.filters.filterShown ? panelProps(deck.filters, deck.savedFilters) : null}
      />
    </MarkStoreContext>
  );
}
