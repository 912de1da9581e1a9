import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { NO_MARKS, type Marks } from './marks_rules';
import type { MarkStore } from './marks_store';

/** The store of the screen around (see [Note: User marks]); null outside one. */
export const MarkStoreContext = createContext<MarkStore | null>(null);

/** A title's marks in `store`, re-rendering the caller when that title's marks change. */
export function useStoreMark(store: MarkStore | null, id: unknown, fallback: Marks = NO_MARKS): Marks {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!store) return () => undefined;
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    [store],
  );
  const version = () => store?.versionOf(id) ?? '';
  useSyncExternalStore(subscribe, version, version);
  return store ? store.marksOf(id, fallback) : fallback;
}

/** A title's marks in the store of the screen around. */
export function useMark(id: unknown, fallback: Marks = NO_MARKS): Marks {
  return useStoreMark(useContext(MarkStoreContext), id, fallback);
}
