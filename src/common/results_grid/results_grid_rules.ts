import { isMap, list, type JsonMap } from '../../utils/json';

// What a result grid draws from its results: one cell per title and the extra cells after them.

/**
 * The cells after the titles: none in theatre mode; one empty cell while no page is under way;
 * while one is, loading cells that fill the last line and one more (2 after an even count, 3
 * after an odd one).
 */
export function extraCells(titles: number, loadingMore: boolean, theatre: boolean): number {
  if (theatre) return 0;
  if (!loadingMore) return 1;
  return titles % 2 === 0 ? 2 : 3;
}

/** Columns: two in portrait, three in landscape. */
export function gridColumns(width: number, height: number): number {
  return width > height ? 3 : 2;
}

/** The width-to-height ratio of a cell. */
export const CELL_RATIO = 0.57;
/** The grid's inset on every side. */
export const GRID_INSET = 10;

/** The titles a results document lists: the maps of its "movies", in order. */
export function resultTitles(results: unknown): JsonMap[] {
  return list(results, 'movies').filter(isMap);
}

export type ExtraCell = { kind: 'loading' | 'empty' | 'noMore'; n: number };

// One object per place, so each cell keeps its slot in the grid (cells are told apart by identity).
const LOADING: readonly ExtraCell[] = [0, 1, 2].map((n) => ({ kind: 'loading', n }));
const EMPTY: ExtraCell = { kind: 'empty', n: 0 };
const NO_MORE: readonly ExtraCell[] = [0, 1].map((n) => ({ kind: 'noMore', n }));

/** The extra cells, in order. */
export function extraCellsOf(titles: number, loadingMore: boolean, theatre: boolean): readonly ExtraCell[] {
  const count = extraCells(titles, loadingMore, theatre);
  if (count === 0) return [];
  return loadingMore ? LOADING.slice(0, count) : [EMPTY];
}

/** `count` cells of one kind (the search grid's own rule picks them): at most 3 loading, 2 "No More Results". */
export function extraCellsOfKind(kind: 'loading' | 'noMore', count: number): readonly ExtraCell[] {
  return (kind === 'loading' ? LOADING : NO_MORE).slice(0, count);
}

export function isExtraCell(cell: object): cell is ExtraCell {
  return cell === EMPTY || LOADING.includes(cell as ExtraCell) || NO_MORE.includes(cell as ExtraCell);
}
