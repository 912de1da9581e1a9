import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { JsonMap } from '../../utils/json';

// The TV show's seasons as the title page's document holds them, shared with the seasons pages it
// opens: they read the page's current `tvShows` and write fetched seasons back into the page's
// document, so what one stores the others (and the page, when the user comes back) show.

export interface TvShowsStore {
  /** The page's current `tvShows`. */
  get: () => JsonMap;
  subscribe: (listener: () => void) => () => void;
  /** Changes one season of the page's document. */
  updateSeason: (index: number, change: (season: JsonMap) => JsonMap) => void;
}

/** A store over the section's current `tvShows`; its readers hear of every new one. */
export function useTvShowsStore(tvShows: JsonMap, updateSeason: (index: number, change: (season: JsonMap) => JsonMap) => void): TvShowsStore {
  const current = useRef(tvShows);
  const write = useRef(updateSeason);
  const listeners = useRef(new Set<() => void>());
  useEffect(() => {
    write.current = updateSeason;
  }, [updateSeason]);
  useEffect(() => {
    if (current.current === tvShows) return;
    current.current = tvShows;
    for (const listener of [...listeners.current]) listener();
  }, [tvShows]);
  return useMemo<TvShowsStore>(
    () => ({
      get: () => current.current,
      subscribe: (listener) => {
        listeners.current.add(listener);
        return () => listeners.current.delete(listener);
      },
      updateSeason: (index, change) => write.current(index, change),
    }),
    [],
  );
}

/** A store that keeps its own map (a seasons page opened without a title page, and tests). */
export function standaloneTvShowsStore(initial: JsonMap): TvShowsStore {
  let map = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => map,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    updateSeason: (index, change) => {
      const seasons = Array.isArray(map.seasons) ? map.seasons.slice() : [];
      const season: unknown = seasons[index];
      if (typeof season !== 'object' || season === null || Array.isArray(season)) return;
      seasons[index] = change(season as JsonMap);
      map = { ...map, seasons };
      for (const listener of [...listeners]) listener();
    },
  };
}

export function useTvShows(store: TvShowsStore): JsonMap {
  return useSyncExternalStore(store.subscribe, store.get);
}
