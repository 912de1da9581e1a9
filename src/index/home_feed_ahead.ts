import { signedInUser } from '../providers/signed_in_user';
import { printIfDebug } from '../utils/print_if_debug';
import type { Loaded } from '../utils/use_document';
import type { FastTopDocument, ShowcaseSection } from './home_feed_model';
import { fetchFastTop, fetchStrip, readContentView } from './home_feed_requests';
import type { ContentView } from './home_feed_rules';

// [Note: Feed at the tap]
// A tap on the HOME item sends the feed's two documents at once, beside the tab's code, instead of
// once the page has drawn and read its preferences (most of a second on a slow phone). They are
// the requests the page would send, in its order (the strip first), for the view and token it
// would read; the page takes them when both match, once, and sends its own otherwise. Anything
// else that builds the tab (a reload on HOME, a switch from another screen) goes as before.

export interface FeedAhead {
  strip: (signal: AbortSignal) => Promise<Loaded<ShowcaseSection>>;
  top: (signal: AbortSignal) => Promise<Loaded<FastTopDocument>>;
}

interface Started {
  view: ContentView;
  jwt: string;
  strip: Promise<Loaded<ShowcaseSection>>;
  top: Promise<Loaded<FastTopDocument>>;
}

let ahead: { started: Promise<Started | null>; controllers: AbortController[] } | null = null;
/** When a page last found nothing sent ahead and sent its own. */
let ownSentAt = -Infinity;

function drop(): void {
  ahead?.controllers.forEach((c) => c.abort());
  ahead = null;
}

/**
 * Sends the feed's documents for the stored view and the signed-in user; replaces any not taken.
 * `tappedAt` (performance.now() at the tap): a page that sent its own since then is not doubled.
 * Settles once they are on their way (or nothing was sent).
 */
export function startHomeFeedAhead(tappedAt: number): Promise<void> {
  drop();
  if (ownSentAt >= tappedAt) return Promise.resolve();
  const controllers = [new AbortController(), new AbortController()];
  const started = (async (): Promise<Started | null> => {
    const view = await readContentView();
    if (view === null) return null;
    let jwt: string;
    try {
      jwt = await signedInUser.read();
    } catch (error) {
      printIfDebug(`feed not sent ahead: ${String(error)}`);
      return null;
    }
    if (controllers[0].signal.aborted) return null;
    const strip = fetchStrip(view, jwt, controllers[0].signal);
    const top = fetchFastTop(view, jwt, controllers[1].signal);
    return { view, jwt, strip, top };
  })();
  ahead = { started, controllers };
  // Sent once the requests' own steps (the address's signing and defaults) have run.
  return started.then(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** A request already under way, as `useDocument` loads it: its page's abort aborts it too. */
function adopt<T>(reply: Promise<T>, controller: AbortController): (signal: AbortSignal) => Promise<T> {
  return (signal) => {
    if (signal.aborted) controller.abort();
    else signal.addEventListener('abort', () => controller.abort(), { once: true });
    return reply;
  };
}

/** The documents sent at the tap for `view` and `jwt`, once; null (and those dropped) when they do not match. */
export async function takeHomeFeedAhead(view: ContentView, jwt: string): Promise<FeedAhead | null> {
  const mine = ahead;
  ahead = null;
  if (mine === null) {
    ownSentAt = performance.now();
    return null;
  }
  const started = await mine.started;
  if (started === null || started.view !== view || started.jwt !== jwt) {
    mine.controllers.forEach((c) => c.abort());
    return null;
  }
  return { strip: adopt(started.strip, mine.controllers[0]), top: adopt(started.top, mine.controllers[1]) };
}

/** Tests start with nothing sent ahead. */
export function forgetHomeFeedAhead(): void {
  drop();
  ownSentAt = -Infinity;
}
