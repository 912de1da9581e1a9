import { actionUrl, confirmToast, postAction, removalUrl, removeMovieFromWatchList, TRY_AGAIN_LATER } from '../common/user_marks/marks_requests';
import { NO_MARKS, type MarkOp, type Marks, type ReplyCheck } from '../common/user_marks/marks_rules';
import type { MarkStore } from '../common/user_marks/marks_store';
import { nativeHost } from '../platform/native_host';
import { str, type JsonMap } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import { actionToast, REMOVED_FROM_QUEUE, type RouletteAction } from './movie_search_roulette_model';

// The deck card's four actions: Watch Later, Seen, Like and Dislike. A tap shows its mark at once
// (a request under way in the deck's store of marks); only a reply of 200 with "login" true and
// "error" not true confirms it. Anything else takes the tap back, so the card shows again what the
// server holds (both marks, for Like and Dislike), and says "Please try again later".

export interface CardActionContext {
  store: MarkStore;
  card: JsonMap;
  /** Empty when signed out. */
  jwtToken: string;
  nextPage: () => void;
  addSkippedId: (id: string) => void;
  showSigninAlert: () => void;
  /** Cleared by the first Like, Dislike or Seen of a signed-in user. */
  untouched: { current: boolean };
}

const idOf = (ctx: CardActionContext) => str(ctx.card, 'id');
const marksNow = (ctx: CardActionContext): Marks => ctx.store.marksOf(idOf(ctx), NO_MARKS);
const form = (ctx: CardActionContext) => ({ jwt_token: ctx.jwtToken, movie_id: idOf(ctx) });

/** Sends one action with its mark shown meanwhile; resolves with whether the server took it. */
async function send(ctx: CardActionContext, op: MarkOp, request: () => Promise<ReplyCheck>, toast: string): Promise<boolean> {
  const settle = ctx.store.begin(idOf(ctx), op);
  const outcome = await request();
  settle(outcome === 'done');
  if (outcome === 'done') confirmToast(toast);
  else {
    printIfDebug(`the ${op.kind} action was not confirmed: ${outcome}`);
    confirmToast(TRY_AGAIN_LATER);
  }
  return outcome === 'done';
}

const post = (ctx: CardActionContext, path: 'like' | 'dislike' | 'seen' | 'resetSeen' | 'add') => () => {
  const url = actionUrl(path);
  printIfDebug(url);
  return postAction(url, form(ctx));
};

function sendEvent(): void {
  nativeHost.logMarketingEvent('logCustomizeProductEvent');
}

function sendQueueEvent(ctx: CardActionContext, func: 'add' | 'remove'): void {
  nativeHost.logMarketingEvent('logAddToWishlistEvent', { content: str(ctx.card, 'movieName'), func });
}

function signedOut(ctx: CardActionContext): boolean {
  if (ctx.jwtToken !== '') return false;
  ctx.showSigninAlert();
  return true;
}

function opinion(ctx: CardActionContext, kind: 'like' | 'dislike'): Promise<boolean> {
  ctx.untouched.current = false;
  const on = !marksNow(ctx)[kind];
  if (on) sendEvent();
  const type: RouletteAction = kind;
  return send(ctx, { kind }, post(ctx, kind), actionToast(type, on));
}

export function tapLike(ctx: CardActionContext): Promise<boolean> {
  if (signedOut(ctx)) return Promise.resolve(false);
  return opinion(ctx, 'like');
}

export function tapDislike(ctx: CardActionContext): Promise<boolean> {
  if (signedOut(ctx)) {
    ctx.nextPage();
    return Promise.resolve(false);
  }
  const sent = opinion(ctx, 'dislike');
  ctx.nextPage();
  return sent;
}

export function tapSeen(ctx: CardActionContext): Promise<boolean> {
  if (signedOut(ctx)) return Promise.resolve(false);
  ctx.untouched.current = false;
  const { seen } = marksNow(ctx);
  if (seen) return send(ctx, { kind: 'seen', value: false }, post(ctx, 'resetSeen'), actionToast('reset_seen', true));
  sendEvent();
  return send(ctx, { kind: 'seen', value: true }, post(ctx, 'seen'), actionToast('seen', true));
}

export function tapWatchLater(ctx: CardActionContext): Promise<boolean> {
  if (signedOut(ctx)) return Promise.resolve(false);
  const { queue } = marksNow(ctx);
  let sent: Promise<boolean>;
  if (queue) {
    sendQueueEvent(ctx, 'remove');
    sent = send(ctx, { kind: 'queue', value: false }, () => removeMovieFromWatchList(removalUrl(idOf(ctx), ctx.jwtToken), false), REMOVED_FROM_QUEUE);
  } else {
    sendQueueEvent(ctx, 'add');
    sent = send(ctx, { kind: 'queue', value: true }, post(ctx, 'add'), actionToast('add', true));
  }
  if (ctx.untouched.current) ctx.addSkippedId(idOf(ctx));
  // A later turn, so the mark is drawn before the deck moves on.
  setTimeout(() => ctx.nextPage(), 0);
  return sent;
}
