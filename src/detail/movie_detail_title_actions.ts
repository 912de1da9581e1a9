// The title actions of the page (watchlist, like, dislike, seen, did not watch) and the user's
// watchlist ids. Its own change builds them; until then nothing is sent and the list stays empty.
import { useState } from 'react';
import type { JsonMap } from '../utils/json';
import type { MovieDetail } from './movie_detail_document';

export type TitleActionType = 'queue' | 'like' | 'dislike' | 'seen' | 'reset_seen';

/** One title action: for the page's own title (`item` null) or a similar title's map. */
export type SendRequest = (url: string, type: TitleActionType, item: JsonMap | null, watched?: number) => Promise<void>;

export interface TitleActions {
  sendRequest: SendRequest;
  updateDidNotWatch: () => Promise<void>;
  /** Ids of the titles on the user's watchlist; the similar titles edit it in place. */
  queuedIds: string[];
  /** Fetches the watchlist ids once, for a signed-in user. */
  getUserQueuePreference: (jwtToken: string) => void;
}

export interface TitleActionsInput {
  movieDetail: MovieDetail | null;
  /** Changes the page's document in one rebuild. */
  updateDocument: (change: (doc: MovieDetail) => MovieDetail) => void;
  jwtToken: string;
}

const done = () => Promise.resolve();

export function useTitleActions(_input: TitleActionsInput): TitleActions {
  const [queuedIds] = useState<string[]>(() => []);
  return { sendRequest: done, updateDidNotWatch: done, queuedIds, getUserQueuePreference: () => undefined };
}
