import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../utils/assets';
import { config } from '../config';
import { getProgressBar } from '../utils/common_utils';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import './app_tour_overlay.css';

export interface AppTourOverlayProps {
  onClose: () => void;
}

/** The player's text for a video that cannot be played. */
export const TOUR_FAILED_TEXT = 'This video cannot be played right now.';
/** How long the video may take to make its length known. */
export const TOUR_READY_LIMIT_MS = 20_000;

function tourVideoUrl(): string {
  return `${config.assetHost}/assets/tour/Quorvane%20App%20Tour.mp4`;
}

function pause(player: HTMLVideoElement | null): void {
  if (player && !player.paused) player.pause();
}

/**
 * The app's tour video, looping, over the whole screen with a close control. The player shows once
 * the video's length is known, the progress ring until then; a video that fails, or has no length
 * by the limit, says it cannot be played.
 */
export default function AppTourOverlay({ onClose }: AppTourOverlayProps) {
  useBuildLog('_AppTourOverlayState');
  const video = useRef<HTMLVideoElement>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const loadingRef = useRef(true);
  const ready = () => {
    const d = video.current?.duration;
    if (loadingRef.current && d !== undefined && Number.isFinite(d) && d > 0) {
      loadingRef.current = false;
      setLoading(false);
    }
  };
  const readyRef = useRef(ready);

  useEffect(() => {
    printIfDebug('player error check  4');
    const player = video.current;
    const fail = () => {
      printIfDebug(`the tour video failed: ${player?.error?.message ?? 'no reason given'}`);
      setFailed(true);
    };
    // Listened to here, and checked once, so a failure before the listener came is not missed.
    player?.addEventListener('error', fail);
    if (player?.error) fail();
    // The length, likewise: it can be known before this effect runs.
    const onReady = readyRef.current;
    player?.addEventListener('loadedmetadata', onReady);
    player?.addEventListener('durationchange', onReady);
    if (player && player.readyState >= 1) onReady();
    // A video that never makes its length known gives up instead of spinning for good.
    const limit = setTimeout(() => {
      if (!loadingRef.current) return;
      printIfDebug('the tour video did not become ready');
      setFailed(true);
    }, TOUR_READY_LIMIT_MS);
    return () => {
      clearTimeout(limit);
      player?.removeEventListener('error', fail);
      player?.removeEventListener('loadedmetadata', onReady);
      player?.removeEventListener('durationchange', onReady);
      pause(player);
    };
  }, []);



  const close = () => {
    onClose();
    pause(video.current);
  };

  return (
    <div className="app-tour" role="dialog" aria-label="App tour">
      <div className="app-tour-column">
        <button type="button" className="app-tour-close" onClick={close} aria-label="Close the app tour">
          <img src={assetUrl('assests/close_video.png')} alt="" width={30} height={30} />
        </button>
        <div className="app-tour-box">
          <video
            ref={video}
            src={tourVideoUrl()}
            controls
            loop
            autoPlay
            playsInline
            onLoadedMetadata={ready}
            onDurationChange={ready}
            hidden={loading || failed}
            aria-label="The app tour video"
          />
          {failed ? (
            <p className="app-tour-failure" role="status">
              {TOUR_FAILED_TEXT}
            </p>
          ) : (
            loading && getProgressBar()
          )}
        </div>
      </div>
    </div>
  );
}
