import { config } from '../config';
import { readPref, writePref } from '../platform/preferences';
import { signedInUser } from '../providers/signed_in_user';
import { isMap, parseJson, type JsonMap } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import { getDocument, postDocument, type Loaded } from '../utils/use_document';
import { decodeFastTop, decodeShowcase, type FastTopDocument, type ShowcaseSection } from './home_feed_model';
import {
  contentViewOf, FAST_TOP_PATH, feedUrl, flagsOf, moreTagsUrl, ONLY_FILM_STRIP_PATH, pagingParams, splitShowcase, type ContentView,
} from './home_feed_rules';

// The HOME tab's requests and stored values. None of them rejects: a failure is logged, and the
// feed stays as it was.

export interface OfflineCopies {
  strip: ShowcaseSection | null;
  top: JsonMap | null;
}

const logged = (what: string) => (error: unknown) => printIfDebug(`${what}: ${String(error)}`);

function storeCopy(key: 'indexOfflineTopData' | 'indexOfflineData', json: unknown): void {
  writePref(key, JSON.stringify(json)).catch(logged('offline copy not stored'));
}

/** Stores a view as the two flags. */
export function storeFlags(view: ContentView): void {
  const { freeflag, myappsflag } = flagsOf(view);
  writePref('myappsflag', myappsflag).catch(logged('content view not stored'));
  writePref('freeflag', freeflag).catch(logged('content view not stored'));
}

export function storeSheetOpen(open: boolean): void {
  writePref('freesliderflag', open).catch(() => undefined);
}

/** The offline copies as stored; a strip copy that cannot be read keeps the fast_top copy out too. */
function readCopies(stripText: string, topText: string): OfflineCopies {
  let strip: ShowcaseSection | null = null;
  if (stripText !== '') {
    const json = parseJson(stripText);
    const doc = json.ok ? decodeShowcase(json.value) : json;
    if (!doc.ok) {
      printIfDebug(`offline rows not shown: ${doc.reason}`);
      return { strip: null, top: null };
    }
    strip = doc.value;
  }
  let top: JsonMap | null = null;
  if (topText !== '') {
    const json = parseJson(topText);
    if (json.ok && isMap(json.value)) top = json.value;
    else printIfDebug('offline top data not shown: not a document');
  }
  return { strip, top };
}

/** The stored copies; none when the store cannot be read. */
export async function readOfflineCopies(): Promise<OfflineCopies> {
  try {
    const [stripText, topText] = await Promise.all([readPref('indexOfflineData'), readPref('indexOfflineTopData')]);
    return readCopies(stripText, topText);
  } catch (error) {
    logged('offline copies not read')(error);
    return { strip: null, top: null };
  }
}

/** The stored view; null when the store cannot be read. */
export async function readContentView(): Promise<ContentView | null> {
  try {
    const [free, mine] = await Promise.all([readPref('freeflag'), readPref('myappsflag')]);
    return contentViewOf(free, mine);
  } catch (error) {
    logged('feed not started')(error);
    return null;
  }
}

/** The user's token (empty when signed out); both sign-in keys are written back as read. */
export async function readSignIn(): Promise<string | null> {
  try {
    const jwt = await signedInUser.read();
    const type = await readPref('authenticationType');
    void signedInUser.writeBack(jwt).catch(() => undefined);
    void writePref('authenticationType', type).catch(() => undefined);
    return jwt;
  } catch (error) {
    logged('sign-in not read')(error);
    return null;
  }
}

/** The fast_top document; a good reply is also the new offline copy. */
export async function fetchFastTop(view: ContentView, jwt: string, signal: AbortSignal): Promise<Loaded<FastTopDocument>> {
  const loaded = await getDocument('signed', feedUrl(config.mainHost, FAST_TOP_PATH, view, jwt), decodeFastTop, { signal });
  if (signal.aborted) return loaded;
  if (loaded.ok) {
    storeCopy('indexOfflineTopData', loaded.data.data);
    printIfDebug('Data Fetched');
  } else printIfDebug(` ${loaded.error.message}`);
  return loaded;
}

/** The only_film_strip document; a good reply is also the new offline copy. */
export async function fetchStrip(view: ContentView, jwt: string, signal: AbortSignal): Promise<Loaded<ShowcaseSection>> {
  const loaded = await getDocument('signed', feedUrl(config.mainHost, ONLY_FILM_STRIP_PATH, view, jwt), decodeShowcase, { signal });
  if (signal.aborted) return loaded;
  if (loaded.ok) storeCopy('indexOfflineData', loaded.data);
  else printIfDebug(` ${loaded.error.message}`);
  return loaded;
}

/**
 * The moretags paging of one page state: "load_i" counts every request sent, and "current_ids"
 * keeps every id sent, whatever strip the rows follow.
 */
export function createMoreRows(): (strip: ShowcaseSection, pages: readonly ShowcaseSection[], view: ContentView, jwt: string, signal: AbortSignal) => Promise<Loaded<ShowcaseSection>> {
  let loadCount = 0;
  const currentIds = new Set<string>();
  return async (strip, pages, view, jwt, signal) => {
    const rest = [...splitShowcase(strip).rest.showcase, ...pages.flatMap((page) => page.showcase)];
    printIfDebug(`Infinite scroll count ${loadCount}`);
    const url = moreTagsUrl(config.mainHost, view, jwt, loadCount, pagingParams(rest, currentIds));
    loadCount += 1;
    const loaded = await postDocument('signed', url, decodeShowcase, { signal });
    if (!loaded.ok) {
      if (loaded.error.kind === 'status' && loaded.error.status === 500) printIfDebug('No More Movies');
      return loaded;
    }
    printIfDebug('More Search Results Obtained');
    if (loaded.data.showcase.length === 0) printIfDebug('Reached End of Search Results');
    else printIfDebug(`More tags Fetched, New Length ${rest.length + loaded.data.showcase.length}`);
    return loaded;
  };
}
