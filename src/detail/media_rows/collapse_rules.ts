// The collapse pattern of the title page's media sections: a row of at most four tiles and a More
// tile, opened into a grid of every tile that ends in a Less tile.

/** The most list items the collapsed row shows. */
const ROW_LIMIT = 4;

export interface RowLayout {
  /** The row ends with a More tile; once false it stays false for the section's life. */
  hasMoreTile: boolean;
  /** How many list items the row shows. */
  rowItemCount: number;
  /** Cells of the row: the items, and the More tile when there is one. */
  cellCount: number;
}

/** The row of a list of `n` items, given whether the section still has its More tile. */
export function rowLayout(n: number, hasMoreTile: boolean): RowLayout {
  const more = n <= ROW_LIMIT ? false : hasMoreTile;
  const rowItemCount = Math.min(n, ROW_LIMIT);
  return { hasMoreTile: more, rowItemCount, cellCount: rowItemCount + (more ? 1 : 0) };
}

/** The grid replaces the row only while it is opened and the section has its More tile. */
export function showsGrid(isExpanded: boolean, hasMoreTile: boolean): boolean {
  return isExpanded && hasMoreTile;
}

export interface MemberValues {
  /** The section heading's title. */
  title: string;
  /** The thin divider under the heading. */
  underline: boolean;
  rowHeight: number;
  /** The More tile's size as the section passes it. */
  moreTile: { height: number; width: number };
  /** Grid columns in portrait; landscape always has six. */
  portraitColumns: number;
  /** Width : height of a grid cell. */
  cellRatio: number;
}

const LANDSCAPE_COLUMNS = 6;

export function gridColumns(member: MemberValues, landscape: boolean): number {
  return landscape ? LANDSCAPE_COLUMNS : member.portraitColumns;
}

export const MEMBERS = {
  videos: { title: 'Movie Videos', underline: true, rowHeight: 150, moreTile: { height: 180, width: 220 }, portraitColumns: 2, cellRatio: 1.8 },
  tracks: { title: 'Movie Tracks', underline: true, rowHeight: 150, moreTile: { height: 180, width: 220 }, portraitColumns: 2, cellRatio: 1.8 },
  posters: { title: 'Movie Posters', underline: true, rowHeight: 180, moreTile: { height: 160, width: 100 }, portraitColumns: 3, cellRatio: 0.75 },
  awards: { title: 'Awards', underline: false, rowHeight: 130, moreTile: { height: 180, width: 100 }, portraitColumns: 2, cellRatio: 1.8 },
} as const satisfies Record<string, MemberValues>;
