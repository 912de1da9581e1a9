import type { ReactNode, Ref, UIEventHandler } from 'react';
import { ErrorHandlePage, PAGE_NOT_LOADED_MESSAGE } from '../common/error_handle_page';
import { ShimmerFilter } from '../common/shimmer_types/shimmer_filter';
import { MovieNavigatorWithNotch } from '../navigation/movie_navigator';
import { assetUrl } from '../utils/assets';
import './movie_filter_page.css';

// The filter results page's views, from props only; the page (movie_filter_page.tsx) wires them.

export type FilterView = 'loading' | 'error' | 'results';

/** The circular FILTER button docked in the bottom bar's notch. */
export function FloatingFilterButton({ onFilter }: { onFilter: () => void }) {
  return (
    <div className="filter-fab-dock">
      <button type="button" className="filter-fab" onClick={onFilter}>
        <img src={assetUrl('assests/filter.png')} alt="" width={18} height={18} />
        <span>FILTER</span>
      </button>
    </div>
  );
}

export interface MovieFilterViewProps {
  view: FilterView;
  /** The header above the results. */
  header: ReactNode;
  /** The chips bar or, in theatre mode, the city search; null for nothing. */
  filtersSlot: ReactNode;
  /** The results grid; null when the results hold no titles. */
  grid: ReactNode;
  /** A refetch is under way: the old results stay in view beneath it. */
  refetching: boolean;
  onScroll: UIEventHandler<HTMLDivElement>;
  /** No FILTER button (theatre mode). */
  theatre: boolean;
  onFilter: () => void;
  onRefresh: () => void;
  scrollerRef: Ref<HTMLDivElement>;
}

export function MovieFilterView({ view, header, filtersSlot, grid, refetching, theatre, onFilter, onRefresh, scrollerRef, onScroll }: MovieFilterViewProps) {
  let body: ReactNode;
  if (view === 'loading') {
    body = (
      <div className="filter-loader" data-testid="filter-loader">
        <ShimmerFilter />
      </div>
    );
  } else if (view === 'error') {
    body = (
      <div className="filter-error">
        <ErrorHandlePage message={PAGE_NOT_LOADED_MESSAGE} onRefresh={onRefresh} />
      </div>
    );
  } else {
    body = (
      <div ref={scrollerRef} className="filter-scroll" data-testid="filter-scroll" onScroll={onScroll}>
        {header}
        <div className="filter-results">
          {filtersSlot}
          <div className="filter-grid-slot" aria-busy={refetching}>
            {grid}
          </div>
        </div>
      </div>
    );
  }
  return (
    <div className="filter-scaffold">
      {body}
      {!theatre && <FloatingFilterButton onFilter={onFilter} />}
      <div className="filter-bottom">
        <MovieNavigatorWithNotch skipOnLeave />
      </div>
    </div>
  );
}
