import { App } from '@capacitor/app';
import { isMap } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import { devEvents, type DevEvents } from './dev_events';
import { initialLinkOf, launchUrl } from './launch_url';
import { service } from './registry';

/** Links into the app: the one that started it, and those that reach it while it runs. */
export interface AppLinks {
  /** The link the app was started with (see [Note: Launch address]), or null. */
  getInitialLink(): Promise<string | null>;
  /** Calls `cb` with every link delivered to the running app; returns the unsubscribe. */
  onLink(cb: (link: string) => void): () => void;
}

/** An "event: link" of the dev stream: the link as plain text, a JSON text or {"link": ...}. */
export function parseLinkEvent(data: string): string | null {
  let value: unknown = data;
  try {
    value = JSON.parse(data);
  } catch {
    // plain text
  }
  if (isMap(value) && 'link' in value) value = value.link;
  if (typeof value !== 'string') return null;
  const link = value.trim();
  return link === '' ? null : link;
}

export interface WebLinksOptions {
  startUrl?: string;
  events?: DevEvents;
}

export function createWebAppLinks(options: WebLinksOptions = {}): AppLinks {
  const startUrl = options.startUrl ?? launchUrl();
  const events = options.events ?? devEvents();
  return {
    getInitialLink: () => Promise.resolve(initialLinkOf(startUrl)),
    onLink(cb) {
      let active = true;
      const deliver = (link: string) => {
        if (active) cb(link);
      };
      const handle = App.addListener('appUrlOpen', (event) => deliver(event.url));
      handle.catch((error: unknown) => printIfDebug(error));
      const stopDev = events.subscribe('link', (data) => {
        const link = parseLinkEvent(data);
        if (link) deliver(link);
        else printIfDebug('dev link event without a link; ignored');
      });
      return () => {
        active = false;
        stopDev();
        void handle.then((h) => h.remove()).catch(() => {});
      };
    },
  };
}

export const appLinks: AppLinks = service('appLinks', createWebAppLinks);
