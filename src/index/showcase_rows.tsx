import { useState } from 'react';
import { list, str } from '../utils/json';
import type { ShowcaseRow } from './home_feed_model';

// The showcase rows of the home feed: each row's heading and its titles. The page draws only the
// rows on screen (it unmounts the others), so anything a card must keep across that, such as its
// title-action marks, lives in the host, which the page creates once and keeps while it lives.

/** The host of the title actions of every card the page shows, by title id. */
export class ShowcaseHost {
  /** Marks the user gave cards, by title id. */
  readonly marks = new Map<string, Record<string, boolean>>();
}

/** The page's one host: made on the first render, kept for the page's lifetime. */
export function useShowcaseHost(): ShowcaseHost {
  const [host] = useState(() => new ShowcaseHost());
  return host;
}

export interface ShowcaseRowsProps {
  /** The rows to draw, in order. */
  rows: readonly ShowcaseRow[];
  /** The position of `rows[0]` in the page's list of rows. */
  firstIndex: number;
  showOriginalPosters: boolean;
  /** The user's token; empty when signed out. */
  jwtToken: string;
  host: ShowcaseHost;
}

export function ShowcaseRows({ rows, firstIndex }: ShowcaseRowsProps) {
  return (
    <>
      {rows.map((row, i) => {
        const movies = list(row, 'movies');
        if (movies.length < 5) return null;
        return (
          <section key={firstIndex + i} className="showcase-row" aria-label={str(row, 'title')}>
            <h2>{str(row, 'title')}</h2>
            <ul>
              {movies.map((movie, j) => (
                <li key={j}>{str(movie, 'movieName')}</li>
              ))}
            </ul>
          </section>
        );
      })}
    </>
  );
}
