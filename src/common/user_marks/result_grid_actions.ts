import { getPref } from '../../platform/preferences';
import type { Road } from '../../utils/http';
import { str } from '../../utils/json';
import { printIfDebug } from '../../utils/print_if_debug';
import type { CardItem } from '../card/card_rules';
import type { ActivityEntry } from './activity';
import { idOf, TitleActionsHost } from './card_host_actions';
import { postAction, refusedToast } from './marks_requests';

// The title actions of the result grids (filter results, search results): the card-host actions
// of TitleActionsHost over the documents their page loaded (the user's activity and queue), with
// the verdicts "like", "dislike" and "seen" besides the queue. The marks live in the host's store
// (see [Note: User marks]); the page makes one host and keeps it while it lives, so a grid drawn
// anew (another page of results, a refetch) keeps what the user did.

export interface ResultGridOptions {
  /** The toasts of a confirmed addition and removal; null: none. */
  queueToasts: { added: string; removed: string } | null;
  /** Whether a refused or failed action says "Please try again later". */
  refusalToast: boolean;
  /** The road of the POST of the card's address. */
  postRoad: Road;
}

/** The filter grid's: toasts after a confirmed change, the default parameters on every POST. */
export const FILTER_GRID_ACTIONS: ResultGridOptions = {
  queueToasts: { added: 'Added to queue', removed: 'Removed from queue' },
  refusalToast: true,
  postRoad: 'defaults',
};

const VERDICTS = ['like', 'dislike', 'seen'] as const;
type Verdict = (typeof VERDICTS)[number];

function isVerdict(action: string): action is Verdict {
  return (VERDICTS as readonly string[]).includes(action);
}

export class ResultGridHost extends TitleActionsHost {
  /** The preference "seenids" as read when the grid started; handed to every card. */
  seenIds: string[] = [];
  protected override readonly refusalToast: boolean;
  protected override readonly postRoad: Road;
  private readonly queueToasts: ResultGridOptions['queueToasts'];

  constructor(options: ResultGridOptions) {
    super();
    this.queueToasts = options.queueToasts;
    this.refusalToast = options.refusalToast;
    this.postRoad = options.postRoad;
  }

  /**
   * The grid's start, once its page has the user's documents (empty ones signed out or when they
   * failed): the queue and the activity become the marks the server holds as far as the page knows.
   */
  startWithDocuments(token: string, activity: readonly ActivityEntry[], queue: readonly unknown[]): void {
    const fresh = this.startWithQueue(token, token === '' ? [] : queue);
    if (fresh && token !== '') {
      for (const entry of activity) {
        this.store.confirmUnknown(entry.id, { like: entry.like, dislike: entry.dislike, seen: entry.seen });
      }
    }
    if (fresh) void this.getSeenMovieIds();
  }

  private async getSeenMovieIds(): Promise<void> {
    this.seenIds = (await getPref('seenids')) ?? [];
    this.notifyListeners();
  }

  protected override queueToast(adds: boolean): string | null {
    if (!this.queueToasts) return null;
    return adds ? this.queueToasts.added : this.queueToasts.removed;
  }

  protected override async handleRequest(cardItem: CardItem, url: string, action: string): Promise<boolean> {
    if (action === 'add' || this.token === '') return super.handleRequest(cardItem, url, action);
    const generation = this.currentGeneration;
    const outcome = await postAction(url, { jwt_token: this.token, movie_id: str(cardItem, 'id') }, this.postRoad);
    if (generation !== this.currentGeneration) return false;
    if (outcome !== 'done') {
      if (this.refusalToast) refusedToast();
      return false;
    }
    this.updateUserPreferences(cardItem, action);
    return true;
  }

  /**
   * Records a confirmed verdict: it turns the mark over; a like clears a dislike and the other way
   * round, so both are never set.
   */
  updateUserPreferences(cardItem: CardItem, action: string): void {
    if (!isVerdict(action)) {
      printIfDebug('Another option apart from like and dislike have been selected');
      return;
    }
    const id = idOf(cardItem);
    const was = this.store.confirmedMark(id, action) === true;
    if (action === 'seen') {
      this.store.confirm(id, { seen: !was });
      return;
    }
    const other = action === 'like' ? 'dislike' : 'like';
    this.store.confirm(id, was ? { [action]: false } : { [action]: true, [other]: false });
  }
}
