import { useEffect, useRef } from 'react';
import { CitySearchField } from '../../common/city_search_field';
import { str, type JsonMap } from '../../utils/json';
import { printIfDebug } from '../../utils/print_if_debug';
import { getDocument, useDocument } from '../../utils/use_document';
import { cityMoviesUrl, decodeBookTickets } from './book_now_rules';

export interface MovieDetailBookNowSearchButtonProps {
  movieId: string;
  bookTickets: JsonMap;
  setBookNowLocation: (bookTickets: JsonMap) => void;
}

async function sendGetRequestWatchMovies(city: string, movieId: string, signal: AbortSignal) {
  const result = await getDocument('signed', cityMoviesUrl(city, movieId), decodeBookTickets, { signal });
  if (result.ok) {
    printIfDebug('Response status: 200');
    printIfDebug(result.data);
  } else if (!(result.error.kind === 'request' && result.error.cause === 'abort')) {
    printIfDebug(`Response status: ${result.error.message}`);
  }
  return result;
}

/**
 * The city field of Book Now: a tapped city asks for that city's cinemas for the title, and the
 * listing of the latest city asked for replaces the page's. An error reply or another body leaves
 * the listing as it was.
 */
export function MovieDetailBookNowSearchButton({ movieId, bookTickets, setBookNowLocation }: MovieDetailBookNowSearchButtonProps) {
  const cinemas = useDocument<JsonMap>();
  const load = cinemas.load;
  const installed = useRef<JsonMap | null>(null);

  useEffect(() => {
    if (cinemas.data === null || cinemas.data === installed.current) return;
    installed.current = cinemas.data;
    setBookNowLocation(cinemas.data);
  }, [cinemas.data, setBookNowLocation]);

  const onSelect = (city: string) => load((signal) => sendGetRequestWatchMovies(city, movieId, signal));

  return <CitySearchField hint={str(bookTickets, 'location')} onSelect={onSelect} label="City for Book Now" />;
}
