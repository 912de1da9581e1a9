import { analytics } from '../../platform/analytics';
import { facebookAppEvents } from '../../platform/facebook_app_events';
import { nativeHost } from '../../platform/native_host';
import { isMap, list, str } from '../../utils/json';
import { printIfDebug } from '../../utils/print_if_debug';
import type { MovieDetail } from '../movie_detail_document';

// The analytics and marketing events of the WATCH NOW section. Event names are built from the
// document's names as they are; what a service does with a name it does not take is its own.

/** A name as events use it: lower case, without spaces and hyphens. */
function eventBase(name: string): string {
  return name.toLowerCase().replace(/[ -]/g, '');
}

function logged(what: string) {
  return (error: unknown) => printIfDebug(`${what} failed: ${String(error)}`);
}

/** The watch event of a tap: analytics, then the app event (not waited for), then the host's. */
export async function sendWatchEvent(movieName: string, sourceKey: string, purchaseType: string): Promise<void> {
  const name = `${eventBase(sourceKey)}_watch`;
  const params = { movie_to_stream: movieName, stream_source: sourceKey, type: purchaseType };
  await analytics.logEvent(name, params);
  facebookAppEvents.logEvent(name, params).catch(logged(name));
  nativeHost.logMarketingEvent('logSubscribeEvent', { movie_to_stream: movieName, stream_source: sourceKey });
}

/** The names of the document's sources, as event bases, each once, in order of first occurrence. */
function sourceEventNames(movieDetail: MovieDetail): string[] {
  const names = list(movieDetail.watchNow, 'streamingSources').map((source) => eventBase(isMap(source) ? str(source, 'sourceName') : ''));
  return [...new Set(names)];
}

/** The events of the section's start: one "_detail" pair per service, then "movie_detail". */
export function sendStartEvents(movieDetail: MovieDetail): void {
  const params = { movie_to_stream: 'movie_page' };
  for (const base of sourceEventNames(movieDetail)) {
    const name = `${base}_detail`;
    analytics
      .logEvent(name, params)
      .then(() => facebookAppEvents.logEvent(name, params))
      .catch(logged(name));
  }
  analytics.logEvent('movie_detail', { movie_to_stream: str(movieDetail, 'movieName') }).catch(logged('movie_detail'));
}
