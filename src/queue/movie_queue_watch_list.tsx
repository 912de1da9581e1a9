import { useCallback, useMemo, useRef, useState } from 'react';
import { CardStructure } from '../common/card/card_structure';
import { Placement } from '../common/card/card_rules';
import { ErrorHandlePage } from '../common/error_handle_page';
import { gridColumns } from '../common/results_grid/results_grid_rules';
import { useScreenSize } from '../common/screen_size';
import type { ResultGridHost } from '../common/user_marks/result_grid_actions';
import { VirtualRows } from '../toolkit/virtual_list';
import { assetUrl } from '../utils/assets';
import { str, type JsonMap } from '../utils/json';
import { useBuildLog } from '../utils/use_build_log';
import { NO_FOLLOWED_TEXT, NO_TITLES_TEXT, QueueTab, type QueueList, type QueueTabIndex } from './movie_queue_model';

// [Note: Watchlist grid]
// The chosen tab's list as content cards, each with its remove control. The grid scrolls within a
// box as high as the screen less 200, and only the lines near its view are drawn, so a long queue
// keeps a bounded page. A card is keyed by its entry: removing one lets the next take its cell.
// The lines are the virtual rows, one lasting object per place, so a line stays drawn when a
// removal moves other entries into it.

/** The width-to-height ratio of a cell. */
const CELL_RATIO = 0.63;
/** Cells drawn with the grid's first view enter one after another; later ones appear as they are. */
const STAGGERED_CELLS = 12;
const STAGGER_MS = 50;
const ENTRY_WINDOW_MS = 1000;

/** The line at each place, made once per place and kept. */
function linesOf(pool: { line: number }[], count: number): readonly { line: number }[] {
  while (pool.length < count) pool.push({ line: pool.length });
  return pool.slice(0, count);
}

const entryKeys = new WeakMap<object, number>();
let nextEntryKey = 0;
function entryKey(entry: object): number {
  let key = entryKeys.get(entry);
  if (key === undefined) {
    key = nextEntryKey++;
    entryKeys.set(entry, key);
  }
  return key;
}

export interface MovieQueueWatchListProps {
  /** The chosen tab's list; null when it has none. */
  listData: QueueList | null;
  jwtToken: string;
  showOriginalPosters: boolean;
  tabIndex: QueueTabIndex;
  /** The user tapped the remove control of the entry at `index` of the list as shown. */
  onRemove: (entry: JsonMap, index: number) => void;
  /** The cards' title actions and marks. */
  host: ResultGridHost;
}

export function MovieQueueWatchList({ listData, jwtToken, showOriginalPosters, tabIndex, onRemove, host }: MovieQueueWatchListProps) {
  useBuildLog('_MovieQueueWatchListState');
  const { width, height } = useScreenSize();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [shownAt] = useState(() => Date.now());
  const entered = useRef(new WeakSet<object>());
  const following = tabIndex === QueueTab.following;
  const placement = following ? Placement.followedSearch : Placement.watchlist;
  const columns = gridColumns(width, height);

  const entries = useMemo(() => listData?.entries ?? [], [listData]);
  const [linePool] = useState<{ line: number }[]>(() => []);
  const lines = linesOf(linePool, Math.ceil(entries.length / columns));

  const renderCell = useCallback(
    (entry: JsonMap, index: number) => {
      // Only the first view's cells animate, and each cell once.
      const animate = !entered.current.has(entry) && index < STAGGERED_CELLS && Date.now() - shownAt < ENTRY_WINDOW_MS;
      entered.current.add(entry);
      const name = str(entry, following ? 'name' : 'movieName') || 'this entry';
      return (
        <div
          key={entryKey(entry)}
          className={animate ? 'queue-cell queue-cell-enter' : 'queue-cell'}
          style={animate ? { animationDelay: `${index * STAGGER_MS}ms` } : undefined}
          data-testid="queue-cell"
        >
          <CardStructure
            cardItem={entry}
            sendRequest={host.sendRequest}
            jwtToken={jwtToken}
            showOriginalPosters={showOriginalPosters}
            placement={placement}
            marks={host}
          />
          <button type="button" className="queue-remove" aria-label={`Remove ${name}`} onClick={() => onRemove(entry, index)}>
            <img src={assetUrl('assests/remove_red.png')} alt="" width={24} height={24} />
          </button>
        </div>
      );
    },
    [following, host, jwtToken, showOriginalPosters, placement, onRemove, shownAt],
  );
  const renderLine = useCallback(
    ({ line }: { line: number }) => (
      <div className={`queue-grid-line columns-${columns}`} role="presentation">
        {entries.slice(line * columns, (line + 1) * columns).map((entry, i) => renderCell(entry, line * columns + i))}
      </div>
    ),
    [entries, columns, renderCell],
  );

  if (entries.length === 0) return <ErrorHandlePage message={following ? NO_FOLLOWED_TEXT : NO_TITLES_TEXT} />;
  const lineHeight = Math.max(1, Math.max(width, 1) / columns / CELL_RATIO);
  return (
    <div
      className="queue-grid-box"
      ref={setScroller}
      style={{ height: Math.max(200, height - 200) }}
      data-testid="queue-grid"
      data-columns={columns}
      aria-label={following ? 'Followed searches' : 'Titles'}
      role="region"
      tabIndex={0}
    >
      <VirtualRows rows={lines} scroller={scroller} estimate={lineHeight} eager={2} render={renderLine} />
    </div>
  );
}
