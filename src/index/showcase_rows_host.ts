import { TitleActionsHost } from '../common/user_marks/card_host_actions';
import { confirmToast, refusedToast } from '../common/user_marks/marks_requests';
import { analytics } from '../platform/analytics';
import { nativeHost } from '../platform/native_host';
import { getPref } from '../platform/preferences';
import { showToast } from '../utils/common_utils';
import { Constants } from '../utils/constants';
import { describeResult, httpGet, type HttpResult } from '../utils/http';
import { isMap, parseJson, str, type JsonMap } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import { signedInUser } from '../providers/signed_in_user';
import type { ShowcaseRow } from './home_feed_model';
import { deleteFilterUrl, filterSaved, saveFilterUrl, savedFilterIdFor, savedFilterSets, savedFiltersListUrl } from './showcase_rows_rules';

const ACCEPT_JSON = { Accept: 'application/json' };

/** The reply's JSON object, or null for no reply and a body that is not one. */
function replyMap(result: HttpResult): JsonMap | null {
  if (result.cause !== undefined) return null;
  const json = parseJson(result.body);
  return json.ok && isMap(json.value) ? json.value : null;
}

/**
 * The state of the home feed's showcase rows: the title actions of their cards, the user's saved
 * filter sets behind the FOLLOW pills and the seen ids. The page makes it once; it starts on the
 * first build of the rows and keeps its state while the page lives.
 */
export class ShowcaseHost extends TitleActionsHost {
  /** The query string of every saved filter set of the user, from the last good list; null before one. */
  followedQueryStrings: string[] | null = null;
  /** The saved filter sets of every list loaded so far, in load order. */
  readonly savedFilterEntries: JsonMap[] = [];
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
    const token = await signedInUser.read();
    const url = await savedFiltersListUrl(token);
    printIfDebug(`\n\nurl before making request is: ${url}`);
    const result = await httpGet('plain', url, { headers: ACCEPT_JSON });
    if (result.cause !== undefined) {
      printIfDebug(`\n\nexception caught in making http get request at the endpoint: ${url}`);
      return;
    }
    const sets = savedFilterSets(replyMap(result));
    if (!sets) return;
    const strings: string[] = [];
    for (const saved of sets) {
      strings.push(str(saved, 'query_string'));
      this.savedFilterEntries.push(saved);
    }
    this.followedQueryStrings = strings;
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
    const token = await signedInUser.read();
    const url = await saveFilterUrl(query, name, token);
    printIfDebug(`\n\nurl before making a network call: ${url}`);
    const result = await httpGet('plain', url, { headers: ACCEPT_JSON });
    const reply = replyMap(result);
    if (reply) printIfDebug(`\n\nresbody error runtime type is: ${typeof reply.error}`);
    if (filterSaved(reply)) {
      printIfDebug('\n\nfollowing tag filter is saved successfully');
      confirmToast(`Following ${name}`);
      await this.loadSavedFilters();
      return;
    }
    printIfDebug(result.cause === undefined ? '\n\nfilter is not saved' : `\n\nexception caught in making http get request at the endpoint: ${url}`);
    showToast(`Couldn't Follow ${name}`, 'long', 1, Constants.appColorError);
  }

  private async deleteSavedFilter(id: number, name: string): Promise<void> {
    const token = await signedInUser.read();
    const url = await deleteFilterUrl(id, token);
    printIfDebug(`\n\ncomplete url before making a request to delete filter api is: ${url}`);
    const result = await httpGet('plain', url, { headers: ACCEPT_JSON });
    if (result.cause !== undefined) {
      printIfDebug(`\n\nexception caught in making http get request at the endpoint: ${url} (${describeResult(result)})`);
      refusedToast();
      return;
    }
    if (result.status === 200 && replyMap(result)?.error === false) confirmToast(`Un-Followed ${name}`);
    else refusedToast();
    // Whatever the reply, the list is reloaded, so the pill shows what the server keeps.
    await this.loadSavedFilters();
  }
}
