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

function tourVideoUrl(): string {
  return `${config.assetHost}/assets/tour/Quorvane%20App%20Tour.mp4`;
}

function pause(player: HTMLVideoElement | null): void {
  if (player && !player.paused) player.pause();
}

/**
 * The app's tour video, looping, over the whole screen with a close control. The player shows once
 * the video's length is known; until then (and for a video that never loads) the progress ring.
 */
export default function AppTourOverlay({ onClose }: AppTourOverlayProps) {
  useBuildLog('_AppTourOverlayState');
  const video = useRef<HTMLVideoElement>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    printIfDebug('player error check  4');
    const player = video.current;
    return () => pause(player);
  }, []);

  const ready = () => {
    const d = video.current?.duration;
    if (loading && d !== undefined && Number.isFinite(d) && d > 0) setLoading(false);
  };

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
            hidden={loading}
            aria-label="The app tour video"
          />
          {loading && getProgressBar()}
        </div>
      </div>
    </div>
  );
}
