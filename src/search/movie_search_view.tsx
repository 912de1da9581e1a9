/*
 * Turns the search page's current view into markup. The caller decides which view applies and
 * supplies the grid and the popular panel ready made; a switch picks one body, and a shared
 * section wraps it. Taps, refreshes and grid scrolling go back to the caller through callbacks,
 * and nothing is remembered here.
 */
import type { ReactNode, UIEvent } from 'react';
import { ErrorHandlePage, PAGE_NOT_LOADED_MESSAGE } from '../common/error_handle_page';
import { VectorAnimation } from '../common/vector_animation';
import { getProgressBar } from '../utils/common_utils';
import { NO_RESULTS_TEXT, type SearchView, type SuggestionRow } from './movie_search_model';
import './movie_search_page.css';

// What the search page draws, from props only.

export interface MovieSearchViewProps {
  view: SearchView;
  /**
   * Read in the 'suggestions' view alone: false shows the progress bar there, even if `rows`
   * already holds something.
   */
  suggestionsReady: boolean;
  rows: readonly SuggestionRow[];
  onRow: (row: SuggestionRow) => void;
  /** The results grid (the view 'results'). */
  grid: ReactNode;
  /** Popular and recent searches (the view 'popular'). */
  popular?: ReactNode;
  onRefresh: () => void;
  /** The grid's own scroller. */
  onScroller: (element: HTMLDivElement | null) => void;
  /**
   * Fires for the results element itself, so the caller can read the scroll position from the
   * event.
   */
  onGridScroll: (event: UIEvent<HTMLDivElement>) => void;
}

/**
 * Shared by the 'noResults' and 'discover' views, which differ only in their text.
 */
function Message({ children }: { children: ReactNode }) {
  return (
    <div className="search-message">
      <div className="search-message-animation">
        <VectorAnimation asset="assests/sadsmile.flr" animation="sadsmile" fit="contain" />
      </div>
      <p className="search-message-text">{children}</p>
    </div>
  );
}

/**
 * Rows fade in 40 ms apart: the fourth starts at 120 ms, and from the eleventh on the delay stays
 * at 400 ms.
 */
function SuggestionList({ rows, onRow }: { rows: readonly SuggestionRow[]; onRow: (row: SuggestionRow) => void }) {
  return (
    <ul className="search-suggestions" aria-label="Suggestions">
      {rows.map((row, i) => (
        // The typed text and a suggestion may read alike: the place keeps each row apart.
        <li key={`${i}:${row.label}:${row.type}`} className="search-suggestion" style={{ animationDelay: `${Math.min(i, 10) * 40}ms` }}>
          <button type="button" className="search-suggestion-button" data-type={row.type} onClick={() => onRow(row)}>
            {row.label}
          </button>
        </li>
      ))}
    </ul>
  );
}

export function MovieSearchView({ view, suggestionsReady, rows, onRow, grid, popular = null, onRefresh, onScroller, onGridScroll }: MovieSearchViewProps) {
  // `ReactNode` admits undefined, so the compiler does not complain about a view without a case;
  // the section would simply be empty. A new view needs its own case below.
  let body: ReactNode;
  switch (view) {
    case 'popular':
      body = popular;
      break;
    case 'error':
      body = <ErrorHandlePage message={PAGE_NOT_LOADED_MESSAGE} onRefresh={onRefresh} />;
      break;
    case 'suggestions':
      body = suggestionsReady ? <SuggestionList rows={rows} onRow={onRow} /> : <div className="search-loader">{getProgressBar()}</div>;
      break;
    case 'results':
      // React calls the ref with the element when the results appear and with null when another
      // view replaces them. A callback that changes between renders is also called again, first
      // with null, so the caller should keep it stable.
      body = (
        <div className="search-results" ref={onScroller} onScroll={onGridScroll} data-testid="search-results">
          {grid}
        </div>
      );
      break;
    case 'noResults':
      body = <Message>{NO_RESULTS_TEXT}</Message>;
      break;
    case 'discover':
      body = (
        <Message>
          <span>Discover your Favourite Movies / Tv Shows</span> <strong>Search Now</strong>
        </Message>
      );
      break;
  }
  return (
    <section className="search-page" aria-label="Search" data-view={view}>
      {body}
    </section>
  );
}
