import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { checkActionReply } from '../common/title_actions';
import { showToast } from '../utils/common_utils';
import { Constants } from '../utils/constants';
import { describeResult, httpGet, httpPost, httpPostForm, type HttpResult } from '../utils/http';
import { isMap, list, parseJson, str, type JsonMap } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import {
  actionUrl, didNotWatchForm, flagsOf, opForTap, pageForm, queueListUrl, removalUrl, REMOVED_FROM_QUEUE, sameFlags,
  shownFlags, similarId, toastText, TRY_AGAIN, WATCH_STATUS_UPDATED, type Flags, type MarkOp, type TitleActionType,
} from './actions/title_action_rules';
import type { MovieDetail } from './movie_detail_document';

// The title page's actions on its own title and on its similar titles (watchlist, like, dislike,
// seen, did not watch), and the ids of the user's watchlist.
//
// [Note: Marks on the title page]
// The document holds the user's marks ("like", "dislike", "seen", "queue") and the page's views
// read them there. A tap shows its outcome at once; the marks shown are the ones the server
// confirmed with the requests still under way applied over them, in the order they were sent. A
// request that is refused or fails drops out, so the screen returns to what the server holds
// (with an error toast), also when later taps are still under way. Once the user acted, these
// marks stay on the page over a document that arrives later: both documents were asked for
// before the first tap.

export type { TitleActionType } from './actions/title_action_rules';

/**
 * One title action: for the page's own title (`item` null) or a similar title's map; `watched` not
 * 0 marks a verdict given in the watched box. Resolves with whether the server took it; callers
 * need not wait.
 */
export type SendRequest = (url: string, type: TitleActionType, item: JsonMap | null, watched?: number) => Promise<boolean>;

export interface TitleActions {
  sendRequest: SendRequest;
  /** "Did not watch" for the page's own title; resolves with whether the server took it. */
  updateDidNotWatch: () => Promise<boolean>;
  /** Ids of the titles on the user's watchlist; the similar titles edit it in place. */
  queuedIds: string[];
  /** Fetches the watchlist ids once per page, for a signed-in user. */
  getUserQueuePreference: (jwtToken: string) => void;
}

export interface TitleActionsInput {
  movieDetail: MovieDetail | null;
  /** Changes the page's document in one rebuild. */
  updateDocument: (change: (doc: MovieDetail) => MovieDetail) => void;
  jwtToken: string;
}

type Outcome = 'done' | 'refused' | 'failed';

/** The marks of the page's title: confirmed by the server, and the requests under way. */
class MarkModel {
  /** Null until the user acts on the page's title. */
  private confirmed: Flags | null = null;
  private pending: { id: number; op: MarkOp }[] = [];
  private nextId = 1;

  begin(op: MarkOp, shownAtTap: Flags): number {
    this.confirmed ??= shownAtTap;
    const id = this.nextId++;
    this.pending.push({ id, op });
    return id;
  }

  settle(id: number, done: boolean): void {
    const entry = this.pending.find((p) => p.id === id);
    if (!entry || !this.confirmed) return;
    this.pending = this.pending.filter((p) => p !== entry);
    if (done) this.confirmed = shownFlags(this.confirmed, [entry.op]);
  }

  /** The marks to show, or null while the user has not acted. */
  shown(): Flags | null {
    return this.confirmed && shownFlags(this.confirmed, this.pending.map((p) => p.op));
  }
}

/** The watchlist ids, one list for the page's lifetime (the similar titles hold it too). */
class IdList {
  readonly ids: string[] = [];
  append(id: string): void {
    this.ids.push(id);
  }
  removeFirst(id: string): void {
    const at = this.ids.indexOf(id);
    if (at >= 0) this.ids.splice(at, 1);
  }
}

function toast(text: string): void {
  showToast(text, 'long', 1, Constants.appColorLogo);
}

function logReply(result: HttpResult): void {
  if (result.cause !== undefined) {
    printIfDebug(`\n\nthe title action got no reply: ${describeResult(result)}`);
    return;
  }
  printIfDebug(`Response status: ${result.status}`);
  printIfDebug(`Response body: ${result.body}`);
}

async function postAction(url: string, form: Record<string, string>): Promise<Outcome> {
  const result = await httpPostForm('defaults', url, form);
  logReply(result);
  const outcome = checkActionReply(result);
  if (outcome === 'done') printIfDebug('Authentication Successful and no Errors');
  return outcome;
}

async function removeMovieFromWatchList(url: string): Promise<Outcome> {
  const result = await httpPost('defaults', url);
  logReply(result);
  if (result.cause !== undefined) {
    printIfDebug('Failed getting IP address');
    return 'failed';
  }
  const outcome = checkActionReply(result);
  if (result.status === 200) printIfDebug(`Remove Movie From Queue ${outcome === 'done'}`);
  return outcome;
}

const withFlags = (doc: MovieDetail, flags: Flags): MovieDetail => (sameFlags(flagsOf(doc), flags) ? doc : { ...doc, ...flags });

export function useTitleActions({ movieDetail, updateDocument, jwtToken }: TitleActionsInput): TitleActions {
  const [model] = useState(() => new MarkModel());
  const [queue] = useState(() => new IdList());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ movieDetail, updateDocument, jwtToken });
  const mounted = useRef(false);
  const queueAsked = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A document applied after the user acted gets the marks the user made (see the note above).
  useLayoutEffect(() => {
    latest.current = { movieDetail, updateDocument, jwtToken };
    const shown = model.shown();
    if (shown && movieDetail && !sameFlags(flagsOf(movieDetail), shown)) updateDocument((doc) => withFlags(doc, shown));
  });

  const showMarks = useCallback(() => {
    if (!mounted.current) return;
    const shown = model.shown();
    if (shown) latest.current.updateDocument((doc) => withFlags(doc, shown));
  }, [model]);

  const sendRequest = useCallback<SendRequest>(
    async (url, type, item, watched = 0) => {
      const { movieDetail: doc, jwtToken: token } = latest.current;
      if (doc === null) return false;
      const shownAtTap = flagsOf(doc);

      if (item === null) {
        const op = opForTap(type, shownAtTap);
        const removes = op.kind === 'queue' && !op.value;
        const id = model.begin(op, shownAtTap);
        showMarks();
        const outcome = removes
          ? await removeMovieFromWatchList(removalUrl(str(doc, 'id'), token))
          : await postAction(url, pageForm(token, doc, watched));
        model.settle(id, outcome === 'done');
        if (!mounted.current) return outcome === 'done';
        showMarks();
        if (outcome !== 'done') toast(TRY_AGAIN);
        else if (!removes) toast(toastText(type, shownAtTap));
        return outcome === 'done';
      }

      // A similar title: its row keeps the watchlist ids; only a failure makes this undo its change.
      const movieId = similarId(item);
      const removes = type === 'queue' && item.queue === true;
      const outcome = removes
        ? await removeMovieFromWatchList(removalUrl(movieId, token))
        : await postAction(url, { jwt_token: token, movie_id: movieId });
      if (!mounted.current) return outcome === 'done';
      if (outcome === 'done') {
        toast(removes ? REMOVED_FROM_QUEUE : toastText('queue', shownAtTap));
        return true;
      }
      if (type === 'queue') {
        if (removes) queue.append(movieId);
        else queue.removeFirst(movieId);
        rebuild();
      }
      toast(TRY_AGAIN);
      return false;
    },
    [model, queue, showMarks],
  );

  const updateDidNotWatch = useCallback(async () => {
    const { movieDetail: doc, jwtToken: token } = latest.current;
    if (doc === null) return false;
    const outcome = await postAction(actionUrl('didNotWatch'), didNotWatchForm(token, doc));
    if (mounted.current) toast(outcome === 'done' ? WATCH_STATUS_UPDATED : TRY_AGAIN);
    return outcome === 'done';
  }, []);

  const getUserQueuePreference = useCallback(
    (token: string) => {
      if (queueAsked.current || token === '') return;
      queueAsked.current = true;
      printIfDebug('inside details queue fetch');
      void httpGet('defaults', queueListUrl(token)).then((result) => {
        if (result.cause !== undefined) return;
        if (result.status !== 200) {
          printIfDebug(`Error getting IP address:\nHttp status ${result.status}`);
          return;
        }
        const json = parseJson(result.body);
        if (!json.ok || !isMap(json.value)) {
          printIfDebug('Failed getting IP address');
          return;
        }
        if (!mounted.current) return;
        for (const entry of list(json.value, 'movies')) {
          const id = str(entry, 'id', '\u0000');
          if (id !== '\u0000') queue.append(id);
        }
        rebuild();
        printIfDebug('Data Fetched');
      });
    },
    [queue],
  );

  return { sendRequest, updateDidNotWatch, queuedIds: queue.ids, getUserQueuePreference };
}
