import { loadActivity, takeActivity } from '../common/user_marks/activity';
import { MarkStore } from '../common/user_marks/marks_store';
import { config } from '../config';
import { analytics } from '../platform/analytics';
import { nativeHost } from '../platform/native_host';
import { ChangeNotifier } from '../toolkit/change_notifier';
import type { SavedFilter } from '../common/saved_filters/saved_filters_model';
import { loadSavedFilterSets } from '../common/saved_filters/saved_filters_requests';
import { printIfDebug } from '../utils/print_if_debug';
import { startDeckBase, startDeckCards, type CardItem } from './movie_fresh_roulette_model';
import {
  fetchFilteredDeck, fetchPage, fetchRouletteMenu, fetchStartDeck, readCachedDeck, readFreeFlag,
} from './movie_fresh_roulette_requests';
import type { DeckPhase } from './movie_fresh_roulette_view';
import { RouletteFilterState } from './roulette_filter_state';
import { RoulettePager, type PageMode, type PageOutcome } from './roulette_pager';
import { RoulettePagingController } from './roulette_paging_controller';

// The WYVEL tab's state: the deck and everything around it, kept outside React so that requests,
// paging and the filter callbacks follow one object. The page reads it and is told of changes.

const ANIMATED_FILTER_STARTS = 20;

export interface DeckOpening {
  freshnessPath: string | null;
  presetQuery: string;
}

/** The deck request a Refresh sends again. */
type Failed = { kind: 'start'; shown: CardItem[] } | { kind: 'filtered'; url: string };

export interface DeckHooks {
  /** Shows the sign-in prompt (signed-out users, once per state). */
  showSigninPrompt(): void;
}

export class RouletteDeck extends ChangeNotifier {
  /** The deck's cards ("movies"); null until a deck is in. */
  cards: CardItem[] | null = null;
  dataReady = false;
  loginChecked = false;
  reachedEnd = false;
  noResultsFound = false;
  animateFilterButton = true;
  savedFilters: SavedFilter[] = [];
  /** The text of the last failed request (no view shows it). */
  error = '';
  failed: Failed | null = null;

  readonly filters: RouletteFilterState;
  readonly pager: RoulettePager;
  /** The user's marks on the deck's titles, read by every card. */
  readonly marks = new MarkStore();
  /** The page view's position, kept while the view is rebuilt. */
  readonly paging = new RoulettePagingController();
  readonly #opening: DeckOpening;
  readonly #hooks: DeckHooks;
  #started = false;
  #gone = false;
  // Bumped by every deck that replaces the one shown; replies for an older deck are dropped.
  #generation = 0;

  constructor(opening: DeckOpening, hooks: DeckHooks) {
    super();
    this.#opening = opening;
    this.#hooks = hooks;
    this.filters = new RouletteFilterState({
      requestFilteredDeck: (url) => void this.loadFiltered(url),
      resetPage: () => this.paging.animateTo(0, 500, 'easeIn'),
      rebuild: () => this.#changed(),
      loadSavedFilters: () => this.loadSavedFilters(),
    });
    this.pager = new RoulettePager({
      fetchPage: (mode: PageMode, pageNo: number, signal: AbortSignal) => fetchPage(this.filters.pageUrl(mode, pageNo), signal),
      apply: (outcome) => this.#applyPage(outcome),
    });
  }

  get phase(): DeckPhase {
    if (this.failed) return 'failed';
    return this.dataReady && this.loginChecked && this.cards !== null ? 'ready' : 'loading';
  }

  #changed(): void {
    if (!this.#gone) this.notifyListeners();
  }

  /** The start-up, once per state, with the token as read when the tab opened. */
  async start(token: string): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    try {
      let shown: CardItem[] = [];
      if (this.#opening.presetQuery !== '') this.filters.usePresetQuery(this.#opening.presetQuery);
      else {
        const cached = await readCachedDeck();
        if (this.#gone) return;
        if (cached.appOpenCount > ANIMATED_FILTER_STARTS) this.animateFilterButton = false;
        if (cached.cards) {
          shown = cached.cards;
          this.cards = cached.cards;
          this.dataReady = true;
        }
        this.#changed();
      }
      analytics.logEvent('wyvel_click').catch((error: unknown) => printIfDebug(`wyvel_click: ${String(error)}`));
      nativeHost.logMarketingEvent('logAddPaymentInfoEvent');

      this.filters.takeSignIn(token, await readFreeFlag());
      if (this.#gone) return;
      if (token !== '') {
        this.loadSavedFilters();
        this.loadActivity(token);
      } else this.#hooks.showSigninPrompt();
      this.loginChecked = true;
      this.#changed();

      await this.loadStart(shown);
      if (this.#gone) return;
      await this.loadMenu(token);
    } catch (error) {
      printIfDebug(`loadStaticData exception: ${String(error)}`);
    }
  }

  #menuAsked = false;

  async loadMenu(token: string): Promise<void> {
    if (this.#menuAsked) return;
    this.#menuAsked = true;
    const menu = await fetchRouletteMenu(token, this.filters.activePresetQuery);
    this.#menuAsked = false;
    if (!this.#gone && menu) this.filters.takeMenu(menu);
  }

  /** Opens the filter panel; without a menu (its request failed), asks for it again. */
  openFilter(): void {
    if (!this.filters.filterMenu && this.#started) void this.loadMenu(this.filters.jwtToken);
    this.filters.showFilter(true);
  }

  /** The start deck, with `shown` the cached cards on show when it is asked. */
  async loadStart(shown: CardItem[]): Promise<void> {
    const generation = this.#generation;
    const base = startDeckBase({
      mainHost: config.mainHost,
      contentHost: config.contentHost,
      freshnessPath: this.#opening.freshnessPath,
      jwtToken: this.filters.jwtToken,
      freeFlag: this.filters.freeFlag,
      shown,
    });
    const outcome = await fetchStartDeck(base, this.filters.activePresetQuery);
    if (this.#gone || generation !== this.#generation) return;
    if (outcome.ok) {
      this.cards = startDeckCards(shown, outcome.cards, this.filters.activePresetQuery !== '');
      this.dataReady = true;
    } else {
      this.error = outcome.message;
      // Nothing on show: the page says so and offers to ask again, instead of an endless loader.
      if (shown.length === 0) this.failed = { kind: 'start', shown };
    }
    this.#changed();
  }

  /** Replaces the deck with a filtered one (`url` not yet signed). */
  async loadFiltered(url: string): Promise<void> {
    this.#generation += 1;
    const generation = this.#generation;
    this.pager.reset();
    this.failed = null;
    this.noResultsFound = false;
    this.dataReady = false;
    this.#changed();
    const outcome = await fetchFilteredDeck(url);
    if (this.#gone || generation !== this.#generation) return;
    if (outcome.ok) {
      this.cards = outcome.cards;
      this.dataReady = true;
      this.noResultsFound = outcome.cards.length === 0;
      this.reachedEnd = false;
    } else {
      this.error = outcome.message;
      this.failed = { kind: 'filtered', url };
    }
    this.#changed();
  }

  /** Sends the failed deck request again. */
  refresh(): void {
    const failed = this.failed;
    if (!failed) return;
    this.failed = null;
    this.#changed();
    if (failed.kind === 'start') void this.loadStart(failed.shown);
    else void this.loadFiltered(failed.url);
  }

  /**
   * The user's activity, once: the cards' like and dislike start from it (they turn over on the
   * server). Seen and the watchlist start clear, as the deck's own marks.
   */
  loadActivity(token: string): void {
    void loadActivity(token).then((entries) => {
      if (this.#gone || !entries) return;
      takeActivity(this.marks, entries, ['like', 'dislike']);
    });
  }

  loadSavedFilters(): void {
    void loadSavedFilterSets(this.filters.jwtToken).then((list) => {
      if (this.#gone || !list) return;
      this.savedFilters = list;
      this.#changed();
    });
  }

  /** Asks for the next page of cards: 1 the start deck's next block, 0 the update deck. */
  readonly changePageNo = (mode: PageMode): void => {
    this.pager.changePageNo(mode);
  };

  readonly addSkippedId = (id: string): void => {
    this.filters.addSkippedId(id);
  };

  #applyPage(outcome: PageOutcome): void {
    if (this.#gone) return;
    if (outcome.kind === 'cards' && outcome.cards.length > 0) this.cards = [...(this.cards ?? []), ...(outcome.cards as CardItem[])];
    else if (outcome.kind === 'failed') this.error = outcome.message;
    else this.reachedEnd = true;
    this.#changed();
  }

  /** The tab is shown (again). */
  open(): void {
    this.#gone = false;
  }

  /** The tab is gone: nothing under way changes it any more. */
  close(): void {
    this.#gone = true;
    this.pager.dispose();
  }
}
