import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { pendingImage } from '../utils/assets';
import { BackButton } from '../common/back_button';
import { QuorvaneBetterPlayer } from '../common/quorvane_better_player';
import { YoutubePlayerView } from '../platform/youtube_player_view';
import { useNavigator } from '../toolkit/navigator';
import { showToast } from '../utils/common_utils';
import { Constants } from '../utils/constants';
import { str } from '../utils/json';
import { documentText } from './document_text';
import type { MovieDetail, VideoFacts } from './movie_detail_document';
import { getVideoUrl, TRAILER_NOT_READY_MESSAGE, VideoMachine, type VideoSnapshot } from './movie_detail_video_state';
import './movie_detail_video.css';

// The video area at the top of the page: the YouTube trailer, or the app's own player for a title
// on video on demand (the rules are in movie_detail_video_state.ts).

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
  /** Hides the trailer and keeps its controller (the close buttons). */
  dontShowYoutube: () => void;
  /** What the area draws. */
  video: VideoSnapshot;
  /** The full document, whose name, year and language the paused trailer shows. */
  document: MovieDetail | null;
}

/** `facts` come from the full document only; `fullDocument` is that document. */
export function useTrailerPlayer(facts: VideoFacts, fullDocument: MovieDetail | null): TrailerPlayer {
  const [machine] = useState(() => new VideoMachine(getVideoUrl, () => showToast(TRAILER_NOT_READY_MESSAGE, 'long', 1, Constants.appColorLogo)));
  const video = useSyncExternalStore(machine.subscribe, machine.getSnapshot);
  useEffect(() => {
    machine.activate();
    return () => machine.dispose();
  }, [machine]);
  useEffect(() => machine.documentApplied(facts, fullDocument), [machine, facts, fullDocument]);
  return {
    showChip: video.hasTrailer,
    playerShown: (video.vodContent || video.hasTrailer) && !video.playerHidden,
    showYoutube: () => void machine.showYoutube(),
    pauseAndDisposeYoutube: () => void machine.pauseAndDisposeYoutube(),
    youtuebCallback: machine.youtuebCallback,
    dontShowYoutube: machine.dontShowYoutube,
    video,
    document: fullDocument,
  };
}

function RoundButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="trailer-round" aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}

const CloseIcon = ({ size }: { size: number }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
    <path d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" fill="currentColor" />
  </svg>
);

/**
 * The video area; `posterUrl` is the page header's poster. The trailer's Back leads where the
 * page's own Back does (`onBack`; a page opened from a link has nothing below it to pop).
 */
export function MovieDetailVideoArea({ player, posterUrl = '', onBack }: { player: TrailerPlayer; posterUrl?: string; onBack?: () => void }) {
  const navigator = useNavigator();
  const v = player.video;
  if (v.vodContent) {
    return (
      <div className="detail-video-box" data-testid="vod-box">
        {v.vodUrl !== '' && <QuorvaneBetterPlayer url={v.vodUrl} />}
      </div>
    );
  }
  if (!v.hasTrailer || v.playerHidden) return null;
  // The header has made way already: the player's box holds its place until the player is there.
  if (!v.youtubeController) return <div className="detail-video-box" data-testid="trailer-pending" />;
  const pop = onBack ?? (() => navigator.pop());
  const doc = player.document;
  const topActions = v.isPlaying ? (
    <>
      <BackButton className="trailer-top-action" size={30} onBack={pop} />
      <span className="trailer-top-space" />
      <button type="button" className="trailer-top-action" aria-label="Close trailer" onClick={player.dontShowYoutube}>
        <CloseIcon size={24} />
      </button>
    </>
  ) : undefined;
  return (
    <div className="detail-trailer" data-testid="trailer-player">
      <YoutubePlayerView
        controller={v.youtubeController}
        title={`Trailer of ${documentText(str(doc, 'movieName'))}`}
        topActions={topActions}
        hideControlsAfterMs={3000}
      />
      {!v.isPlaying && (
        <>
          <div className="trailer-caption">
            <img src={posterUrl || pendingImage} alt="" width={60} height={60} />
            <span className="trailer-caption-text">
              <span className="trailer-caption-name">{documentText(str(doc, 'movieName'))}</span>
              <span className="trailer-caption-line">{`${str(doc, 'year')} - ${documentText(str(doc, 'primaryLanguage'))}`}</span>
            </span>
          </div>
          <span className="trailer-corner trailer-corner-right">
            <RoundButton label="Close trailer" onClick={player.dontShowYoutube}>
              <CloseIcon size={20} />
            </RoundButton>
          </span>
          <span className="trailer-corner trailer-corner-left">
            <BackButton className="trailer-round" size={20} onBack={pop} />
          </span>
        </>
      )}
    </div>
  );
}
