import { ChangeNotifier } from '../../toolkit/change_notifier';
import { printIfDebug } from '../../utils/print_if_debug';
import type { Road } from '../../utils/http';
import { bool, isMap, str } from '../../utils/json';
import type { CardItem } from '../card/card_rules';
import {
  ACTION_PATHS, confirmToast, loadQueueList, postAction, refusedToast, removalUrl, removeMovieFromWatchList,
} from './marks_requests';
import { NO_MARKS, type Marks, type ReplyCheck } from './marks_rules';
import { MarkStore } from './marks_store';

// The title actions of a screen that shows content cards, in the form the card hosts share: the
// user's token, the user's queue as the server listed it, the queue action the cards trigger. The
// marks the cards show are the host's store (see [Note: User marks]).

/**
 * The host's queue operation a card calls: the card's item, the endpoint it chose (addition or
 * removal on the main host) and the action "add". Resolves once the reply is handled, with
 * whether the server confirmed the action.
 */
export type SendRequest = (cardItem: CardItem, url: string, action: string) => Promise<boolean>;

export type MarkKind = 'queue' | 'seen';

/** What a card needs of its host's marks. */
export interface CardMarkStore {
  readonly store: MarkStore;
  /** The user tapped: `value` shows until the returned function is called, once the request settled. */
  beginMark(kind: MarkKind, item: CardItem, value: boolean): () => void;
  /** The server confirmed the title seen or not seen. */
  confirmSeen(item: CardItem, value: boolean): void;
}

export function idOf(item: CardItem): unknown {
  return Object.hasOwn(item, 'id') ? item.id : undefined;
}

/** A card's marks where the host's store knows nothing: the item's own "in_queue" and "seen". */
export function cardFallback(item: CardItem): Marks {
  return { ...NO_MARKS, queue: bool(item, 'in_queue'), seen: bool(item, 'seen') };
}

export class TitleActionsHost extends ChangeNotifier implements CardMarkStore {
  /** The signed-in user's token; empty means signed out. */
  token = '';
  readonly store = new MarkStore();
  private startedWith: string | null = null;
  private generation = 0;

  /**
   * Takes the user's token and, signed in, loads the queue list; once per token (the host keeps
   * its state while it lives; another token, another user, starts it afresh).
   */
  start(token: string): void {
    if (this.begin(token) && token !== '') void this.getUserQueuePreference();
  }

  /**
   * As `start`, with the queue list its page loaded itself: the host sends no request of its own.
   * True when the token started the host afresh.
   */
  startWithQueue(token: string, entries: readonly unknown[]): boolean {
    const fresh = this.begin(token);
    if (fresh) this.createUserQueue(entries);
    return fresh;
  }

  /** True when `token` starts the host afresh. */
  private begin(token: string): boolean {
    if (this.startedWith === token) return false;
    if (this.startedWith !== null) {
      this.generation++;
      this.store.reset();
    }
    this.startedWith = token;
    this.token = token;
    this.notifyListeners();
    return true;
  }

  /** The host's generation: a reply for an older one (another user) changes nothing. */
  protected get currentGeneration(): number {
    return this.generation;
  }

  private async getUserQueuePreference(): Promise<void> {
    const generation = this.generation;
    const entries = await loadQueueList(this.token);
    if (generation !== this.generation || entries === null) return;
    this.createUserQueue(entries);
    printIfDebug('DOne');
  }

  /** A title the user acted on since keeps what the server confirmed then. */
  private createUserQueue(entries: readonly unknown[]): void {
    for (const entry of entries) {
      if (isMap(entry) && Object.hasOwn(entry, 'id')) this.store.confirmUnknown(entry.id, { queue: true });
    }
  }

  /** False when the host knows the title as queued; true otherwise. */
  checkAction(cardItem: CardItem): boolean {
    return this.store.confirmedMark(idOf(cardItem), 'queue') !== true;
  }

  /** Records the outcome the server confirmed: the title is queued or not. */
  updateUserQueue(cardItem: CardItem, queued: boolean): void {
    printIfDebug('Option that is clicked');
    printIfDebug('wishlist');
    const known = this.store.confirmedMark(idOf(cardItem), 'queue') !== undefined;
    printIfDebug(known ? 'Change Existing Entry in Queue' : 'Add New Entry to Queue');
    this.store.confirm(idOf(cardItem), { queue: queued });
  }

  readonly sendRequest: SendRequest = (cardItem, url, action) => this.handleRequest(cardItem, url, action);

  /** The toast of a confirmed queue change; null for none. */
  protected queueToast(adds: boolean): string | null {
    return adds ? 'Added to the queue' : 'Removed from queue';
  }

  /** Whether a refused or failed action says "Please try again later". */
  protected readonly refusalToast: boolean = true;

  /** The road of the POST of the card's address. */
  protected readonly postRoad: Road = 'defaults';

  protected async handleRequest(cardItem: CardItem, url: string, _action: string): Promise<boolean> {
    if (this.token === '') {
      printIfDebug("User isn't authorised, Please Login to access User Preferences");
      return false;
    }
    const generation = this.generation;
    const id = str(cardItem, 'id');
    let adds: boolean;
    let outcome: ReplyCheck;
    if (this.checkAction(cardItem)) {
      // The endpoint the card chose is the one called, and says what a confirmed reply means.
      adds = !url.includes(ACTION_PATHS.remove);
      outcome = await postAction(url, { jwt_token: this.token, movie_id: id }, this.postRoad);
    } else {
      adds = false;
      outcome = await removeMovieFromWatchList(removalUrl(id, this.token), true);
    }
    if (generation !== this.generation) return false;
    if (outcome !== 'done') {
      if (this.refusalToast) refusedToast();
      return false;
    }
    const toast = this.queueToast(adds);
    if (toast !== null) confirmToast(toast);
    this.updateUserQueue(cardItem, adds);
    return true;
  }

  queueMark(item: CardItem): boolean {
    return this.store.marksOf(idOf(item), cardFallback(item)).queue;
  }

  seenMark(item: CardItem): boolean {
    return this.store.marksOf(idOf(item), cardFallback(item)).seen;
  }

  beginMark(kind: MarkKind, item: CardItem, value: boolean): () => void {
    // The host confirms what the server did itself; the end only takes the tap's value away.
    const settle = this.store.begin(idOf(item), { kind, value });
    return () => settle(false);
  }

  confirmSeen(item: CardItem, value: boolean): void {
    this.store.confirm(idOf(item), { seen: value });
  }
}
