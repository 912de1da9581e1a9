import { useState } from 'react';
import { assetUrl } from '../utils/assets';
import { useOpenScreen } from '../navigation/open_screen';
import { isMap, str, type JsonMap } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import { rowLayout, showsGrid } from './media_rows/collapse_rules';
import type { MovieDetail } from './movie_detail_document';
import { MovieDetailSubheading } from './movie_detail_subheading';
import './movie_detail_tags.css';

/** The tags of the document that can be drawn (maps only), in order. */
function tagCards(movieDetail: MovieDetail): JsonMap[] {
  const block = isMap(movieDetail.tags) ? movieDetail.tags : {};
  return Array.isArray(block.cards) ? block.cards.filter(isMap) : [];
}

function ControlCell({ more, onTap }: { more: boolean; onTap: () => void }) {
  return (
    <button type="button" className="tag-control" onClick={onTap}>
      <img src={assetUrl(more ? 'assests/expand_icon.png' : 'assests/collapse_icon.png')} alt="" width={18} height={18} />
      <span>{more ? 'More' : 'Less'}</span>
    </button>
  );
}

/**
 * The title's tags as chips: four or fewer in a strip, more as four and a More cell that opens a
 * grid of every tag. A tag opens its filter results, asked for at the tag's own address.
 */
export function MovieDetailTags({ movieDetail }: { movieDetail: MovieDetail }) {
  const open = useOpenScreen();
  const [isExpanded, setIsExpanded] = useState(false);
  const [hasMoreTile, setHasMoreTile] = useState(true);
  const cards = tagCards(movieDetail);
  const grid = showsGrid(isExpanded, hasMoreTile);
  const row = rowLayout(cards.length, hasMoreTile);
  if (!grid && row.hasMoreTile !== hasMoreTile) setHasMoreTile(row.hasMoreTile);

  const openTag = (tag: JsonMap) => {
    const link = Object.hasOwn(tag, 'tagLink') ? tag.tagLink : undefined;
    if (typeof link !== 'string' || link === '') {
      printIfDebug('\n\nthe tag has no link to open');
      return;
    }
    // The link is the results address, handed on as the document gives it.
    void open({ screen: 'filter', props: { url: link, theatreMode: false } });
  };

  const chip = (tag: JsonMap, i: number) => (
    <button type="button" key={i} className="tag-chip" onClick={() => openTag(tag)}>
      <span className="tag-chip-text clamp">
        {str(tag, 'tagName')}
      </span>
    </button>
  );

  return (
    <section className={`tags-section${grid ? ' tags-section-grid' : ''}`} aria-label="Tags">
      <MovieDetailSubheading title="Tags" />
      {grid ? (
        <ul className="tags-grid" data-testid="tags-grid">
          {cards.map((tag, i) => (
            <li key={i} className="tags-grid-cell">
              {chip(tag, i)}
            </li>
          ))}
          <li className="tags-grid-cell">
            <ControlCell more={false} onTap={() => setIsExpanded((e) => !e)} />
          </li>
        </ul>
      ) : (
        <ul className="tags-strip" data-testid="tags-strip">
          {Array.from({ length: row.cellCount }, (_, i) => (
            <li key={i} className="tags-strip-cell">
              {i < row.rowItemCount ? chip(cards[i], i) : <ControlCell more onTap={() => setIsExpanded((e) => !e)} />}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
