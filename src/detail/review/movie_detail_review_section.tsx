/*
 * Draws the reviews part of a title page from the raw review map. presence decides for each key
 * whether its block is drawn, and list then reads the entries for the gauges and cards. The id,
 * token and document path play no part in the drawing; they are handed on when the user opens the
 * full reviews page.
 */
import { useEffect } from 'react';
import { useOpenScreen } from '../../navigation/open_screen';
import { list, type JsonMap } from '../../utils/json';
import { printIfDebug } from '../../utils/print_if_debug';
import { MovieDetailSubheading } from '../movie_detail_subheading';
import { SeeAllRow } from '../see_all_row';
import { MovieDetailReviewCard } from '../../common/review/movie_detail_review_card';
import { MovieDetailReviewStats } from '../../common/review/movie_detail_review_stats';
import { presence, reviewMaps } from '../../common/review/review_rules';
import './review_section.css';

export interface MovieDetailReviewSectionProps {
  movieReview: JsonMap;
  id: string;
  jwtToken: string;
  /**
   * Null is accepted and passed on to the reviews page as it is.
   */
  urlPhase: string | null;
}

/** How many reviews the title page shows; the rest are on the reviews page. */
const SECTION_REVIEWS = 2;

/** `MovieDetailReviews`: the first two reviews as cards of a fixed height. */
export function MovieDetailReviews({ reviews }: { reviews: unknown[] }) {
  // The list is cut before reviewMaps runs, so a review past the second never takes the place of
  // an earlier one. The index serves as key because the reviews carry no id that this code reads.
  return (
    <div className="review-list" role="list">
      {reviewMaps(reviews.slice(0, SECTION_REVIEWS)).map((review, i) => (
        <div role="listitem" key={i}>
          <MovieDetailReviewCard review={review} summaryFontSize={13} cardHeight={170} fixedHeight />
        </div>
      ))}
    </div>
  );
}

/** The title's reviews: the score gauges, two reviews and the way to all of them. */
export function MovieDetailReviewSection({ movieReview, id, jwtToken, urlPhase }: MovieDetailReviewSectionProps) {
  const open = useOpenScreen();
  const stats = presence(movieReview, 'stats');
  const reviews = presence(movieReview, 'reviews');
  // Read for its log line alone; the highlight words are not drawn in this section.
  const words = presence(movieReview, 'sammaWords');

  // Without a dependency list this runs after every render, so a missing key is logged again each
  // time. Logging here keeps the render itself free of side effects.
  useEffect(() => {
    for (const p of [stats, reviews, words]) if (p.log) printIfDebug(p.log);
  });

  // `void` drops the promise from open, as the tap handler has no use for its result.
  const seeAll = () => void open({ screen: 'reviews', props: { id, jwtToken, urlPhase } });
  return (
    <section className="review-section" aria-label="Reviews">
      <MovieDetailSubheading title="Reviews" />
      {stats.present && <MovieDetailReviewStats stats={list(movieReview, 'stats')} />}
      {reviews.present && (
        <>
          <MovieDetailReviews reviews={list(movieReview, 'reviews')} />
          <SeeAllRow onTap={seeAll} label="See all reviews" wholeRow />
        </>
      )}
    </section>
  );
}
