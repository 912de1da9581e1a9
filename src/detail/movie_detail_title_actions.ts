import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  actionUrl, confirmToast, loadQueueList, postAction, removalUrl, removeMovieFromWatchList,
} from '../common/user_marks/marks_requests';
import { sameMarks, type Marks } from '../common/user_marks/marks_rules';
import { MarkStore } from '../common/user_marks/marks_store';
import { str, type JsonMap } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import {
  didNotWatchForm, flagsOf, opForTap, pageForm, REMOVED_FROM_QUEUE, similarId, toastText, TRY_AGAIN, WATCH_STATUS_UPDATED,
  type TitleActionType,
} from './actions/title_action_rules';
import type { MovieDetail } from './movie_detail_document';

// The title page's actions on its own title and on its similar titles (watchlist, like, dislike,
// seen, did not watch). The page's marks store (see [Note: User marks]) holds the marks of the
// page's title once the user acted on it, and the watchlist of the similar titles.
//
// The document holds the user's marks ("like", "dislike", "seen", "queue") and the page's views
// read them there; once the user acted, the store's marks are written over the document, also over
// one that arrives later (both documents were asked for before the first tap).

export type { TitleActionType } from './actions/title_action_rules';

/**
 * One title action: for the page's own title (`item` null) or a similar title's map; `watched` not
 * 0 marks a verdict given in the watched box. Resolves with whether the server took it; callers
 * need not wait. For a similar title it only sends and toasts: the row shows the mark.
 */
export type SendRequest = (url: string, type: TitleActionType, item: JsonMap | null, watched?: number) => Promise<boolean>;

export interface TitleActions {
  sendRequest: SendRequest;
  /** "Did not watch" for the page's own title; resolves with whether the server took it. */
  updateDidNotWatch: () => Promise<boolean>;
  /** The page's marks, by title id as text. */
  marks: MarkStore;
  /** Fetches the watchlist once per page, for a signed-in user. */
  getUserQueuePreference: (jwtToken: string) => void;
}

export interface TitleActionsInput {
  movieDetail: MovieDetail | null;
  /** Changes the page's document in one rebuild. */
  updateDocument: (change: (doc: MovieDetail) => MovieDetail) => void;
  jwtToken: string;
}

const withFlags = (doc: MovieDetail, flags: Marks): MovieDetail => (sameMarks(flagsOf(doc), flags) ? doc : { ...doc, ...flags });

export function useTitleActions({ movieDetail, updateDocument, jwtToken }: TitleActionsInput): TitleActions {
  const [marks] = useState(() => new MarkStore());
  const latest = useRef({ movieDetail, updateDocument, jwtToken });
  const mounted = useRef(false);
  const queueAsked = useRef(false);
  // The page's title once the user acted on it; until then the document's marks stand.
  const acted = useRef<string | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const shown = useCallback((doc: MovieDetail) => (acted.current === null ? null : marks.marksOf(acted.current, flagsOf(doc))), [marks]);

  // A document applied after the user acted gets the marks the user made.
  useLayoutEffect(() => {
    latest.current = { movieDetail, updateDocument, jwtToken };
    const flags = movieDetail && shown(movieDetail);
    if (flags && movieDetail && !sameMarks(flagsOf(movieDetail), flags)) updateDocument((doc) => withFlags(doc, flags));
  });

  const showMarks = useCallback(() => {
    if (!mounted.current) return;
    latest.current.updateDocument((doc) => {
      const flags = shown(doc);
      return flags ? withFlags(doc, flags) : doc;
    });
  }, [shown]);

  const sendRequest = useCallback<SendRequest>(
    async (url, type, item, watched = 0) => {
      const { movieDetail: doc, jwtToken: token } = latest.current;
      if (doc === null) return false;
      const shownAtTap = flagsOf(doc);

      if (item === null) {
        const op = opForTap(type, shownAtTap);
        const removes = op.kind === 'queue' && !op.value;
        const id = str(doc, 'id');
        if (acted.current === null) {
          acted.current = id;
          marks.confirm(id, shownAtTap);
        }
        const settle = marks.begin(id, op);
        showMarks();
        const outcome = removes
          ? await removeMovieFromWatchList(removalUrl(id, token), false)
          : await postAction(url, pageForm(token, doc, watched));
        settle(outcome === 'done');
        if (!mounted.current) return outcome === 'done';
        showMarks();
        if (outcome !== 'done') confirmToast(TRY_AGAIN);
        else if (!removes) confirmToast(toastText(type, shownAtTap));
        return outcome === 'done';
      }

      const movieId = similarId(item);
      const removes = type === 'queue' && item.queue === true;
      const outcome = removes
        ? await removeMovieFromWatchList(removalUrl(movieId, token), false)
        : await postAction(url, { jwt_token: token, movie_id: movieId });
      if (!mounted.current) return outcome === 'done';
      confirmToast(outcome !== 'done' ? TRY_AGAIN : removes ? REMOVED_FROM_QUEUE : toastText('queue', shownAtTap));
      return outcome === 'done';
    },
    [marks, showMarks],
  );

  const updateDidNotWatch = useCallback(async () => {
    const { movieDetail: doc, jwtToken: token } = latest.current;
    if (doc === null) return false;
    const outcome = await postAction(actionUrl('didNotWatch'), didNotWatchForm(token, doc));
    if (mounted.current) confirmToast(outcome === 'done' ? WATCH_STATUS_UPDATED : TRY_AGAIN);
    return outcome === 'done';
  }, []);

  const getUserQueuePreference = useCallback(
    (token: string) => {
      if (queueAsked.current || token === '') return;
      queueAsked.current = true;
      printIfDebug('inside details queue fetch');
      void loadQueueList(token).then((entries) => {
        if (entries === null || !mounted.current) return;
        for (const entry of entries) {
          const id = str(entry, 'id', '\u0000');
          // A title the user acted on since keeps what the server confirmed then.
          if (id !== '\u0000') marks.confirmUnknown(id, { queue: true });
        }
      });
    },
    [marks],
  );

  return { sendRequest, updateDidNotWatch, marks, getUserQueuePreference };
}
