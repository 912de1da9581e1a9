import { ShimmerIndex } from '../common/shimmer_types/shimmer_index';
import { MovieNavigatorWithNotch } from '../navigation/movie_navigator';
import { assetUrl } from '../utils/assets';
import './movie_detail_loading.css';

// The title page's loader on its own, small enough for the first bundle: the screen table shows it
// while the page's code is on its way, and the page shows it while its document is.

/** The centre play button docked in the bottom bar. */
export function CustomFloatingButton({ onPlay }: { onPlay: () => void }) {
  return (
    <div className="notch-dock">
      <button type="button" className="notch-button detail-play" aria-label="Go to streaming sources" onClick={onPlay}>
        <img src={assetUrl('assests/play_app.png')} alt="" width={25} height={25} />
      </button>
    </div>
  );
}

export function BottomBar({ onLeave }: { onLeave: () => void }) {
  return (
    <div className="detail-bottom">
      <MovieNavigatorWithNotch onLeave={onLeave} skipOnLeave={null} />
    </div>
  );
}

/** The loading placeholder with the play button and the bottom bar. */
export function DisplayLoader({ onPlay, onLeave }: { onPlay: () => void; onLeave: () => void }) {
  return (
    <div className="detail-scaffold" data-testid="detail-loader">
      <div className="fill-loader">
        <ShimmerIndex />
      </div>
      <CustomFloatingButton onPlay={onPlay} />
      <BottomBar onLeave={onLeave} />
    </div>
  );
}

const nothing = () => undefined;

/** The title page while its code loads: its loader, with nothing yet to play or to stop. */
export function MovieDetailLoading() {
  return (
    <main className="detail-page screen-frame" aria-label="Title details" aria-busy="true" data-view="code">
      <DisplayLoader onPlay={nothing} onLeave={nothing} />
    </main>
  );
}
