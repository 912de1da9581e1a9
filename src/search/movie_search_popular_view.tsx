/*
 * Draws the recent rows with their delete buttons, the arrow, and the popular titles below them.
 * It keeps no state: taps go back through the callbacks, and the caller answers with new props. A
 * null popular list replaces the whole panel with the placeholder, while an empty one still lets
 * the recent section show. Both lists draw their animation delays from one counter, so the rows
 * slide in as a single sequence.
 */
import { NetworkImage } from '../common/network_image';
import { ShimmerPopularSearch } from '../common/shimmer_types/shimmer_popular_search';
import { assetUrl } from '../utils/assets';
import type { PopularTitle, RecentEntry } from './movie_search_popular_model';
import './movie_search_popular.css';

// The search box's empty state, from props only.

export interface MovieSearchPopularViewProps {
  /** null: the popular titles are not here yet (the placeholder); an empty list after a failure. */
  popular: readonly PopularTitle[] | null;
  /** The recent rows shown; the section is left out when there are none. */
  recent: readonly RecentEntry[];
  /** null: no arrow; otherwise whether all entries show. */
  showAll: boolean | null;
  /**
   * When false, rows get an empty span in place of the poster, even if the title has one.
   */
  showOriginalPosters: boolean;
  /**
   * Receives the row's document path, not a full address; recent and popular rows share this
   * callback.
   */
  onOpen: (url: string) => void;
  /**
   * The index is the row's position in `recent` as passed in, so that list has to start at the
   * first entry of the caller's own list for the right one to go.
   */
  onDelete: (index: number) => void;
  onClearAll: () => void;
  /**
   * Takes no value: the caller flips its own flag, and the new `showAll` comes back as a prop.
   */
  onToggle: () => void;
}

function Subheading({ children }: { children: string }) {
  return <h2 className="popular-subheading">{children}</h2>;
}

export function MovieSearchPopularView({ popular, recent, showAll, showOriginalPosters, onOpen, onDelete, onClearAll, onToggle }: MovieSearchPopularViewProps) {
  // This return comes before the recent section, so recent rows stay unseen until the popular
  // reply has arrived or failed.
  if (popular === null) return <div className="popular-panel popular-loading"><ShimmerPopularSearch /></div>;
  // Starts at 0 on each render and is raised while the markup below is built, so the order of the
  // two lists there decides the order of the delays.
  let delay = 0;
  // Each call takes the next step of 60 ms, capped at step 12. With two recent rows they get 0 and
  // 60 ms and the first popular row 120 ms; from the thirteenth row on the delay stays at 720 ms,
  // so a long list does not keep its end waiting.
  const slide = () => ({ animationDelay: `${Math.min(delay++, 12) * 60}ms` });
  return (
    <div className="popular-panel" data-testid="popular-panel">
      {recent.length > 0 && (
        <div role="group" aria-label="Recent searches" className="popular-recent">
          <div className="popular-heading-row">
            <Subheading>RECENT SEARCHES</Subheading>
            <button type="button" className="popular-clear" onClick={onClearAll}>
              CLEAR ALL
            </button>
          </div>
          <ul className="popular-list">
            {recent.map((entry, i) => (
              <li key={entry.id} className="popular-recent-row popular-slide" style={slide()}>
                <button type="button" className="popular-recent-open clamp" onClick={() => onOpen(entry.url)}>
                  {entry.title}
                </button>
                <button type="button" className="popular-recent-delete" aria-label={`Delete ${entry.title}`} onClick={() => onDelete(i)}>
                  ×
                </button>
              </li>
            ))}
          </ul>
          <hr className="popular-divider" />
        </div>
      )}
      {showAll !== null && (
        <button type="button" className="popular-arrow" aria-label={showAll ? 'Show fewer' : 'Show more'} aria-expanded={showAll} onClick={onToggle}>
          <img src={assetUrl(showAll ? 'assests/up_arrow_search.png' : 'assests/down_arrow_search.png')} alt="" width={60} />
        </button>
      )}
      <div role="group" aria-label="Popular searches">
        {popular.length > 0 && <Subheading>POPULAR SEARCHES</Subheading>}
        <ul className="popular-list">
          {popular.map((item, i) => (
            <li key={`${i}:${item.url}`} className="popular-slide" style={slide()}>
              <button type="button" className="popular-row" onClick={() => onOpen(item.url)}>
                {showOriginalPosters ? (
                  <span className="popular-poster">{item.poster !== null && <NetworkImage src={item.poster} width={40} height={40} className="popular-poster-image" />}</span>
                ) : (
                  <span className="popular-no-poster" />
                )}
                <span className="popular-text">
                  <span className="popular-title clamp">{item.title}</span>
                  <span className="popular-language clamp">{item.language.toUpperCase()}</span>
                </span>
                <span className="popular-play" aria-hidden="true">
                  ▶
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
