import { useEffect, useRef, useState } from 'react';
import { hlsPlayer, type HlsSession } from '../platform/hls_player';
import { printIfDebug } from '../utils/print_if_debug';
import '../utils/common_utils.css';
import './quorvane_better_player.css';

// The app's own video player (see [Note: HLS player]): an inline stream that starts by itself,
// with a play/pause control and a spinner while it buffers. Given another address it starts over;
// removed, it lets the stream go.

export function QuorvaneBetterPlayer({ url }: { url: string }) {
  // A new address is a new player, with its own state.
  return <StreamPlayer key={url} url={url} />;
}

function StreamPlayer({ url }: { url: string }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  // The stream's first picture and length are known; until then only the spinner shows.
  const [initialised, setInitialised] = useState(false);
  const [buffering, setBuffering] = useState(true);
  const [playing, setPlaying] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let live = true;
    let session: HlsSession | null = null;
    const fail = (message: string) => {
      if (!live) return;
      printIfDebug(`\n\nvideo player: ${message}`);
      setFailure(message);
    };
    hlsPlayer.attach(video, url, { onFatalError: fail }).then(
      (attached) => {
        if (!live) {
          attached.destroy();
          return;
        }
        session = attached;
        // Refused without a tap (an autoplay policy): the play control stays for the user.
        video.play()?.catch((error: unknown) => printIfDebug(`\n\nvideo player: not started by itself: ${String(error)}`));
      },
      (error: unknown) => fail(error instanceof Error ? error.message : String(error)),
    );
    return () => {
      live = false;
      session?.destroy();
      video.pause();
    };
  }, [url]);

  const toggle = () => {
    const video = videoRef.current;
    if (!video) return;
    if (video.paused) video.play()?.catch((error: unknown) => printIfDebug(`\n\nvideo player: play refused: ${String(error)}`));
    else video.pause();
  };

  return (
    <div className="qbp" data-testid="app-video-player">
      <video
        ref={videoRef}
        className="qbp-video"
        playsInline
        aria-label="Video"
        onLoadedMetadata={() => setInitialised(true)}
        onWaiting={() => setBuffering(true)}
        onCanPlay={() => setBuffering(false)}
        onPlaying={() => {
          setBuffering(false);
          setPlaying(true);
        }}
        onPause={() => setPlaying(false)}
        onEnded={() => setPlaying(false)}
      />
      {failure !== null ? (
        <p className="qbp-failure" role="status">
          This video cannot be played right now.
        </p>
      ) : !initialised ? (
        <span className="progress-ring qbp-spinner" role="progressbar" aria-label="Loading" />
      ) : (
        <>
          {buffering && <span className="progress-ring qbp-spinner" role="progressbar" aria-label="Buffering" />}
          <button type="button" className="qbp-toggle" aria-label={playing ? 'Pause' : 'Play'} onClick={toggle}>
            <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
              {playing ? <path d="M5 3h3.5v14H5zM11.5 3H15v14h-3.5z" fill="currentColor" /> : <path d="M5 3l12 7-12 7z" fill="currentColor" />}
            </svg>
          </button>
        </>
      )}
    </div>
  );
}
