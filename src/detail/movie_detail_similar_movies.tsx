import { useContext, useEffect, useReducer, useRef, useState } from 'react';
import { assetUrl } from '../utils/assets';
import { seenUrl, sendSeenRequest } from '../common/card/seen_request';
import { showSigninAlert } from '../common/signin_alert_alert';
import { actionUrl, refusedToast } from '../common/user_marks/marks_requests';
import { NO_MARKS } from '../common/user_marks/marks_rules';
import { MarkStoreContext, useMark } from '../common/user_marks/use_mark';
import { useOpenScreen } from '../navigation/open_screen';
import { nativeHost } from '../platform/native_host';
import { getPref, writePref } from '../platform/preferences';
import { Constants } from '../utils/constants';
import { str, type JsonMap } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import type { MovieDetail } from './movie_detail_document';
import { MovieDetailSubheading } from './movie_detail_subheading';
import type { SendRequest } from './movie_detail_title_actions';
import { factsLine, isPortrait, PendingMarks, similarElements, similarIdText, similarUrlMap, withMark } from './similar_movies_rules';
import './movie_detail_similar_movies.css';

export interface MovieDetailSimilarMoviesProps {
  movieDetail: MovieDetail;
  showOriginalPosters: boolean;
  jwtToken: string;
  sendRequest: SendRequest;
  /** Starts the page's trailer once, when it has one. */
  trailerStart: () => Promise<void>;
}

// [Note: Seen marks of similar titles]
// The row keeps the ids of the titles marked seen from it under the preference "seenids" (it is
// the key's only writer), in the order they were marked, so a mark shows on every title page that
// lists the title. A tap changes the stored list at once; a request the server does not confirm
// takes the change back, in the list as on screen, and says so.

interface Marks {
  seen: boolean;
  queued: boolean;
}

function CircleButton({ label, pressed, on, image, onPress }: { label: string; pressed: boolean; on: boolean; image: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className={`similar-circle${on ? ' similar-circle-on' : ''}`}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onPress}
    >
      <img src={assetUrl(image)} alt="" width={17} height={17} />
    </button>
  );
}

/** `listSeenBox`: the seen mark, then the watchlist button. */
function ListSeenBox({ marks, onSeen, onQueue, centred }: { marks: Marks; onSeen: () => void; onQueue: () => void; centred: boolean }) {
  return (
    <div className={centred ? 'similar-buttons similar-buttons-centred' : 'similar-buttons similar-buttons-top'}>
      <CircleButton label="Seen" pressed={marks.seen} on={marks.seen} image="assests/seen_dark.png" onPress={onSeen} />
      <CircleButton
        label="Watchlist"
        pressed={marks.queued}
        on={marks.queued}
        image={marks.queued ? 'assests/mylisttick.png' : 'assests/mylist_dark.png'}
        onPress={onQueue}
      />
    </div>
  );
}

function FactsLine({ element, className, color }: { element: JsonMap; className: string; color: string }) {
  const [year, language, contentType] = factsLine(element);
  return (
    <div className={className} style={{ color }}>
      <span>{year}</span>
      <span>{language}</span>
      <span>{contentType}</span>
    </div>
  );
}

/** The poster, or the title's name while it loads and when it fails. */
function PosterImage({ element }: { element: JsonMap }) {
  const address = str(element, 'similarMoviePhoto');
  const name = str(element, 'similarMovieName');
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(address === '' ? 'failed' : 'loading');
  return (
    <div className={`similar-poster${isPortrait(element) ? ' similar-poster-portrait' : ''}`}>
      {state !== 'loaded' && (
        <div className="similar-poster-fallback">
          {name}
        </div>
      )}
      {address !== '' && state !== 'failed' && (
        <img
          className="similar-poster-image"
          src={address}
          alt={name}
          loading="lazy"
          decoding="async"
          style={state === 'loading' ? { opacity: 0 } : undefined}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

interface CardProps {
  element: JsonMap;
  showOriginalPosters: boolean;
  /** The seen mark; the watchlist mark is the page's (see [Note: User marks]). */
  seen: boolean;
  onOpen: () => void;
  onSeen: () => void;
  onQueue: () => void;
}

/** `similarCardUI`: one similar title. */
function SimilarCard({ element, showOriginalPosters, seen, onOpen, onSeen, onQueue }: CardProps) {
  const name = str(element, 'similarMovieName');
  const marks: Marks = { seen, queued: useMark(similarIdText(element)).queue };
  const buttons = (centred: boolean) => <ListSeenBox marks={marks} onSeen={onSeen} onQueue={onQueue} centred={centred} />;
  return (
    <li className="similar-slot" data-testid="similar-card" data-id={similarIdText(element)}>
      <div className="similar-card">
        <div className="similar-poster-area" style={{ flex: showOriginalPosters ? 4 : 1 }}>
          <button type="button" className="similar-tap" aria-label={name || 'Untitled'} onClick={onOpen} />
          <PosterImage element={element} />
          {!showOriginalPosters && <div className="similar-blur" />}
          {showOriginalPosters ? (
            buttons(false)
          ) : (
            <div className="similar-overlay">
              <div className="similar-name similar-name-4">
                {name}
              </div>
              <FactsLine element={element} className="similar-facts similar-facts-centred" color={Constants.appColorFont} />
              {buttons(true)}
            </div>
          )}
        </div>
        {showOriginalPosters && (
          <div className="similar-name-box">
            <FactsLine element={element} className="similar-facts" color={Constants.appColorDivider} />
            <div className="similar-name similar-name-2">
              {name}
            </div>
          </div>
        )}
      </div>
    </li>
  );
}

/**
 * The titles like this one, each with its seen mark and watchlist button; a card opens its title
 * on top of this page.
 */
export function MovieDetailSimilarMovies({ movieDetail, showOriginalPosters, jwtToken, sendRequest, trailerStart }: MovieDetailSimilarMoviesProps) {
  const open = useOpenScreen();
  const marks = useContext(MarkStoreContext);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The stored list; null while nothing was ever stored.
  const [seenIds, setSeenIds] = useState<string[] | null>(null);
  const seenRef = useRef<string[] | null>(null);
  const [pendingSeen] = useState(() => new PendingMarks());
  const mounted = useRef(false);
  // A tap changes the stored list only once it has been read, so no earlier mark is lost.
  const read = useRef<Promise<void> | null>(null);

  useEffect(() => {
    mounted.current = true;
    // getSeenMovieIds: the marks stored on this device.
    read.current ??= getPref('seenids')
      .then((stored) => {
        seenRef.current = stored;
        if (mounted.current) setSeenIds(stored);
      })
      .catch((error: unknown) => printIfDebug(`the seen marks could not be read: ${String(error)}`));
    return () => {
      mounted.current = false;
    };
  }, []);

  const storeSeen = (ids: string[]) => {
    seenRef.current = ids;
    setSeenIds(ids);
    void writePref('seenids', ids).catch((error: unknown) => printIfDebug(`the seen marks could not be stored: ${String(error)}`));
  };

  const seenMark = (id: string) => pendingSeen.shown(id, seenIds?.includes(id) ?? false);

  const onSeen = async (element: JsonMap) => {
    if (jwtToken === '') {
      void showSigninAlert();
      return;
    }
    await read.current;
    const id = similarIdText(element);
    const seen = pendingSeen.shown(id, seenRef.current?.includes(id) ?? false);
    if (!seen) nativeHost.logMarketingEvent('logCustomizeProductEvent');
    const ticket = pendingSeen.begin(id, !seen, seen);
    storeSeen(withMark(seenRef.current ?? [], id, !seen));
    const done = await sendSeenRequest({ id }, seenUrl(seen), jwtToken);
    const settled = pendingSeen.settle(ticket, done);
    if (!mounted.current || !settled) return;
    const stored = seenRef.current ?? [];
    if (stored.includes(id) !== settled.shown) storeSeen(withMark(stored, id, settled.shown));
    else rebuild();
    if (!done) refusedToast();
  };

  const onQueue = (element: JsonMap) => {
    if (jwtToken === '') {
      void showSigninAlert();
      return;
    }
    const id = similarIdText(element);
    const queued = marks?.marksOf(id, NO_MARKS).queue ?? false;
    const settle = marks?.begin(id, { kind: 'queue', value: !queued });
    nativeHost.logMarketingEvent('logAddToWishlistEvent', { content: str(element, 'similarMovieName'), func: queued ? 'remove' : 'add' });
    // The page's request reads "queue" to choose between adding and removing and confirms with a
    // toast; the mark goes back when the server did not take it.
    void sendRequest(actionUrl(queued ? 'remove' : 'add'), 'queue', { ...element, queue: queued }).then((taken) => settle?.(taken));
  };

  const onOpen = async (element: JsonMap) => {
    try {
      await trailerStart();
    } catch (error) {
      printIfDebug(`the trailer did not start: ${String(error)}`);
    }
    const urlMap = similarUrlMap(element);
    if (!urlMap) {
      printIfDebug('\n\nthe similar title has no link to open');
      return;
    }
    void open({ screen: 'detail', props: { urlMap, showOriginalPosters, cardItem: element } });
  };

  const elements = similarElements(movieDetail);
  return (
    <section className="similar-section" aria-label="Similar titles">
      <MovieDetailSubheading title="Similar" />
      <div className="similar-box">
        <ul className="similar-row">
          {elements.map((element, i) => (
            <SimilarCard
              key={i}
              element={element}
              showOriginalPosters={showOriginalPosters}
              seen={seenMark(similarIdText(element))}
              onOpen={() => void onOpen(element)}
              onSeen={() => void onSeen(element)}
              onQueue={() => onQueue(element)}
            />
          ))}
        </ul>
      </div>
    </section>
  );
}
