import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { printIfDebug } from '../utils/print_if_debug';
import { connectionStep, WATCH_START } from './connection_rules';
import { connectivity } from './connectivity';

/**
 * Whether the device is connected, from one check at mount and every change after it, by the rules
 * of [Note: Connection rules of a page]; `reload` is called when a change asks the page to load its
 * documents again.
 */
export function useConnection(reload: () => void): boolean {
  const [isConnected, setIsConnected] = useState(true);
  const onReload = useRef(reload);
  useLayoutEffect(() => {
    onReload.current = reload;
  });

  useEffect(() => {
    // `active` is this run's own: a run that was cleaned up (strict mode mounts twice) does nothing more.
    let active = true;
    let watch = WATCH_START;
    connectivity
      .check()
      .then((kind) => {
        if (!active) return;
        watch = { ...watch, started: kind };
        setIsConnected(kind !== 'none');
      })
      .catch((error: unknown) => printIfDebug(error));
    const unsubscribe = connectivity.onChange((kind) => {
      if (!active) return;
      const step = connectionStep(watch, kind);
      watch = step.watch;
      if (step.connected !== null) setIsConnected(step.connected);
      if (step.reload) onReload.current();
      if (step.log !== '') printIfDebug(step.log);
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);

  return isConnected;
}
