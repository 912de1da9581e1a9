// The reviews of the title, with the way to the full reviews page. Its own change builds it; until then the page keeps its place and it draws nothing.
import type { JsonMap } from '../../utils/json';

export interface MovieDetailReviewSectionProps {
  movieReview: JsonMap;
  id: string;
  jwtToken: string;
  urlPhase: string | null;
}

export function MovieDetailReviewSection(_props: MovieDetailReviewSectionProps) {
  return null;
}
