/*
 * Draws two tappable halves with a divider between them, each passing its tap to the callback its
 * host supplied. The poster holds no state and does no navigation itself.
 */
import { assetUrl } from '../utils/assets';
import { useBuildLog } from '../utils/use_build_log';
import './feedback_poster.css';

// The APP TOUR / FEEDBACK poster that the HOME tab and the settings show.

function PosterHalf({ text, image, pill, onTap }: { text: string; image: string; pill: string; onTap: () => void }) {
  // The accessible name is chosen by comparing the pill's text with exactly "APP TOUR"; any other
  // text is announced as "Feedback", so rewording that pill means changing this comparison too.
  return (
    <button type="button" className="feedback-poster-half" onClick={onTap} aria-label={pill === 'APP TOUR' ? 'App tour' : 'Feedback'}>
      <span className="feedback-poster-text">
        {text}
      </span>
      <img src={assetUrl(image)} alt="" width={70} height={70} />
      <span className="feedback-poster-pill">
        {pill}
      </span>
    </button>
  );
}

export function FeedbackPoster({ onAppTour, onFeedback }: { onAppTour: () => void; onFeedback: () => void }) {
  useBuildLog('FeedbackPoster');
  return (
    <div className="feedback-poster">
      <PosterHalf text={'Take a tour of all the\n features'} image="assests/app_tour.png" pill="APP TOUR" onTap={onAppTour} />
      <span className="feedback-poster-divider" />
      <PosterHalf text="Let us know what you think of the app" image="assests/feedback_banner.png" pill="FEEDBACK" onTap={onFeedback} />
    </div>
  );
}
