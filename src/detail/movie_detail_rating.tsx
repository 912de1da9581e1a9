/*
 * Draws a title's scores in one of three forms: a row of badges, a grid of cards, or a blank box
 * that keeps the space. The badges are fixed at the first render, and they win whenever they exist
 * and quick mode is on. Otherwise the document is read into a result that is either cards or a
 * reason for failure, so a bad document never throws during rendering. The reason is logged after
 * rendering, and the small components below only draw what they are handed.
 */
import { useEffect, useMemo, useState } from 'react';
import { config } from '../config';
import { assetUrl } from '../utils/assets';
import { badgeRowOffset, checkCallData, setScore, type ScoreBadge } from '../common/score_badges';
import { useColumnSize } from '../common/column_size';
import { isMap, type JsonMap } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import type { MovieDetail } from './movie_detail_document';
import { scoreAssetFolders, scoreCards, type ScoreCard, type ScorePhoto } from './movie_detail_rating_rules';
import './movie_detail_rating.css';

// The score cards: the document's scores as a grid on the loaded page and on the partial page, or,
// for a title opened in quick mode from a listed title that carries scores, that title's badges.

export interface MovieDetailRatingProps {
  movieDetail: MovieDetail | null;
  cardItem?: JsonMap;
  /**
   * Left out, it counts as false and the document is drawn.
   */
  quickMode?: boolean;
}

const FOLDERS = scoreAssetFolders(config.assetHost);
/** The space the scores keep when they cannot be drawn. */
const EMPTY_HEIGHT = 130;

/**
 * Either the cards or the reason there are none; checking `ok` tells the compiler which of the two
 * fields is present.
 */
type Grid = { ok: true; cards: ScoreCard[] } | { ok: false; reason: string };

/**
 * Turns the exception of the all-or-nothing reading into a value. Without the catch, one
 * unreadable entry would break the rendering of the surrounding page.
 */
function readGrid(movieDetail: MovieDetail | null): Grid {
  try {
    return { ok: true, cards: scoreCards(movieDetail, FOLDERS) };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}

export function MovieDetailRating({ movieDetail, cardItem, quickMode }: MovieDetailRatingProps) {
  const { width } = useColumnSize();
  // The badges are worked out once, from the listed title the view first had.
  const [badges] = useState<ScoreBadge[] | null>(() => (checkCallData(cardItem) && isMap(cardItem) ? setScore(cardItem.scores) : null));
  // An empty badge list is not null, so it still selects the row and draws it with no items.
  const showBadges = badges !== null && quickMode === true;
  // The document is not read while badges are shown. Otherwise the result is kept until the
  // document changes, which also keeps the logging below from repeating on each redraw.
  const grid = useMemo(() => (showBadges ? null : readGrid(movieDetail)), [showBadges, movieDetail]);
  useEffect(() => {
    if (grid && !grid.ok) printIfDebug(`\n\nscore cards left out: ${grid.reason}`);
  }, [grid]);

  if (showBadges) return <WyvelRating badges={badges} width={width} />;
  // Covers a failed reading and, for the type checker, a null grid. On a column 390 wide the box
  // is 380 by 130.
  if (!grid?.ok) return <div className="score-empty" style={{ width: width - 10, height: EMPTY_HEIGHT }} data-testid="score-cards-empty" />;
  return (
    <div className="score-grid-box" style={{ width: width - 10 }}>
      <ul className="score-grid" aria-label="Scores">
        {grid.cards.map((card, i) => (
          <GetOneScoreCard key={i} card={card} width={width} />
        ))}
      </ul>
    </div>
  );
}

function GetOneScoreCard({ card, width }: { card: ScoreCard; width: number }) {
  // A 390 wide column gives cards of 390 / 3.9 = 100.
  return (
    <li className="score-card" style={{ width: width / 3.9 }}>
      <span className="score-card-photo">
        <ScorePhotoView photo={card.photo} />
      </span>
      <span className="score-card-text">
        {card.label !== null && (
          <span className="score-card-label clamp">
            {card.label}
          </span>
        )}
        <span className="score-card-figure">
          {card.figure}
        </span>
      </span>
    </li>
  );
}

/** A photo that cannot be loaded leaves its place empty. */
function ScorePhotoView({ photo }: { photo: ScorePhoto }) {
  const [failed, setFailed] = useState(false);
  const src = photo.kind === 'asset' ? assetUrl(photo.name) : photo.url;
  // An entry's photo address may be an empty text, which passes the reading rules, so it is caught
  // here before an image is made.
  if (failed || src === '') return null;
  return <img src={src} alt="" width={30} height={30} loading="lazy" onError={() => setFailed(true)} />;
}

/** `wyvelRating`: the badges in one scrolling row. */
function WyvelRating({ badges, width }: { badges: ScoreBadge[]; width: number }) {
  // The left padding depends on the number of badges as well as the width: two badges on 390 start
  // at 55.
  return (
    <ul className="score-badge-row" aria-label="Score badges" style={{ paddingLeft: badgeRowOffset(badges.length, width) }}>
      {badges.map((badge) => (
        <WyvelEachRating key={badge.url} badge={badge} />
      ))}
    </ul>
  );
}

function WyvelEachRating({ badge }: { badge: ScoreBadge }) {
  // Image and score may each be an empty text and are then left out. The "/10" hangs on the exact
  // name "Rating", so renaming that badge would drop it.
  return (
    <li className="score-badge" data-badge={badge.url}>
      <span className="score-badge-image">
        {badge.image !== '' && <img src={assetUrl(badge.image)} alt="" width={30} height={30} />}
      </span>
      <span className="score-badge-text">
        <span className="score-badge-name">
          {badge.name}
        </span>
        <span className="score-badge-score">
          {badge.score !== '' && <span>{badge.score}</span>}
          {badge.name === 'Rating' && <span>/10</span>}
        </span>
      </span>
    </li>
  );
}
