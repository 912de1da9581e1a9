import { config } from '../config';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { showToast } from '../utils/common_utils';
import { Constants } from '../utils/constants';
import { describeResult, httpGet, httpPost, httpPostForm, type HttpResult } from '../utils/http';
import { bool, isMap, list, parseJson, str, type JsonMap } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import type { CardItem } from './card/card_rules';

// The title actions of a screen that shows content cards, in the form the card hosts share: the
// user's token, the user's queue as the server listed it, the queue action the cards trigger, and
// the marks the cards show.
//
// [Note: Card marks]
// A card's seen and queue marks live in its host, by title id, not in the card: a card that scrolls
// out of its row and back (and so is built anew) shows what the user did. A mark reads, in order:
// the value of the user's latest tap while any of its requests is under way; the outcome the
// server confirmed (for the queue, the host's local queue, filled from the queue list and set by
// every confirmed action); the item's own "in_queue" / "seen". A request that fails leaves the
// confirmed value as it was, so when it settles the mark returns to it. The local queue is set,
// never flipped: a confirmed addition sets the title queued, a confirmed removal sets it not
// queued, whatever order overlapping taps were answered in.

export const QUEUE_ADD_PATH = '/queue/v2/add.json';
export const QUEUE_REMOVE_PATH = '/queue/v2/remove.json';
export const SEEN_PATH = '/queue/seen.json';
export const RESET_SEEN_PATH = '/queue/reset_seen.json';

/** The refused-action toast of every title action. */
export const TRY_AGAIN_LATER = 'Please try again later';

/**
 * The host's queue operation a card calls: the card's item, the endpoint it chose (addition or
 * removal on the main host) and the action "add". Resolves once the reply is handled, with
 * whether the server confirmed the action.
 */
export type SendRequest = (cardItem: CardItem, url: string, action: string) => Promise<boolean>;

export interface LocalQueueEntry {
  /** The title id, the same JSON value as a card's "id". */
  id: unknown;
  /** True: the title is in the queue. */
  status: boolean;
}

export type MarkKind = 'queue' | 'seen';

/** What a card needs of its host's marks (see [Note: Card marks]). */
export interface CardMarkStore extends ChangeNotifier {
  queueMark(item: CardItem): boolean;
  seenMark(item: CardItem): boolean;
  /** The user tapped: `value` shows until the returned function is called, once the request settled. */
  beginMark(kind: MarkKind, item: CardItem, value: boolean): () => void;
  /** The server confirmed the title seen or not seen. */
  confirmSeen(item: CardItem, value: boolean): void;
}

type ReplyCheck = 'done' | 'refused' | 'failed';

/**
 * A queue action's or seen mark's reply: done when the status is 200, "login" is true and "error"
 * is not true. `strict` (the queue removal) wants both keys as booleans and "error" false.
 */
export function checkActionReply(result: HttpResult, strict = false): ReplyCheck {
  if (result.cause !== undefined) return 'failed';
  const json = parseJson(result.body);
  if (result.status !== 200) {
    printIfDebug('Non sucessesful response from server');
    return 'failed';
  }
  if (!json.ok || !isMap(json.value)) return 'failed';
  const { login, error } = json.value;
  if (strict) {
    if (typeof login !== 'boolean' || (login && typeof error !== 'boolean')) {
      printIfDebug('Failed getting IP address');
      return 'failed';
    }
    if (login && error === false) return 'done';
  } else if (login === true && error !== true) return 'done';
  printIfDebug('Could not authorise user / Some error occured');
  return 'refused';
}

function logReply(result: HttpResult): void {
  if (result.cause !== undefined) {
    printIfDebug(`\n\nrequest failed: ${describeResult(result)}`);
    return;
  }
  printIfDebug(`Response status: ${result.status}`);
  printIfDebug(`Response body: ${result.body}`);
}

export function confirmToast(text: string): void {
  showToast(text, 'long', 1, Constants.appColorLogo);
}

export function refusedToast(): void {
  showToast(TRY_AGAIN_LATER, 'long', 1, Constants.appColorError);
}

function idOf(item: CardItem): unknown {
  return Object.hasOwn(item, 'id') ? item.id : undefined;
}

/** A map key for a title id: ids are compared as the JSON values they are. */
function markKey(id: unknown): string {
  return JSON.stringify(id ?? null);
}

interface Pending {
  value: boolean;
  count: number;
}

export class TitleActionsHost extends ChangeNotifier implements CardMarkStore {
  /** The signed-in user's token; empty means signed out. */
  token = '';
  /** The decoded queue-list reply; "movies" holds entries with "id". */
  queueList: JsonMap = {};
  readonly localQueue: { movies: LocalQueueEntry[] } = { movies: [] };
  private readonly seenConfirmed = new Map<string, boolean>();
  private readonly pending: Record<MarkKind, Map<string, Pending>> = { queue: new Map(), seen: new Map() };
  private startedWith: string | null = null;
  private generation = 0;

  /**
   * Takes the user's token and, signed in, loads the queue list; once per token (the host keeps
   * its state while it lives; another token, another user, starts it afresh).
   */
  start(token: string): void {
    if (this.startedWith === token) return;
    if (this.startedWith !== null) this.forget();
    this.startedWith = token;
    this.authenticationStatus(token);
  }

  private forget(): void {
    this.generation++;
    this.queueList = {};
    this.localQueue.movies = [];
    this.seenConfirmed.clear();
    this.pending.queue.clear();
    this.pending.seen.clear();
  }

  private authenticationStatus(token: string): void {
    this.token = token;
    this.notifyListeners();
    if (token !== '') void this.getUserQueuePreference();
  }

  private async getUserQueuePreference(): Promise<void> {
    const generation = this.generation;
    const result = await httpGet('defaults', `${config.mainHost}/queue/list.json?jwt_token=${encodeURIComponent(this.token)}`);
    if (generation !== this.generation) return;
    if (result.cause !== undefined) {
      printIfDebug('Failed getting IP address');
      return;
    }
    if (result.status !== 200) {
      printIfDebug(`Error getting IP address:\nHttp status ${result.status}`);
      return;
    }
    const json = parseJson(result.body);
    if (!json.ok || !isMap(json.value)) {
      printIfDebug('Failed getting IP address');
      return;
    }
    const queueList = json.value;
    if (!Array.isArray(queueList.movies)) queueList.movies = [];
    this.queueList = queueList;
    printIfDebug('Data Fetched');
    this.createUserQueue();
  }

  private createUserQueue(): void {
    for (const entry of list(this.queueList, 'movies')) {
      if (isMap(entry) && Object.hasOwn(entry, 'id')) this.localQueue.movies.push({ id: entry.id, status: true });
    }
    printIfDebug('DOne');
    this.notifyListeners();
  }

  private localEntry(id: unknown): LocalQueueEntry | undefined {
    return this.localQueue.movies.find((entry) => entry.id === id);
  }

  /** False when the local queue holds the title as queued; true otherwise. */
  checkAction(cardItem: CardItem): boolean {
    return this.localEntry(idOf(cardItem))?.status !== true;
  }

  /** Records the outcome the server confirmed: the title is queued or not. */
  updateUserQueue(cardItem: CardItem, queued: boolean): void {
    printIfDebug('Option that is clicked');
    printIfDebug('wishlist');
    const id = idOf(cardItem);
    const entry = this.localEntry(id);
    if (entry) {
      printIfDebug('Change Existing Entry in Queue');
      entry.status = queued;
    } else {
      printIfDebug('Add New Entry to Queue');
      this.localQueue.movies.push({ id, status: queued });
    }
    this.notifyListeners();
  }

  readonly sendRequest: SendRequest = async (cardItem, url) => {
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
      adds = !url.includes(QUEUE_REMOVE_PATH);
      const result = await httpPostForm('defaults', url, { jwt_token: this.token, movie_id: id });
      logReply(result);
      outcome = checkActionReply(result);
    } else {
      adds = false;
      const removal = `${config.mainHost}${QUEUE_REMOVE_PATH}?movie_id=${encodeURIComponent(id)}&jwt_token=${encodeURIComponent(this.token)}`;
      const result = await this.removeMovieFromWatchList(removal);
      outcome = checkActionReply(result, true);
    }
    if (generation !== this.generation) return false;
    if (outcome !== 'done') {
      refusedToast();
      return false;
    }
    confirmToast(adds ? 'Added to the queue' : 'Removed from queue');
    this.updateUserQueue(cardItem, adds);
    return true;
  };

  /** The queue removal: the title and token in the query, no body. */
  private async removeMovieFromWatchList(url: string): Promise<HttpResult> {
    const result = await httpPost('defaults', url);
    logReply(result);
    if (result.cause === undefined) printIfDebug(`Remove Movie From Queue ${result.body}`);
    return result;
  }

  queueMark(item: CardItem): boolean {
    const key = markKey(idOf(item));
    const pending = this.pending.queue.get(key);
    if (pending) return pending.value;
    return this.localEntry(idOf(item))?.status ?? bool(item, 'in_queue');
  }

  seenMark(item: CardItem): boolean {
    const key = markKey(idOf(item));
    return this.pending.seen.get(key)?.value ?? this.seenConfirmed.get(key) ?? bool(item, 'seen');
  }

  beginMark(kind: MarkKind, item: CardItem, value: boolean): () => void {
    const key = markKey(idOf(item));
    const marks = this.pending[kind];
    const generation = this.generation;
    const pending = marks.get(key);
    if (pending) {
      pending.value = value;
      pending.count++;
    } else marks.set(key, { value, count: 1 });
    this.notifyListeners();
    let ended = false;
    return () => {
      if (ended || generation !== this.generation) return;
      ended = true;
      const current = marks.get(key);
      if (!current) return;
      current.count--;
      if (current.count <= 0) marks.delete(key);
      this.notifyListeners();
    };
  }

  confirmSeen(item: CardItem, value: boolean): void {
    this.seenConfirmed.set(markKey(idOf(item)), value);
    this.notifyListeners();
  }
}
