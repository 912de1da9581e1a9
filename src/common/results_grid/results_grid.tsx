import { useCallback, useMemo } from 'react';
import { CardStructure } from '../card/card_structure';
import type { CardItem } from '../card/card_rules';
import { useScreenSize } from '../screen_size';
import type { ResultGridHost } from '../user_marks/result_grid_actions';
import { VirtualGrid } from '../../toolkit/virtual_list';
import { getProgressBar } from '../../utils/common_utils';
import { CELL_RATIO, extraCellsOf, GRID_INSET, gridColumns, isExtraCell, type ExtraCell } from './results_grid_rules';
import './results_grid.css';

// [Note: Result grid]
// The grid of content cards of the filter and search results: one card per title, then the extra
// cells (results_grid_rules.ts). It does not scroll by itself: its lines are virtual rows of the
// page's own scroller, so a long result keeps a bounded page. The cards' title actions and marks
// are the page's `ResultGridHost`.

export interface ResultsGridProps {
  titles: readonly CardItem[];
  host: ResultGridHost;
  /** The signed-in user's token; "" when signed out. */
  jwtToken: string;
  /** A further page of results is under way: the grid ends in loading cells. */
  loadingMore: boolean;
  /** Theatre mode: no extra cells. */
  theatre: boolean;
  showOriginalPosters: boolean | null;
  /** The card placement of the host screen. */
  placement: number;
  /** The page's scrolling element. */
  scroller: HTMLElement | null;
  /** The cells after the titles, when the host screen has its own rule for them. */
  extras?: readonly ExtraCell[];
}

function ExtraCellView({ cell }: { cell: ExtraCell }) {
  if (cell.kind === 'empty') return <div className="results-grid-cell" aria-hidden="true" />;
  if (cell.kind === 'noMore') return <div className="results-grid-cell results-grid-no-more">No More Results</div>;
  return (
    <div className="results-grid-cell results-grid-loading" role="status" aria-label="Loading more titles">
      <div className="results-grid-spinner">{getProgressBar()}</div>
    </div>
  );
}

export function ResultsGrid({ titles, host, jwtToken, loadingMore, theatre, showOriginalPosters, placement, scroller, extras: given }: ResultsGridProps) {
  const { width, height } = useScreenSize();
  const columns = gridColumns(width, height);
  const extras = given ?? extraCellsOf(titles.length, loadingMore, theatre);
  const cells: readonly object[] = useMemo(() => [...titles, ...extras], [titles, extras]);
  const seenIds = host.seenIds;
  const render = useCallback(
    (cell: object, index: number) => {
      if (isExtraCell(cell)) return <ExtraCellView cell={cell} />;
      return (
        <div className="results-grid-cell">
          <CardStructure
            cardItem={cell as CardItem}
            sendRequest={host.sendRequest}
            jwtToken={jwtToken}
            index={index}
            showOriginalPosters={showOriginalPosters}
            placement={placement}
            seenIds={seenIds}
            marks={host}
          />
        </div>
      );
    },
    [host, jwtToken, showOriginalPosters, placement, seenIds],
  );
  const lineHeight = Math.max(1, (Math.max(width, 1) - 2 * GRID_INSET) / columns / CELL_RATIO);
  return (
    <div className="results-grid" data-testid="results-grid" data-columns={columns}>
      <VirtualGrid items={cells} columns={columns} scroller={scroller} estimate={lineHeight} eager={3} lineClassName={`results-grid-line columns-${columns}`} render={render} />
    </div>
  );
}
