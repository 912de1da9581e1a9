// The awards as cards on a collapsible row; a tapped card shows that award's nominations below.
import { useState } from 'react';
import { assetUrl } from '../utils/assets';
import { list, mapAt, str } from '../utils/json';
import { useBuildLog } from '../utils/use_build_log';
import { getAwardImageUrl, hasAwardImage, nominationTiles, nominationsLine, winsLine } from './awards/award_rules';
import { CollapsibleSection, MovieDetailLessCard, useLandscape } from './media_rows/collapse';
import { gridColumns, MEMBERS } from './media_rows/collapse_rules';
import { NetworkImage } from '../common/network_image';
import type { MovieDetail } from './movie_detail_document';
import { MovieDetailSubheading } from './movie_detail_subheading';
import './awards/awards.css';

/**
 * Draws a card for both layouts. In the row it has a fixed 220 by 120 size, while in the grid the
 * class lets the cell decide. The index goes back through onTap, since the section remembers a
 * position and not the award.
 */
function renderAwardCard(prize: unknown, i: number, inGrid: boolean, onTap: (i: number) => void) {
  // Decides both halves of the card: with an image, the picture replaces the name above and the
  // star below is left out.
  const withImage = hasAwardImage(prize);
  // Null means there is no line to show. Missing wins still draw an empty gap element, whereas a
  // missing nominations line draws nothing.
  const wins = winsLine(prize);
  const nominated = nominationsLine(prize);
  // An empty name makes the label fall back to the position, so index 2 is read out as "Award 3:
  // show nominations".
  const name = str(prize, 'awardName');
  return (
    <button
      type="button"
      className={inGrid ? 'award-card award-card-fill' : 'award-card'}
      style={inGrid ? undefined : { width: 220, height: 120 }}
      aria-label={`${name || `Award ${i + 1}`}: show nominations`}
      onClick={() => onTap(i)}
      data-testid="award-card"
    >
      <span className="award-card-upper">
        {withImage ? (
          <NetworkImage className="award-card-image" src={getAwardImageUrl(str(prize, 'awardImage'))} alt={name} />
        ) : (
          <span className="award-card-name">
            {name}
          </span>
        )}
      </span>
      <span className="award-card-lower">
        {withImage ? null : <img className="award-card-star" src={assetUrl('assests/awesomestar.png')} alt="" width={20} height={20} />}
        <span className="award-card-lines">
          {wins === null ? <span className="award-card-gap" data-testid="wins-gap" /> : <span className="award-card-line clamp">{wins}</span>}
          {nominated === null ? null : <span className="award-card-line clamp">{nominated}</span>}
        </span>
      </span>
    </button>
  );
}

/**
 * Lays out one award's nominations and ends with the Less tile, which takes the same aspect ratio
 * as the others. An award without nominations therefore still shows Less, so the panel can be
 * closed.
 */
function NominationGridView({ prize, onLess }: { prize: unknown; onLess: () => void }) {
  const landscape = useLandscape();
  const tiles = nominationTiles(prize);
  const ratio = String(MEMBERS.awards.cellRatio);
  return (
    <ul className="media-grid" style={{ gridTemplateColumns: `repeat(${gridColumns(MEMBERS.awards, landscape)}, minmax(0, 1fr))` }} aria-label="Nominations">
      {tiles.map((tile, j) => (
        <li key={j} className="media-grid-cell" style={{ aspectRatio: ratio }}>
          <div className="nomination-tile" data-testid="nomination-tile" data-won={tile.won}>
            <img className="nomination-image" src={assetUrl(tile.won ? 'assests/awdef.png' : 'assests/awnom.png')} alt="" width={160} height={140} />
            <span className="nomination-text clamp">
              {tile.text}
            </span>
          </div>
        </li>
      ))}
      <li className="media-grid-cell" style={{ aspectRatio: ratio }}>
        <MovieDetailLessCard onTap={onLess} />
      </li>
    </ul>
  );
}

/**
 * Keeps the chosen award as an index into prizes and looks it up again on each draw. The starting
 * -1 is not used for a lookup, because the panel stays hidden until a card tap sets both values.
 */
export function MovieDetailAwards({ movieDetail }: { movieDetail: MovieDetail }) {
  useBuildLog('MovieDetailAwards');
  const prizes = list(mapAt(movieDetail, 'awards'), 'prizes');
  const [showNominations, setShowNominations] = useState(false);
  const [selectedPrize, setSelectedPrize] = useState(-1);

  // React batches the two updates, so the panel does not appear with the old index. Tapping
  // another card swaps the nominations in place, and tapping the same card again leaves them open.
  const onCard = (i: number) => {
    setShowNominations(true);
    setSelectedPrize(i);
  };
  // Hides the panel but keeps the index; the next card tap overwrites it before it is read again.
  const setNominationsFalse = () => setShowNominations(false);

  return (
    <CollapsibleSection
      member={MEMBERS.awards}
      items={prizes}
      label="Awards"
      rowTile={(prize, i) => renderAwardCard(prize, i, false, onCard)}
      gridTile={(prize, i) => renderAwardCard(prize, i, true, onCard)}
    >
      {showNominations ? (
        <>
          <MovieDetailSubheading title="Nominations" />
          <NominationGridView prize={prizes[selectedPrize]} onLess={setNominationsFalse} />
        </>
      ) : null}
    </CollapsibleSection>
  );
}
