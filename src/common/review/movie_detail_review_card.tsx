import { assetUrl } from '../../utils/assets';
import { urlLauncher } from '../../platform/url_launcher';
import type { JsonMap } from '../../utils/json';
import { isSafeExternalLink } from '../../utils/link_rules';
import { printIfDebug } from '../../utils/print_if_debug';
import { MARK_ASSETS, ratingMarks, reviewCardHeight, reviewTexts } from './review_rules';
import './review.css';

export interface MovieDetailReviewCardProps {
  review: JsonMap;
  summaryFontSize: number;
  cardHeight: number;
  fixedHeight: boolean;
}

/**
 * Opens the full review with the platform's launcher. A link that may not be opened ends in
 * "Could not launch", which the caller leaves to the app's error zone: the user sees nothing.
 */
export async function launchReviewWebsite(reviewLink: string): Promise<void> {
  printIfDebug('Go to Review Post');
  // Links come from documents: only web addresses are handed on.
  if (isSafeExternalLink(reviewLink) && (await urlLauncher.canLaunch(reviewLink))) {
    await urlLauncher.launch(reviewLink);
    printIfDebug('Yes we lunched url');
    return;
  }
  throw new Error('Could not launch');
}

function RatingBar({ rating }: { rating: string }) {
  const marks = ratingMarks(rating);
  const full = marks.filter((m) => m === 'full').length;
  const half = marks.includes('half') ? 0.5 : 0;
  return (
    <div className="review-marks" role="img" aria-label={`Rated ${full + half} of 5`}>
      {marks.map((mark, i) => (
        <img key={i} src={assetUrl(MARK_ASSETS[mark])} alt="" width={25} height={25} data-mark={mark} />
      ))}
    </div>
  );
}

/** `MovieDetailReviewCard`: one review's source, marks and summary; a tap opens the full review. */
export function MovieDetailReviewCard({ review, summaryFontSize, cardHeight, fixedHeight }: MovieDetailReviewCardProps) {
  const { sourceName, rating, summary, reviewLink } = reviewTexts(review);
  const height = reviewCardHeight(summary, cardHeight, fixedHeight);
  // Each tap starts its own launch; a refused one is for the error zone.
  const open = () => void launchReviewWebsite(reviewLink);
  return (
    <div className="review-card" style={{ height }} data-testid="review-card" onClick={open}>
      <div className={`review-panel${fixedHeight ? ' review-panel-fixed' : ''}`} style={{ height: height - 5 }}>
        <button type="button" className="review-card-tap" aria-label={`Read the review${sourceName ? ` from ${sourceName}` : ''}`} />
        {sourceName !== '' && (
          <div className="review-source clamp">
            {sourceName}
          </div>
        )}
        <RatingBar rating={rating} />
        <div className="review-summary" style={{ fontSize: summaryFontSize }} tabIndex={0}>
          <p>{summary}</p>
        </div>
      </div>
    </div>
  );
}
