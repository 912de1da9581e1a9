import { useState, type ReactNode } from 'react';
import { assetUrl } from '../../utils/assets';
import { useColumnSize } from '../../common/column_size';
import { MovieDetailSubheading, MovieDetailUnderline } from '../movie_detail_subheading';
import { gridColumns, rowLayout, showsGrid, type MemberValues } from './collapse_rules';
import './media_rows.css';

/** The tile that opens a section into its grid. */
export function MovieDetailMoreCard({ onTap, height, width }: { onTap: () => void; height: number; width: number }) {
  return (
    <button type="button" className="media-control" style={{ height, width }} onClick={onTap}>
      <img src={assetUrl('assests/expand_icon.png')} alt="" width={18} height={18} />
      <span>More</span>
    </button>
  );
}

/** The grid cell that closes a section back into its row. */
export function MovieDetailLessCard({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="media-control media-control-cell" onClick={onTap}>
      <img src={assetUrl('assests/collapse_icon.png')} alt="" width={18} height={18} />
      <span>Less</span>
    </button>
  );
}

/** Landscape: the app's column is wider than high (a desktop window's upright column is not). */
export function useLandscape(): boolean {
  const { width, height } = useColumnSize();
  return width > height;
}

export interface CollapsibleSectionProps {
  member: MemberValues;
  items: readonly unknown[];
  /** The section's accessible name. */
  label: string;
  /** A list item's tile in the row (it may ask for more height than the row has: it is cut down). */
  rowTile: (item: unknown, index: number) => ReactNode;
  /** A list item's tile in a grid cell (it fills the cell). */
  gridTile: (item: unknown, index: number) => ReactNode;
  /** Drawn under the row or grid (the awards' nominations). */
  children?: ReactNode;
}

/**
 * A media section on the collapse pattern: the heading, then a row of the first four items with a
 * More tile when there are more, or, once opened, a grid of every item ending in a Less tile.
 */
export function CollapsibleSection({ member, items, label, rowTile, gridTile, children }: CollapsibleSectionProps) {
  const [isExpanded, setIsExpanded] = useState(false);
  const [hasMoreTile, setHasMoreTile] = useState(true);
  const landscape = useLandscape();
  const grid = showsGrid(isExpanded, hasMoreTile);
  const row = rowLayout(items.length, hasMoreTile);
  // The row drops its More tile for good once the list has four items or fewer.
  if (!grid && row.hasMoreTile !== hasMoreTile) setHasMoreTile(row.hasMoreTile);

  const toogleExpansionMinimisation = () => setIsExpanded((e) => !e);

  const buildPhotos = (i: number) =>
    i < row.rowItemCount ? rowTile(items[i], i) : <MovieDetailMoreCard onTap={toogleExpansionMinimisation} height={member.moreTile.height} width={member.moreTile.width} />;

  const galleryView = () => (
    <ul className="media-row" style={{ height: member.rowHeight }} data-testid="media-row">
      {Array.from({ length: row.cellCount }, (_, i) => (
        <li key={i} className="media-row-cell" style={{ height: member.rowHeight }}>
          {buildPhotos(i)}
        </li>
      ))}
    </ul>
  );

  const expandedGalleryView = () => (
    <ul className="media-grid" style={{ gridTemplateColumns: `repeat(${gridColumns(member, landscape)}, minmax(0, 1fr))` }} data-testid="media-grid">
      {items.map((item, i) => (
        <li key={i} className="media-grid-cell" style={{ aspectRatio: String(member.cellRatio) }}>
          {gridTile(item, i)}
        </li>
      ))}
      <li className="media-grid-cell" style={{ aspectRatio: String(member.cellRatio) }}>
        <MovieDetailLessCard onTap={toogleExpansionMinimisation} />
      </li>
    </ul>
  );

  return (
    <div className="media-section" role="region" aria-label={label}>
      <MovieDetailSubheading title={member.title} />
      {member.underline ? <MovieDetailUnderline /> : null}
      {grid ? expandedGalleryView() : galleryView()}
      {children}
    </div>
  );
}
