/*
 * Draws a swipeable loading placeholder: Embla gets the outer element as its viewport through a
 * ref and moves the track inside it, which holds three slides with the same content. The whole
 * carousel is announced as one busy progress bar, and each slide as a numbered group.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useBuildLog } from '../../utils/use_build_log';
import { VectorAnimation } from '../vector_animation';
import './shimmer.css';

function Page() {
  return (
    <div className="roulette-shimmer-page">
      <p className="roulette-shimmer-title">Find Something to Stream Tonight</p>
      <div style={{ height: 300, width: '100%', padding: '0 30px', boxSizing: 'border-box' }}>
        <VectorAnimation asset="assests/star.flr" animation="loader" fit="cover" />
      </div>
      <p className="roulette-shimmer-tip">
        TIP: Shake your phone when using Quorvane App to Start Wyvel.
      </p>
    </div>
  );
}

/** The WYVEL tab's placeholder: three identical pages the user can swipe through. */
export function RouletteShimmerCards() {
  useBuildLog('RouletteShimmerCards');
  // Without looping, swiping stops at the first and last page. The ref must stay on the element
  // that directly wraps the track, since Embla takes the viewport's first child as the container
  // it moves.
  const [viewport] = useEmblaCarousel({ loop: false });
  return (
    <div className="roulette-shimmer" ref={viewport} role="progressbar" aria-label="Loading picks" aria-busy="true">
      <div className="roulette-shimmer-track">
        {[0, 1, 2].map((i) => (
          <div key={i} className="roulette-shimmer-slide" role="group" aria-roledescription="slide" aria-label={`${i + 1} of 3`}>
            <Page />
          </div>
        ))}
      </div>
    </div>
  );
}
