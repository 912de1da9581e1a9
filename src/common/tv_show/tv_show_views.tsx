/*
 * Draws a show's seasons as a strip of cards, the chosen season's summary and its paged list of
 * episodes with their source buttons. The chosen season and page are not kept here: they come in
 * as props and taps go out through onTap and setChosenPage, so nothing moves on screen until the
 * parent passes new values. Season data arrives unchecked and is read through small helpers that
 * turn a missing or wrongly typed field into an empty text or list. The season rules decide page
 * bounds and chip texts, and a tapped source goes to the episode opener.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Constants } from '../../utils/constants';
import { isMap, str, type JsonMap } from '../../utils/json';
import { printIfDebug } from '../../utils/print_if_debug';
import { useBuildLog } from '../../utils/use_build_log';
import { assetUrl } from '../../utils/assets';
import { openSource } from './episode_opener';
import { chipLit, chipText, episodePager, renderedEpisodes, sourcesOf, totalNumberOfPage } from './season_rules';
import './tv_show_views.css';

// The views of a TV show's seasons shared by the title page's seasons section and the seasons
// page: the season strip, the chosen season's summary and its episode list.

export interface SeasonCardSize {
  height: number;
  width: number;
}

/**
 * The strip works its heights out from this: 150 gives a list 130 high and a chosen card of 90,
 * beside a fixed 70 for the others.
 */
export const SEASON_CARD_SIZE: SeasonCardSize = { height: 150.0, width: 220.0 };

/**
 * Looks at own keys only, so a name inherited from Object.prototype is never taken for data. A key
 * that is present with null still gives null, which is why callers test for both null and
 * undefined.
 */
const own = (map: unknown, key: string): unknown => (isMap(map) && Object.hasOwn(map, key) ? map[key] : undefined);

/** A value's text as the card prints it; missing shows as empty. */
function printed(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  // Zero and false are values, not gaps: an episodeCount of 0 reads "0 Episodes".
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Maps and lists print as nothing, since String would turn a map into "[object Object]".
  return '';
}

export interface SeasonStripProps {
  seasons: readonly unknown[];
  /**
   * Position in seasons, from 0. An index outside the list lights no card and scrolls nothing.
   */
  chosenSeason: number;
  seasonCardSize: SeasonCardSize;
  onTap: (index: number) => void;
}

/** One card per season; the chosen one is lit and names its episode count. */
/** Scrolls the strip sideways, and only sideways, until the chosen card is wholly in view. */
function useChosenInView(chosenSeason: number) {
  const strip = useRef<HTMLUListElement>(null);
  // A layout effect runs after the cards have their new sizes but before the browser paints, so
  // the strip is not first seen at its old position. It depends on the chosen season alone; other
  // renders leave the user's own scrolling as it is.
  useLayoutEffect(() => {
    const list = strip.current;
    // Relies on the list having exactly one child per season, in order. An extra element before
    // the cards would shift this lookup.
    const card = list?.children[chosenSeason];
    if (!list || !card) return;
    // Both boxes are measured against the viewport, so their difference is the distance to scroll,
    // whatever scrollLeft is now.
    const edge = list.getBoundingClientRect();
    const box = card.getBoundingClientRect();
    const margin = 10;
    // A card that starts 30 pixels left of the strip moves it back by 30 + 10 = 40, which leaves
    // the card 10 pixels inside the edge. The browser keeps scrollLeft within its range at either
    // end.
    if (box.left < edge.left) list.scrollLeft -= edge.left - box.left + margin;
    else if (box.right > edge.right) list.scrollLeft += box.right - edge.right + margin;
  }, [chosenSeason]);
  return strip;
}

export function SeasonStrip({ seasons, chosenSeason, seasonCardSize, onTap }: SeasonStripProps) {
  const strip = useChosenInView(chosenSeason);
  return (
    <ul ref={strip} className="season-strip" aria-label="Seasons" style={{ height: seasonCardSize.height - 20 }}>
      {seasons.map((season, index) => {
        const chosen = index === chosenSeason;
        // When this is empty the button is announced by position instead, "Season card 3" for
        // index 2.
        const title = printed(own(season, 'title'));
        return (
          <li key={index} className="season-strip-item" style={{ animationDelay: `${index * 50}ms` }}>
            <button
              type="button"
              className={`season-card${chosen ? ' season-card-chosen' : ''}`}
              aria-current={chosen ? 'true' : undefined}
              aria-label={title === '' ? `Season card ${index + 1}` : title}
              style={{ height: chosen ? seasonCardSize.height - 60 : 70 }}
              onClick={() => onTap(index)}
            >
              <span className="season-card-title-row">
                <span className="season-card-title">{title}</span>
                {chosen && (
                  <span className="season-card-badge" aria-hidden="true">
                    <svg width="12" height="12" viewBox="0 0 12 12">
                      <path d="M4 2.5v7l5.5-3.5z" fill={Constants.appColorLogo} />
                    </svg>
                  </span>
                )}
              </span>
              {chosen && (
                <>
                  <span className="season-card-line" aria-hidden="true" />
                  <span className="season-card-count">{`${printed(own(season, 'episodeCount'))} Episodes`}</span>
                </>
              )}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Expects a label with text and a summary already turned into a string; its caller leaves it out
 * when the season lacks either. The summary may still be empty.
 */
export function MovieDetailTvShowChosenSeasonSummary({ label, summary }: { label: string; summary: string }) {
  useBuildLog('MovieDetailTvShowChosenSeasonSummary');
  return (
    <div className="season-summary">
      <h3 className="season-summary-label">
        {label}
      </h3>
      <p className="season-summary-text clamp">
        {summary}
      </p>
    </div>
  );
}

export interface ChosenSeasonProps {
  season: unknown;
  /** Only logged when the view starts. */
  seasonIndex: number | null;
  setChosenPage: (page: number) => void;
  /**
   * Counts from 0, as does the number given to setChosenPage. It is not clamped: page 3 of a
   * season with 45 episodes shows none, so whoever changes the season must also bring the page
   * back into range.
   */
  chosenPage: number;
}

/** The chosen season: its summary, a divider and its episodes, each where the season has what it needs. */
export function MovieDetailTvShowChosenSeason({ season, seasonIndex, setChosenPage, chosenPage }: ChosenSeasonProps) {
  useBuildLog('MovieDetailTvShowChosenSeason');
  useEffect(() => {
    printIfDebug(`chosen season view for season ${String(seasonIndex)}`);
    // Once, when the view starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const label = own(season, 'label');
  const summary = own(season, 'summary');
  const episodes = own(season, 'episodes');
  const sources = own(season, 'streamingSources');
  // Holding the test in a const lets TypeScript treat label as a string wherever hasLabel has been
  // checked, so the summary takes it without a cast.
  const hasLabel = typeof label === 'string' && label !== '';
  const hasSummary = summary !== undefined && summary !== null;
  // Each test gives either a line to log or false, and the filter drops the false ones. A label
  // that is present but not text, such as 5, is logged as "Empty label".
  const missing = [
    !hasLabel && (label === undefined || label === null ? 'No label' : 'Empty label'),
    !hasSummary && 'No summary',
    (episodes === undefined || episodes === null) && 'No episodes',
    (sources === undefined || sources === null) && 'No streamingSources',
  ].filter((line): line is string => typeof line === 'string');
  // Has no dependency list, so the lines are logged again after every render. The array is new
  // each time, so listing it would hold nothing back.
  useEffect(() => {
    for (const line of missing) printIfDebug(line);
  });
  // All four fields must be there, so an empty label hides the episodes as well. Empty lists count
  // as present: the header then shows above a list without cards.
  const showEpisodes = hasLabel && hasSummary && episodes !== undefined && episodes !== null && sources !== undefined && sources !== null;
  return (
    <div className="season-chosen">
      {hasLabel && hasSummary && <MovieDetailTvShowChosenSeasonSummary label={label} summary={printed(summary)} />}
      <div className="season-divider" role="separator" />
      {showEpisodes && (
        <MovieDetailTvShowChosenSeasonEpisodes
          episodes={Array.isArray(episodes) ? episodes : []}
          streamingSources={sourcesOf(season)}
          setChosenPage={setChosenPage}
          chosenPage={chosenPage}
        />
      )}
    </div>
  );
}

export interface EpisodesProps {
  episodes: readonly unknown[];
  /**
   * The season's own sources, shown in the header. The buttons on a card use the sources held by
   * that episode instead.
   */
  streamingSources: readonly JsonMap[];
  setChosenPage: (page: number) => void;
  chosenPage: number;
}

/**
 * Does no range check of its own; it is drawn only when the pager says there is a page on that
 * side.
 */
function PageButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="episodes-page-button" onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * React writes the boolean into data-lit as the text "true" or "false", so a stylesheet has to
 * match the value, not just the presence of the attribute.
 */
function SourceChip({ source }: { source: JsonMap }) {
  const lit = chipLit(source);
  return (
    <button type="button" className="episode-chip chip" data-lit={lit} onClick={() => void openSource(source)}>
      {chipText(source)}
    </button>
  );
}

/** The episodes of the chosen season, 20 a page, each opening its sources through the episode opener. */
export function MovieDetailTvShowChosenSeasonEpisodes({ episodes, streamingSources, setChosenPage, chosenPage }: EpisodesProps) {
  useBuildLog('MovieDetailTvShowChosenSeasonEpisodes');
  // For 45 episodes and chosenPage 1 this gives 3 pages, the cards E21 to E40 and the status "2 /
  // 3" with both buttons.
  const pages = totalNumberOfPage(episodes.length);
  const shown = renderedEpisodes(episodes, chosenPage);
  const pager = episodePager(chosenPage, pages);
  return (
    <section className="episodes" aria-label="Episodes">
      <div className="episodes-header">
        <span className="episodes-streaming-on">
          Streaming On
        </span>
        <span className="episodes-season-sources">
          {streamingSources.map((source, i) => (
            <button
              key={i}
              type="button"
              className="episodes-season-source"
              aria-label={str(source, 'name') || 'Streaming source'}
              onClick={() => {
                printIfDebug('Tapped of Season Level Source');
                // The promise can be dropped because the opener catches and logs its own failures.
                void openSource(source);
              }}
            >
              {/* A source without a logo keeps its button and name; an empty address would be a broken picture. */}
              {str(source, 'image') !== '' && <img src={str(source, 'image')} alt="" width={60} height={60} loading="lazy" />}
            </button>
          ))}
        </span>
      </div>
      <nav className="episodes-pager" aria-label="Pages of episodes">
        <span className="episodes-pager-slot">{pager.previous && <PageButton label="Previous" onTap={() => setChosenPage(chosenPage - 1)} />}</span>
        <span className="episodes-pager-slot episodes-pager-status" aria-live="polite">
          {pager.status}
        </span>
        <span className="episodes-pager-slot">{pager.next && <PageButton label="Next" onTap={() => setChosenPage(chosenPage + 1)} />}</span>
      </nav>
      <ol className="episodes-list">
        {shown.map(({ episode, number }) => {
          // Entries that are not maps are gone before the count, so one usable source beside a
          // broken entry gives the single play button, not chips.
          const sources = sourcesOf(episode);
          const label = str(episode, 'label');
          return (
            <li key={number} className="episode-card" aria-label={`E${number}`}>
              <span className="episode-badge">
                {`E${number}`}
              </span>
              {sources.length > 1 ? (
                <span className="episode-content">
                  <span className="episode-label episode-label-chips">
                    {label}
                  </span>
                  <span className="episode-line" aria-hidden="true" />
                  <span className="episode-chips">
                    {sources.map((source, i) => (
                      <SourceChip key={i} source={source} />
                    ))}
                  </span>
                </span>
              ) : (
                <span className="episode-content episode-content-row">
                  <span className="episode-label">
                    {label}
                  </span>
                  <button
                    type="button"
                    className="episode-play"
                    aria-label={`Play ${label || `E${number}`}`}
                    onClick={() => {
                      // The play button is drawn for an episode without sources too; a tap on it
                      // then does nothing.
                      if (sources[0]) void openSource(sources[0]);
                    }}
                  >
                    {/* Drawn in the accent colour already; a tint mask would fill in its arrow. */}
                    <img src={assetUrl('assests/play_episode.png')} alt="" width={25} height={25} />
                  </button>
                </span>
              )}
            </li>
          );
        })}
      </ol>
    </section>
  );
}
