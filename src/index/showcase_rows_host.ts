import { TitleActionsHost } from '../common/user_marks/card_host_actions';
import { confirmToast, refusedToast } from '../common/user_marks/marks_requests';
import { analytics } from '../platform/analytics';
import { nativeHost } from '../platform/native_host';
import { getPref } from '../platform/preferences';
import { showToast } from '../utils/common_utils';
import { Constants } from '../utils/constants';
import { str } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import type { SavedFilter } from '../common/saved_filters/saved_filters_model';
import { deleteSavedFilterSet, loadSavedFilterSets, saveFilterSet } from '../common/saved_filters/saved_filters_requests';
import type { ShowcaseRow } from './home_feed_model';
import { savedFilterIdFor } from './showcase_rows_rules';

/**
 * The state of the home feed's showcase rows: the title actions of their cards, the user's saved
 * filter sets behind the FOLLOW pills and the seen ids. The page makes it once; it starts on the
 * first build of the rows and keeps its state while the page lives.
 */
export class ShowcaseHost extends TitleActionsHost {
  /** The query string of every saved filter set of the user, from the last good list; null before one. */
  followedQueryStrings: string[] | null = null;
  /** The saved filter sets of every list loaded so far, in load order. */
  readonly savedFilterEntries: SavedFilter[] = [];
  /** The preference "seenids" as read at start. */
  seenIds: string[] = [];
  /** Rows (by query) whose follow or unfollow is under way, its list reload included. */
  private readonly followBusy = new Set<string>();
  private rowsStartedFor: string | null = null;

  override start(token: string): void {
    const again = this.rowsStartedFor !== null && this.rowsStartedFor !== token;
    super.start(token);
    if (this.rowsStartedFor === token) return;
    this.rowsStartedFor = token;
    if (again) {
      this.followedQueryStrings = null;
      this.savedFilterEntries.length = 0;
      this.followBusy.clear();
    }
    void this.loadSavedFilters();
    void this.getSeenMovieIds();
  }

  private async getSeenMovieIds(): Promise<void> {
    this.seenIds = (await getPref('seenids')) ?? [];
    printIfDebug(`seenids :${JSON.stringify(this.seenIds)}`);
    this.notifyListeners();
  }

  isFollowing(query: string): boolean {
    return this.followedQueryStrings?.includes(query) ?? false;
  }

  isFollowBusy(query: string): boolean {
    return this.followBusy.has(query);
  }

  /** Loads the user's saved filter sets (the token read afresh); a reply that is not a good list changes nothing. */
  async loadSavedFilters(): Promise<void> {
    const sets = await loadSavedFilterSets();
    if (!sets) return;
    this.savedFilterEntries.push(...sets);
    this.followedQueryStrings = sets.map((set) => set.query_string);
    this.notifyListeners();
  }

  /**
   * A tap on a row's pill by a signed-in user: saves the row's query as a filter set, or deletes
   * the set it stands for. A tap while the row's last one is under way sends nothing.
   */
  async toggleFollow(row: ShowcaseRow, pill: { query: string; name: string }): Promise<void> {
    printIfDebug('\n\nsaved filters button is tapped');
    if (this.followBusy.has(pill.query)) return;
    const title = str(row, 'title');
    this.followBusy.add(pill.query);
    this.notifyListeners();
    try {
      if (this.isFollowing(pill.query)) {
        void analytics.logEvent('index_tag_unfollow', { tag: title });
        const id = savedFilterIdFor(this.savedFilterEntries, pill.query);
        if (id === null) return;
        await this.deleteSavedFilter(id, pill.name);
      } else {
        void analytics.logEvent('index_tag_follow', { tag: title });
        nativeHost.logMarketingEvent('logInitiateCheckoutEvent', { tag: title });
        await this.saveFilter(pill.query, pill.name);
      }
    } finally {
      this.followBusy.delete(pill.query);
      this.notifyListeners();
    }
  }

  private async saveFilter(query: string, name: string): Promise<void> {
    printIfDebug(`\n\nquery string value is: ${query}`);
    if ((await saveFilterSet(query, name)) === 'saved') {
      printIfDebug('\n\nfollowing tag filter is saved successfully');
      confirmToast(`Following ${name}`);
      await this.loadSavedFilters();
      return;
    }
    printIfDebug('\n\nfilter is not saved');
    showToast(`Couldn't Follow ${name}`, 'long', 1, Constants.appColorError);
  }

  private async deleteSavedFilter(id: number, name: string): Promise<void> {
    const outcome = await deleteSavedFilterSet(id);
    if (outcome === 'deleted') confirmToast(`Un-Followed ${name}`);
    else refusedToast();
    if (outcome === 'noReply') return;
    // Whatever the reply, the list is reloaded, so the pill shows what the server keeps.
    await this.loadSavedFilters();
  }
}
