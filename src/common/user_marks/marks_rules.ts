import { isMap, parseJson } from '../../utils/json';
import { printIfDebug } from '../../utils/print_if_debug';
import type { HttpResult } from '../../utils/http';

// The user's marks on a title as plain rules: what a request does to them and what is shown while
// requests are under way (see [Note: User marks] in marks_store.ts).

/** The user's marks on one title. */
export interface Marks {
  like: boolean;
  dislike: boolean;
  seen: boolean;
  queue: boolean;
}

export type MarkName = keyof Marks;

export const NO_MARKS: Marks = { like: false, dislike: false, seen: false, queue: false };

/**
 * What one request does to the marks on the server, and so on the screen: like and dislike turn
 * their mark over (setting one clears the other); seen and the watchlist are set to a value.
 */
export type MarkOp = { kind: 'like' | 'dislike' } | { kind: 'seen' | 'queue'; value: boolean };

export function applyOp(marks: Marks, op: MarkOp): Marks {
  switch (op.kind) {
    case 'like':
      return marks.like ? { ...marks, like: false } : { ...marks, like: true, dislike: false };
    case 'dislike':
      return marks.dislike ? { ...marks, dislike: false } : { ...marks, dislike: true, like: false };
    case 'seen':
      return { ...marks, seen: op.value };
    case 'queue':
      return { ...marks, queue: op.value };
  }
}

/** The marks shown: the confirmed ones, with the requests still under way applied in the order sent. */
export function shownMarks(confirmed: Marks, pending: readonly MarkOp[]): Marks {
  return pending.reduce(applyOp, confirmed);
}

/** The marks to start from: what the server confirmed, else what the caller's item says. */
export function withConfirmed(fallback: Marks, confirmed: Partial<Marks> | undefined): Marks {
  return confirmed ? { ...fallback, ...confirmed } : fallback;
}

export function sameMarks(a: Marks, b: Marks): boolean {
  return a.like === b.like && a.dislike === b.dislike && a.seen === b.seen && a.queue === b.queue;
}

/** A map key for a title id: ids are compared as the JSON values they are. */
export function markKey(id: unknown): string {
  return JSON.stringify(id ?? null) ?? 'null';
}

export type ReplyCheck = 'done' | 'refused' | 'failed';

/**
 * A title action's reply: done when the status is 200, "login" is true and "error" is not true.
 * `strict` (the queue removal of card hosts) wants both keys as booleans and "error" false.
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

/** The confirmed marks once the server took `op`; a mark never confirmed counts as false for a turn-over. */
export function confirmOp(confirmed: Partial<Marks>, op: MarkOp): Partial<Marks> {
  if (op.kind === 'seen' || op.kind === 'queue') return { ...confirmed, [op.kind]: op.value };
  const { like, dislike } = applyOp({ ...NO_MARKS, ...confirmed }, op);
  return { ...confirmed, like, dislike };
}
