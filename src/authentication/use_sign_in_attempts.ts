import { useCallback, useEffect, useMemo, useRef } from 'react';
import { SignInAttempts, WATCHDOG_MS } from './movie_authentication_model';

export interface AttemptControl {
  /** A new attempt with its own watchdog, which runs `onTimeout` unless the attempt was settled first. */
  start(onTimeout: () => void): number;
  /** The attempt's reply may be applied: the form is still shown and no newer attempt was started. */
  applies(id: number): boolean;
  isSettled(id: number): boolean;
  settle(id: number): boolean;
}

/** The attempts of one form and their watchdogs, which die with the form. */
export function useSignInAttempts(): AttemptControl {
  const attempts = useRef(new SignInAttempts());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const shown = useRef(false);
  useEffect(() => {
    const own = timers.current;
    shown.current = true;
    return () => {
      shown.current = false;
      for (const timer of own) clearTimeout(timer);
      own.clear();
    };
  }, []);
  const start = useCallback((onTimeout: () => void) => {
    const id = attempts.current.start();
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (shown.current && attempts.current.settle(id)) onTimeout();
    }, WATCHDOG_MS);
    timers.current.add(timer);
    return id;
  }, []);
  return useMemo(
    () => ({
      start,
      applies: (id: number) => shown.current && attempts.current.isLatest(id),
      isSettled: (id: number) => attempts.current.isSettled(id),
      settle: (id: number) => attempts.current.settle(id),
    }),
    [start],
  );
}
