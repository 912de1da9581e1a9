import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppHeaderBar } from '../common/app_bar';
import { ErrorHandlePage } from '../common/error_handle_page';
import { logUserScreen } from '../common/google_analytics_functions';
import { MovieDetailReviewCard } from '../common/review/movie_detail_review_card';
import { MovieDetailReviewStats } from '../common/review/movie_detail_review_stats';
import { ShimmerReviews } from '../common/shimmer_types/shimmer_reviews';
import { MovieNavigator } from '../navigation/movie_navigator';
import { useNavigator } from '../toolkit/navigator';
import { logDocumentFailure } from '../utils/log_document_failure';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import { getDocument, useDocument, type Loaded } from '../utils/use_document';
import { MovieDetailReviewHighlightWords } from './movie_detail_review_highlight_words';
import { decodeReviewsDocument, pager, renderedReviews, reviewsUrl, totalPages, type ReviewsDocument } from './reviews_rules';
import './movie_reviews_page.css';

export interface MovieReviewsPageProps {
  /** The title's id; only logged. */
  id?: string;
  /** The user's token ("" signed out); unset when the page was opened from a link. */
  jwtToken?: string;
  /** The title document's path, or a whole reviews address (from a link). */
  urlPhase: string | null;
  /** Opened from a link: Back goes to the home shell (the screen table applies that). */
  fromDeepLink?: boolean;
}

export const REVIEWS_FAILED_TEXT = 'We could not load the reviews. Please check your internet connection and try again.';
export const REVIEWS_UNAVAILABLE_TEXT = 'These reviews cannot be shown.';

async function getMovieDetails(url: string, signal: AbortSignal): Promise<Loaded<ReviewsDocument>> {
  const result = await getDocument('signed', url, decodeReviewsDocument, { signal });
  if (result.ok) {
    printIfDebug('All Reviews - Reviews Page');
    for (const line of result.data.absent) printIfDebug(line);
  } else {
    logDocumentFailure(result.error);
  }
  return result;
}

function PageButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="reviews-page-button" onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * The full reviews page of a title: every review comes with the one document, shown 20 at a time.
 * A failed load shows the error view with a retry; an address it may not ask shows it without one.
 */
export default function MovieReviewsPage({ id, jwtToken, urlPhase }: MovieReviewsPageProps) {
  useBuildLog('MovieReviewsPage');
  const navigator = useNavigator();
  const reviewsDocument = useDocument<ReviewsDocument>();
  const loadDocument = reviewsDocument.load;
  // The page asks once for what it was opened with; "Refresh" asks again.
  const [target] = useState(() => reviewsUrl(urlPhase, jwtToken));
  const [currentPage, setCurrentPage] = useState(0);

  const load = useCallback(() => {
    if (target.kind === 'url') loadDocument((signal) => getMovieDetails(target.url, signal));
  }, [target, loadDocument]);

  useEffect(() => {
    printIfDebug('Received Information to obtain all reviews');
    printIfDebug(id);
    if (target.kind === 'none') printIfDebug(`\n\nthe reviews page asks for nothing: ${target.reason}`);
    load();
    void logUserScreen('Quorvane Reviews Page');
    // Once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onBack = useCallback(() => void navigator.maybePop(), [navigator]);
  const data = reviewsDocument.data;
  const reviews = useMemo(() => data?.reviews ?? [], [data]);
  const pages = totalPages(reviews.length);
  const shown = useMemo(() => renderedReviews(reviews, currentPage), [reviews, currentPage]);

  let body;
  if (data) {
    const nav = pager(currentPage, pages);
    body = (
      <>
        <div className="reviews-scroll">
          {data.sammaWords && <MovieDetailReviewHighlightWords sammaWords={data.sammaWords} sammaWordsImage={data.sammaWordsImage} />}
          {data.stats && <MovieDetailReviewStats stats={data.stats} />}
          <nav className="reviews-pager" aria-label="Pages of reviews">
            <span className="reviews-pager-slot">{nav.previous && <PageButton label="Previous" onTap={() => setCurrentPage((p) => p - 1)} />}</span>
            <span className="reviews-pager-slot reviews-pager-status" aria-live="polite">
              {nav.status}
            </span>
            <span className="reviews-pager-slot">{nav.next && <PageButton label="Next" onTap={() => setCurrentPage((p) => p + 1)} />}</span>
          </nav>
          {data.reviews && (
            <div className="reviews-list" role="list">
              {shown.map((review, i) => (
                <div role="listitem" key={currentPage * 100 + i}>
                  <MovieDetailReviewCard review={review} summaryFontSize={13} cardHeight={150} fixedHeight={false} />
                </div>
              ))}
            </div>
          )}
        </div>
        <MovieNavigator />
      </>
    );
  } else if (target.kind === 'none') {
    body = <ErrorHandlePage message={REVIEWS_UNAVAILABLE_TEXT} />;
  } else if (reviewsDocument.error && !reviewsDocument.loading) {
    body = <ErrorHandlePage message={REVIEWS_FAILED_TEXT} onRefresh={load} />;
  } else {
    body = (
      <div className="reviews-loader">
        <ShimmerReviews />
      </div>
    );
  }

  return (
    <main className="reviews-page" aria-label="Movie reviews" aria-busy={reviewsDocument.loading}>
      <AppHeaderBar title="Movie Reviews" onBack={onBack} />
      {body}
    </main>
  );
}
