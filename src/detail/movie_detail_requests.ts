import type { HeadStart } from '../navigation/open_screen';
import type { UrlMap } from '../navigation/url_map';
import { signedInUser, type SignedInUser } from '../providers/signed_in_user';
import { documentFailureText, isCancelled } from '../utils/log_document_failure';
import { printIfDebug } from '../utils/print_if_debug';
import { getDocument, type DocumentError, type DocumentLoader, type Loaded } from '../utils/use_document';
import { decodeMovieDetail, type MovieDetail } from './movie_detail_document';
import { detailUrl, readUrlMap, toploadUrl } from './movie_detail_urls';

// The title page's two requests, and the head start that sends them at the tap that opens the page
// ([Note: Head start] in navigation/open_screen.tsx). Small and in the first bundle: the screen
// table runs it before the page's code is there.

function logFailure(error: DocumentError, reduced: boolean): void {
  if (isCancelled(error)) return;
  if (error.kind === 'status') {
    printIfDebug(documentFailureText(error, { statusPrefix: reduced ? '' : 'getMovieDetails ' }));
  } else if (reduced) {
    printIfDebug(`\n\ndetails page top api, exception caught is: ${error.message}`);
  } else {
    printIfDebug(`\n\ndetails page api, exception caught is  getMovieDetails : ${error.message}`);
  }
}

/** The full request: the document address, signed, with the default parameters. */
export async function fetchMovieDetails(url: string, signal: AbortSignal): Promise<Loaded<MovieDetail>> {
  const result = await getDocument('signed', url, decodeMovieDetail, { signal });
  if (!result.ok) logFailure(result.error, false);
  return result;
}

/** The topload request: the same address turned into the reduced document's, signed on its own. */
export async function getMovieTopDetails(url: string, signal: AbortSignal): Promise<Loaded<MovieDetail>> {
  // The pipeline adds no document path, so turning the address before signing gives the same request.
  const result = await getDocument('signed', toploadUrl(url), decodeMovieDetail, { signal });
  if (!result.ok) logFailure(result.error, true);
  return result;
}

/** A request under way, with its own abort. */
interface Sent {
  controller: AbortController;
  reply: Promise<Loaded<MovieDetail>>;
}

function send(request: (url: string, signal: AbortSignal) => Promise<Loaded<MovieDetail>>, url: string): Sent {
  const controller = new AbortController();
  return { controller, reply: request(url, controller.signal) };
}

/** A sent request as a loader of the page's document hook: the hook's abort (a newer request, the page closing) reaches it. */
function loaderOf(sent: Sent): DocumentLoader<MovieDetail> {
  return (signal) => {
    if (signal.aborted) sent.controller.abort();
    else signal.addEventListener('abort', () => sent.controller.abort(), { once: true });
    return sent.reply;
  };
}

/** The page's two loaders, for the requests the head start sent. */
export interface TitleLoaders {
  top: DocumentLoader<MovieDetail> | null;
  full: DocumentLoader<MovieDetail>;
}

/**
 * The title page's requests sent at the tap: the token read from the holder of the signed-in user,
 * then the reduced document (but in quick mode) and the full one, as the page sends them.
 */
export class TitleHeadStart implements HeadStart {
  #state: 'reading' | 'sent' | 'taken' | 'dropped' = 'reading';
  #address: string | null = null;
  #top: Sent | null = null;
  #full: Sent | null = null;

  constructor(props: { urlMap: UrlMap; quickMode?: boolean }, holder: SignedInUser = signedInUser) {
    const urlMap = readUrlMap(props.urlMap);
    const quickMode = props.quickMode === true;
    // Read as the page reads it at its opening: a store that cannot be read means signed out.
    void holder.read().then(
      (token) => this.#send(detailUrl(urlMap, token), quickMode),
      () => this.#send(detailUrl(urlMap, ''), quickMode),
    );
  }

  #send(address: string | null, quickMode: boolean): void {
    // The page already sent its own, or left: nothing goes out.
    if (this.#state !== 'reading') return;
    // No document to ask for: the page says so itself.
    if (address === null) {
      this.#state = 'dropped';
      return;
    }
    this.#address = address;
    // The order the page sends them in.
    this.#top = quickMode ? null : send(getMovieTopDetails, address);
    this.#full = send(fetchMovieDetails, address);
    this.#state = 'sent';
  }

  /**
   * The sent requests as the page's loaders, once, when they are the ones the page would send to
   * `address` now; null otherwise (the page sends its own and drops this).
   */
  take(address: string): TitleLoaders | null {
    if (this.#state !== 'sent' || this.#address !== address || !this.#full) return null;
    this.#state = 'taken';
    return { top: this.#top ? loaderOf(this.#top) : null, full: loaderOf(this.#full) };
  }

  drop(): void {
    if (this.#state === 'taken') return;
    this.#state = 'dropped';
    this.#top?.controller.abort();
    this.#full?.controller.abort();
  }
}

/** The screen table's `onOpen` of the title page. */
export function startTitleRequests(props: { urlMap: UrlMap; quickMode?: boolean }): TitleHeadStart {
  return new TitleHeadStart(props);
}
