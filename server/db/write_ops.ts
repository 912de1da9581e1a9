// Every change the server makes to the store, by name: the writer thread runs them
// (db/writer_thread.ts), so only plain values go in and come out.
import { addAttribution, upsertDevice } from './devices.ts';
import { addFavouriteChannel, removeFavouriteChannel } from './favourite_channels.ts';
import { addFeedback } from './feedback.ts';
import { addToList, removeFromList, toggleMark, toggleOpinion } from './lists.ts';
import { setProfile } from './profile.ts';
import { countSavedFilters, deleteSavedFilter, saveFilter } from './saved_filters.ts';
import { addSearchHistory, deleteSearchHistory } from './search_history.ts';
import { stmt, type DB } from './statements.ts';
import { deleteToken, insertToken, insertUserWithToken } from './users.ts';

export const WRITE_OPS = {
  addToList,
  removeFromList,
  toggleMark,
  toggleOpinion,
  setProfile,
  /** null when the user has `max` sets already. */
  saveFilter: (db: DB, userId: number, name: string, queryString: string, max: number) =>
    countSavedFilters(db, userId) >= max ? null : saveFilter(db, userId, name, queryString),
  deleteSavedFilter,
  addSearchHistory,
  deleteSearchHistory,
  upsertDevice,
  addAttribution,
  addFeedback,
  addFavouriteChannel,
  removeFavouriteChannel,
  insertUserWithToken,
  insertToken,
  deleteToken,
  // The health check's write, always rolled back.
  probe: (db: DB): void => {
    stmt(db, 'INSERT OR REPLACE INTO health_probe (id) VALUES (1)').run();
  },
};

/** Ops whose changes are rolled back once they have run. */
export const ROLLED_BACK_OPS: ReadonlySet<string> = new Set(['probe']);

export type WriteOps = typeof WRITE_OPS;
export type WriteOp = keyof WriteOps;
export type WriteArgs<K extends WriteOp> = WriteOps[K] extends (db: DB, ...args: infer A) => unknown ? A : never;
export type WriteResult<K extends WriteOp> = ReturnType<WriteOps[K]>;
