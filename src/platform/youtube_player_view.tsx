import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { YoutubePlayerController } from './youtube_player';
import './youtube_player_view.css';

// The player of [Note: YouTube player]: the embed's frame, and under its picture our control bar
// (position, progress bar, remaining time, playback speed).

export const PLAYBACK_RATES = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

/** A time in seconds as "m:ss", or "h:mm:ss" from an hour on. */
export function formatPlayerTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

export interface YoutubePlayerViewProps {
  controller: YoutubePlayerController;
  /** The frame's accessible title. */
  title: string;
  /** Width over height of the picture; 16:9 by default. */
  aspectRatio?: number;
  /** A row drawn over the top of the picture, shown and hidden with the control bar. */
  topActions?: ReactNode;
  /** While playing, the controls hide after this long without a touch on them; always shown when not given. */
  hideControlsAfterMs?: number;
  /**
   * A live stream: the bar holds play/pause, "Live" and the player's own full-screen button
   * instead of the position, progress and speed.
   */
  live?: { fullScreen: boolean; onToggleFullScreen: () => void };
}

function LiveControls({ controller, playing, live }: { controller: YoutubePlayerController; playing: boolean; live: NonNullable<YoutubePlayerViewProps['live']> }) {
  return (
    <>
      <button type="button" className="yt-live-button" aria-label={playing ? 'Pause' : 'Play'} onClick={() => (playing ? controller.pause() : controller.play())}>
        <svg width="18" height="18" viewBox="0 0 20 20" aria-hidden="true">
          {playing ? <path d="M5 3h3.5v14H5zM11.5 3H15v14h-3.5z" fill="currentColor" /> : <path d="M5 3l12 7-12 7z" fill="currentColor" />}
        </svg>
      </button>
      <span className="yt-live-label">Live</span>
      <button
        type="button"
        className="yt-live-button yt-live-full"
        aria-label={live.fullScreen ? 'Exit full screen' : 'Full screen'}
        onClick={live.onToggleFullScreen}
      >
        <svg width="18" height="18" viewBox="0 0 20 20" aria-hidden="true">
          <path
            d={live.fullScreen ? 'M7 3v4H3M13 3v4h4M7 17v-4H3M13 17v-4h4' : 'M3 7V3h4M17 7V3h-4M3 13v4h4M17 13v4h-4'}
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
          />
        </svg>
      </button>
    </>
  );
}

/** Whether the controls show: always while paused, and while playing until `hideAfterMs` passes without activity. */
function useControlsShown(playing: boolean, hideAfterMs: number | undefined): { shown: boolean; touched: () => void } {
  const [activity, setActivity] = useState(0);
  const [hiddenAt, setHiddenAt] = useState<number | null>(null);
  // Each start of playing counts as activity, so the controls show for a while after it.
  const [wasPlaying, setWasPlaying] = useState(playing);
  if (wasPlaying !== playing) {
    setWasPlaying(playing);
    if (playing) setActivity((n) => n + 1);
  }
  useEffect(() => {
    if (!playing || hideAfterMs === undefined) return;
    const timer = setTimeout(() => setHiddenAt(activity), hideAfterMs);
    return () => clearTimeout(timer);
  }, [playing, hideAfterMs, activity]);
  const touched = useCallback(() => setActivity((n) => n + 1), []);
  return { shown: !playing || hideAfterMs === undefined || hiddenAt !== activity, touched };
}

export function YoutubePlayerView({ controller, title, aspectRatio = 16 / 9, topActions, hideControlsAfterMs, live }: YoutubePlayerViewProps) {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const state = useSyncExternalStore(subscribe, () => controller.state());
  const [speedsOpen, setSpeedsOpen] = useState(false);
  const frameRef = useCallback(
    (frame: HTMLIFrameElement | null) => {
      controller.attach(frame);
      return () => controller.attach(null);
    },
    [controller],
  );
  const remaining = Math.max(0, state.duration - state.currentTime);
  const controls = useControlsShown(state.playing, hideControlsAfterMs);

  return (
    <div className="yt-player" style={{ aspectRatio: String(aspectRatio) }} onPointerDown={controls.touched} onPointerMove={controls.touched}>
      <iframe
        ref={frameRef}
        className="yt-frame"
        src={controller.embedUrl}
        title={title}
        allow="autoplay; encrypted-media; picture-in-picture"
        referrerPolicy="strict-origin-when-cross-origin"
        allowFullScreen
      />
      {topActions !== undefined && controls.shown && <div className="yt-top-actions">{topActions}</div>}
      <div className="yt-controls" hidden={!controls.shown}>
        {live !== undefined ? (
          <LiveControls controller={controller} playing={state.playing} live={live} />
        ) : (
          <>
            <span className="yt-time" aria-label="Position">
              {formatPlayerTime(state.currentTime)}
            </span>
            <input
              className="yt-progress"
              type="range"
              aria-label="Progress"
              min={0}
              max={state.duration > 0 ? state.duration : 1}
              step={1}
              value={Math.min(state.currentTime, state.duration > 0 ? state.duration : 1)}
              disabled={state.duration <= 0}
              onChange={(e) => controller.seekTo(Number(e.currentTarget.value))}
            />
            <span className="yt-time" aria-label="Remaining">
              -{formatPlayerTime(remaining)}
            </span>
            <div className="yt-speed">
              <button type="button" className="yt-speed-button" aria-label="Playback speed" aria-expanded={speedsOpen} onClick={() => setSpeedsOpen((o) => !o)}>
                {`${state.playbackRate}x`}
              </button>
              {speedsOpen && (
                <div className="yt-speed-menu" role="menu">
                  {PLAYBACK_RATES.map((rate) => (
                    <button
                      key={rate}
                      type="button"
                      role="menuitemradio"
                      aria-checked={rate === state.playbackRate}
                      onClick={() => {
                        controller.setPlaybackRate(rate);
                        setSpeedsOpen(false);
                      }}
                    >
                      {rate === 1 ? 'Normal' : `${rate}x`}
                    </button>
                  ))}
                </div>
              )}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
