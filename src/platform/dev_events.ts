import { config } from '../config';
import { printIfDebug } from '../utils/print_if_debug';

// The local server's development stream (`${devHost}/events`) delivers injected push messages
// ("event: push") and links ("event: link"). One EventSource serves every subscriber; it opens
// with the first subscriber and closes with the last.

export type DevEventType = 'push' | 'link';

/** The part of EventSource used here. */
export interface EventSourceLike {
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
  close(): void;
  onerror: ((event: Event) => void) | null;
}

export interface DevEvents {
  /** Calls `cb` with the data text of every event of `type`; returns the unsubscribe. */
  subscribe(type: DevEventType, cb: (data: string) => void): () => void;
}

export function createDevEvents(url: string, open: (url: string) => EventSourceLike): DevEvents {
  const listeners = new Map<DevEventType, Set<(data: string) => void>>([['push', new Set()], ['link', new Set()]]);
  let source: EventSourceLike | null = null;
  let subscribers = 0;

  function connect(): EventSourceLike {
    const opened = open(url);
    for (const type of listeners.keys()) {
      opened.addEventListener(type, (event) => {
        for (const cb of [...(listeners.get(type) ?? [])]) {
          try {
            cb(typeof event.data === 'string' ? event.data : String(event.data));
          } catch (error) {
            printIfDebug(`dev event ${type} handler failed: ${String(error)}`);
          }
        }
      });
    }
    opened.onerror = () => printIfDebug(`dev event stream ${url} failed or reconnects`);
    return opened;
  }

  return {
    subscribe(type, cb) {
      const own = (data: string) => cb(data);
      listeners.get(type)?.add(own);
      subscribers += 1;
      source ??= connect();
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        listeners.get(type)?.delete(own);
        subscribers -= 1;
        if (subscribers === 0 && source) {
          source.close();
          source = null;
        }
      };
    },
  };
}

const noEvents: DevEvents = { subscribe: () => () => {} };
let shared: DevEvents | null = null;

/** This page's name on the dev stream, so a tool can send to one page among several. */
export const devClientId = Math.random().toString(36).slice(2, 12);

/** The app's one dev event stream; silent when dev tools are off or the browser has no EventSource. */
export function devEvents(): DevEvents {
  if (!config.devTools || typeof EventSource === 'undefined') return noEvents;
  shared ??= createDevEvents(`${config.devHost}/events?client=${devClientId}`, (url) => new EventSource(url));
  return shared;
}
