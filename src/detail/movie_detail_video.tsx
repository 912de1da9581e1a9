// The video area at the top of the page: the YouTube trailer, or the app's own player for a title
// on video on demand. Its own change builds the players; until then nothing plays, the header shows
// no "Play Trailer" chip and the area is empty.
import type { MovieDetail, VideoFacts } from './movie_detail_document';

export interface TrailerPlayer {
  /** The header shows the "Play Trailer" chip. */
  showChip: boolean;
  /** A player fills the video area, and the page header is not drawn. */
  playerShown: boolean;
  showYoutube: () => void;
  /** Stops and hides the trailer (every tap on the bottom bar runs it first). */
  pauseAndDisposeYoutube: () => void;
  /** Starts the trailer once, when the title has one; run after every frame. */
  youtuebCallback: () => Promise<void>;
}

const idle = () => Promise.resolve();

/** `facts` come from the full document only; `fullDocument` is that document. */
export function useTrailerPlayer(_facts: VideoFacts, _fullDocument: MovieDetail | null): TrailerPlayer {
  return { showChip: false, playerShown: false, showYoutube: () => undefined, pauseAndDisposeYoutube: () => undefined, youtuebCallback: idle };
}

export function MovieDetailVideoArea(_props: { player: TrailerPlayer }) {
  return null;
}
