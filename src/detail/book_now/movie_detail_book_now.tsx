// Cinema booking by city: the listing of the city shown, a city field to switch, and the booking buttons.
import type { RefObject } from 'react';
import { assetUrl } from '../../utils/assets';
import { launchURL } from '../../utils/common_utils';
import { str, type JsonMap } from '../../utils/json';
import { useBuildLog } from '../../utils/use_build_log';
import { NetworkImage } from '../../common/network_image';
import { MovieDetailSubheading } from '../movie_detail_subheading';
import { bookingSources, checkNoOfCardsNeeded } from './book_now_rules';
import { MovieDetailBookNowSearchButton } from './movie_detail_book_now_search_button';
import './book_now.css';

/**
 * Everything drawn here comes from `bookTickets`; the component keeps no copy. A city switch
 * therefore shows only once the owner has taken the map given to `setBookNowLocation` and passed
 * it back in.
 */
export interface MovieDetailBookNowProps {
  movieId: string;
  bookTickets: JsonMap;
  /** Installs the booking data of another city in the page's document. */
  setBookNowLocation: (bookTickets: JsonMap) => void;
  bookNowKey: RefObject<HTMLDivElement | null>;
}

export function MovieDetailBookNow({ movieId, bookTickets, setBookNowLocation, bookNowKey }: MovieDetailBookNowProps) {
  useBuildLog('MovieDetailBookNow');
  // Counted after entries that are not objects are dropped, so a `watchNowSources` of [null, 'x']
  // counts as none and gives the listing's own message instead of an empty row of cards.
  const sourcesInGivenLocation =
    bookingSources(bookTickets).length > 0 ? (
      <MovieDetailBookNowSources bookTickets={bookTickets} />
    ) : (
      <p className="book-now-none clamp">
        {str(bookTickets, 'sourceNotFoundMessage')}
      </p>
    );
  // The city field is drawn in both cases, so a city without sources still lets the user pick
  // another.
  return (
    <div ref={bookNowKey} className="book-now" role="region" aria-label="Book now">
      <MovieDetailSubheading title="Book Now" />
      <MovieDetailBookNowSearchButton movieId={movieId} bookTickets={bookTickets} setBookNowLocation={setBookNowLocation} />
      {sourcesInGivenLocation}
    </div>
  );
}

/** Opens a booking page; an address the launcher cannot open is only logged. */
function _launchURL(url: string): void {
  void launchURL(url);
}

/**
 * Passed straight to `map`, so `i` is the position in the filtered list and serves as the key. An
 * empty `playImage` gets the app's own box-office picture in the logo part.
 */
function renderCard(source: JsonMap, i: number) {
  const image = str(source, 'playImage');
  const price = str(source, 'playPrice');
  return (
    <li key={i} className="book-now-card" data-testid="book-now-card">
      <div className="book-now-part">
        {image !== '' ? (
          <NetworkImage className="book-now-logo" src={image} alt="" />
        ) : (
          <img className="book-now-logo" src={assetUrl('assests/box_office.png')} alt="" data-testid="box-office" />
        )}
      </div>
      <div className="book-now-part">
        <p className="book-now-language clamp">
          {str(source, 'playlanguage')}
        </p>
      </div>
      <div className="book-now-part">
        <button
          type="button"
          className="book-now-button chip"
          onClick={() => _launchURL(str(source, 'playURL'))}
        >
          <span className="book-now-button-text clamp">{price}</span>
        </button>
      </div>
    </li>
  );
}

/** The booking cards: one centred, or a row that scrolls sideways. */
export function MovieDetailBookNowSources({ bookTickets }: { bookTickets: JsonMap }) {
  const sources = bookingSources(bookTickets);
  // The word returned becomes part of the class name and the value of `data-arrangement`, so
  // renaming it means changing whatever matches on it. One map beside a null counts as 1 and gives
  // `single`; two maps give `list`.
  const arrangement = checkNoOfCardsNeeded(sources.length);
  return (
    <ul className={`book-now-cards book-now-cards-${arrangement}`} data-arrangement={arrangement} aria-label="Cinemas">
      {sources.map(renderCard)}
    </ul>
  );
}
