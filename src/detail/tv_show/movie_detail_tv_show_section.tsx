// The seasons of a TV show with the chosen season's episodes. Its own change builds it; until then the page keeps its place and it draws nothing.
import type { JsonMap } from '../../utils/json';

export interface MovieDetailTvShowSectionProps {
  tvShows: JsonMap;
  jwtToken: string;
  urlPhase: string | null;
  /** Stores a fetched season's episodes in the page's document. */
  updateSelectedSeasonEpisodes: (episodes: unknown[], seasonIndex: number) => void;
}

export function MovieDetailTvShowSection(_props: MovieDetailTvShowSectionProps) {
  return null;
}
