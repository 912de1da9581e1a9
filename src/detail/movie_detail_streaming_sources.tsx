// The WATCH NOW section, and the box shown in its place when the title has no streaming sources. Its own change builds it; until then the page keeps its place and it draws nothing.
import type { RefObject } from 'react';
import type { MovieDetail } from './movie_detail_document';

export interface MovieDetailStreamingSourcesProps {
  movieDetail: MovieDetail;
  /** The page's scroll target for this section (the page puts it on the section's place). */
  watchNowKey: RefObject<HTMLDivElement | null>;
  jwtToken: string;
}

export function MovieDetailStreamingSources(_props: MovieDetailStreamingSourcesProps) {
  return null;
}

export function NoSourceBox() {
  return null;
}
