// Cinema booking by city. Its own change builds it; until then the page keeps its place and it draws nothing.
import type { RefObject } from 'react';
import type { JsonMap } from '../../utils/json';

export interface MovieDetailBookNowProps {
  movieId: string;
  bookTickets: JsonMap;
  /** Installs the booking data of another city in the page's document. */
  setBookNowLocation: (bookTickets: JsonMap) => void;
  bookNowKey: RefObject<HTMLDivElement | null>;
}

export function MovieDetailBookNow(_props: MovieDetailBookNowProps) {
  return null;
}
