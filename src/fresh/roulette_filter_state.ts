import { config } from '../config';
import type { FilterMenu, FilterTopic } from '../common/filter_menu/filter_menu_document';
import { printIfDebug } from '../utils/print_if_debug';
import {
  constructUrlWithFilters, pagingUrl, queryParameters, resetRangeOptions, resetSelectedFilterStatus, savedFilterUrl, setFilterMenu,
  setFilterStatus, setSavedFilterStatus, setSelectedFilterStatus, START_PATH, toogleOptionStatus, updateMinMaxRange, type DeckQuery,
} from './movie_fresh_roulette_model';

// The filter side of the WYVEL tab's state: the query values every deck request reads, and the
// callbacks the filter panel and the saved-filter list call. Each change asks the page to rebuild.

export interface FilterStateHooks {
  /** Replaces the deck with the one at `url` (not yet signed). */
  requestFilteredDeck(url: string): void;
  /** Takes the page view back to card 0. */
  resetPage(): void;
  rebuild(): void;
  loadSavedFilters(): void;
}

export class RouletteFilterState implements DeckQuery {
  filterMenu: FilterMenu | null = null;
  selectedFilters: Record<string, string[]> | null = null;
  jwtToken = '';
  freeFlag = false;
  activePresetQuery = '';
  filterShown = false;
  /** Ids of the cards shown, in the order first reported. */
  readonly skippedIds = new Set<string>();
  readonly #hooks: FilterStateHooks;

  constructor(hooks: FilterStateHooks) {
    this.#hooks = hooks;
  }

  /** The tab opened with a preset query: it narrows every request until filters are applied. */
  usePresetQuery(query: string): void {
    this.activePresetQuery = query;
  }

  /** The sign-in state as read when the tab opened. */
  takeSignIn(jwtToken: string, freeFlag: boolean): void {
    this.jwtToken = jwtToken;
    this.freeFlag = freeFlag;
  }

  /** The menu arrived: the user's own options are marked. */
  takeMenu(menu: FilterMenu): void {
    this.filterMenu = menu;
    this.selectedFilters = menu.filters;
    this.#hooks.rebuild();
    setFilterStatus(menu, this.selectedFilters);
  }

  addSkippedId(id: string): void {
    this.skippedIds.add(id);
  }

  /** The address of the next page in `mode` (number `pageNo`), before signing. */
  pageUrl(mode: number, pageNo: number): string {
    return pagingUrl(mode, pageNo, { ...this.#query(), mainHost: config.mainHost, activePresetQuery: this.activePresetQuery, skippedIds: [...this.skippedIds] });
  }

  #query(): DeckQuery {
    return { jwtToken: this.jwtToken, freeFlag: this.freeFlag, filterMenu: this.filterMenu };
  }

  // ---- the panel's and the saved-filter list's callbacks ----

  setToDisplayOnTitle(topic: FilterTopic, _optionIndex: number): void {
    if (topic.key === 'movie_tags') this.#hooks.rebuild();
  }

  toogleOptionStatus(topicIndex: number, optionIndex: number): void {
    if (this.filterMenu) toogleOptionStatus(this.filterMenu, topicIndex, optionIndex);
    this.#hooks.rebuild();
  }

  filterSearchResults(): void {
    this.activePresetQuery = '';
    this.#hooks.requestFilteredDeck(constructUrlWithFilters(`${config.mainHost}${START_PATH}?`, 1, this.#query()));
    this.#hooks.resetPage();
    if (this.filterMenu) setFilterMenu(this.filterMenu);
    this.#hooks.rebuild();
  }

  showFilter(shown: boolean): void {
    this.filterShown = shown;
    this.#hooks.rebuild();
  }

  changeFreeFlag(): void {
    this.freeFlag = !this.freeFlag;
    this.#hooks.rebuild();
  }

  setSelectedFilterStatus(topicIndex: number): void {
    if (this.filterMenu) setSelectedFilterStatus(this.filterMenu, this.selectedFilters, topicIndex);
    this.#hooks.rebuild();
  }

  resetSelectedFilterStatus(topicIndex: number): void {
    if (this.filterMenu) resetSelectedFilterStatus(this.filterMenu, topicIndex);
    this.#hooks.rebuild();
  }

  updateMinMaxRange(lower: number, upper: number, topicIndex: number): void {
    if (this.filterMenu) updateMinMaxRange(this.filterMenu, lower, upper, topicIndex);
    this.#hooks.rebuild();
  }

  resetRangeOptions(topicIndex: number): void {
    if (this.filterMenu) resetRangeOptions(this.filterMenu, topicIndex);
    this.#hooks.rebuild();
  }

  loadSavedFilters(): void {
    this.#hooks.loadSavedFilters();
  }

  /** A saved set's query string (beginning with "&") deals the deck; the preset and flags stay. */
  savedFilterResults(queryString: string): void {
    this.#hooks.requestFilteredDeck(savedFilterUrl(config.mainHost, queryString, this.#query()));
    this.#hooks.resetPage();
  }

  /** The menu follows a saved set's parameters; a value that is not a whole number stops it. */
  setSavedFilterStatus(params: ReadonlyMap<string, readonly string[]>): boolean {
    if (!this.filterMenu) return true;
    const result = setSavedFilterStatus(this.filterMenu, params);
    this.#hooks.rebuild();
    if (!result.ok) printIfDebug(`filter apply exception: ${result.reason}`);
    return result.ok;
  }

  /** The parameters `setSavedFilterStatus` takes, from a saved set's query string. */
  static parametersOf(queryString: string): Map<string, string[]> {
    return queryParameters(queryString);
  }
}
