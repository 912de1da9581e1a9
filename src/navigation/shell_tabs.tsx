import type { ComponentType } from 'react';
import MovieFreshRoulettePage from '../fresh/movie_fresh_roulette_page';
import { MovieIndexLoading } from '../index/movie_index_loading';
import { loadAhead } from './code_ahead';
import { lazyScreen } from './lazy_page';
import { TAB_FACTS, TAB_IDS, type TabFacts, type TabId } from './tab_ids';

// The tabs' pages. Only the shell imports this table; everything else names tabs through tab_ids.ts.

/** One tab of the shell; it reads the shell's controls from `useShellControls`. */
export interface ShellTab extends TabFacts {
  id: TabId;
  page: ComponentType;
}

// The start-up sequence lands on WYVEL, so that tab is in the first bundle; the others load on
// demand, through the screens' loader, so a tab whose code failed to load loads again on the next tap.
const homePage = lazyScreen(() => import('../index/movie_index_page'), undefined, MovieIndexLoading);
loadAhead(homePage.preload);

// HOME's documents go with the tap on its item ([Note: Feed at the tap]); the sender comes with the
// tab's code, so once that is here a tap can send them before it draws the tab.
type FeedSender = (tappedAt: number) => Promise<void>;
let feedSender: FeedSender | null = null;
const loadFeedSender = () =>
  import('../index/home_feed_ahead').then((m) => {
    feedSender = m.startHomeFeedAhead;
    return m.startHomeFeedAhead;
  });
loadAhead(() => void loadFeedSender().catch(() => undefined));

/**
 * Sends HOME's documents for a tap at `tappedAt`. Settles once they are on their way when the
 * sender is here; null when its code is still coming (it sends them once it is, without waiting).
 */
export function sendHomeFeedAhead(tappedAt: number): Promise<void> | null {
  if (feedSender) return feedSender(tappedAt);
  void loadFeedSender().then((send) => send(tappedAt), () => undefined);
  return null;
}

const PAGES: Readonly<Record<TabId, ComponentType>> = {
  home: homePage,
  livetv: lazyScreen(() => import('../livetv/live_tv_page_new')),
  wyvel: MovieFreshRoulettePage,
  games: lazyScreen(() => import('../games/games_view')),
  profile: lazyScreen(() => import('../profile/movie_profile_page')),
};

export const SHELL_TABS: readonly ShellTab[] = TAB_IDS.map((id) => ({ id, ...TAB_FACTS[id], page: PAGES[id] }));

/** The tab of a tab id. */
export function shellTab(id: TabId): ShellTab {
  return SHELL_TABS.find((tab) => tab.id === id) ?? SHELL_TABS[SHELL_TABS.length - 1];
}
