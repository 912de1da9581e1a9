/*
 * Draws the player area of a live channel from a playback snapshot, choosing between a panel of
 * partner buttons, the YouTube player, a stream player and a spinner. The snapshot names the area
 * and carries the controllers, while a stream's own progress is read by subscribing to its
 * controller, so play and load changes redraw only the stream part. The video element belongs to
 * the controller and is lent to the page while the stream part is mounted. Button presses go back
 * to the parent through callbacks; nothing here changes playback itself.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { NetworkImage } from '../common/network_image';
import type { StreamController } from '../common/stream_controller';
import { YoutubePlayerView } from '../platform/youtube_player_view';
import { getProgressBar } from '../utils/common_utils';
import { isMap, list, str, type JsonMap } from '../utils/json';
import { logoAddress } from './live_tv_model';
import type { PlaybackSnapshot } from './live_tv_playback';

/** The player area's text for a stream that cannot be played. */
export const CANNOT_PLAY_MESSAGE = 'This video cannot be played right now.';

export interface LivePlayerAreaProps {
  playback: PlaybackSnapshot;
  /** The chosen channel, for the "Now Streaming On" panel. */
  channel: JsonMap | null;
  onTogglePlay: () => void;
  onToggleFullScreen: () => void;
  onToggleYoutubeFullScreen: () => void;
  /** A partner button of the panel, by its playability entry. */
  onPartner: (entry: unknown) => void;
}

function PlayIcon({ playing }: { playing: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      {playing ? <path d="M5 3h3.5v14H5zM11.5 3H15v14h-3.5z" fill="currentColor" /> : <path d="M5 3l12 7-12 7z" fill="currentColor" />}
    </svg>
  );
}

function FullScreenIcon({ exit }: { exit: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path d={exit ? 'M7 3v4H3M13 3v4h4M7 17v-4H3M13 17v-4h4' : 'M3 7V3h4M17 7V3h-4M3 13v4h4M17 13v4h-4'} fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

/** The stream player's picture, its bar once initialised, the spinner before, the message when it cannot play. */
function StreamArea({ stream, isFullScrean, onTogglePlay, onToggleFullScreen }: { stream: StreamController } & Pick<LivePlayerAreaProps, 'onTogglePlay' | 'onToggleFullScreen'> & { isFullScrean: boolean }) {
  // Memoised because React subscribes again whenever this function's identity changes; an inline
  // arrow would drop and renew the subscription on every render.
  const subscribe = useCallback((onChange: () => void) => stream.subscribe(onChange), [stream]);
  // React compares successive snapshots by identity, so state() has to return the same object
  // until something changes; a fresh object per call would make it render again endlessly.
  const state = useSyncExternalStore(subscribe, () => stream.state());
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const place = host.current;
    // The host is null when the first render already showed the failure message, and a disposed
    // controller's video is not put on the page.
    if (!place || state.disposed) return;
    // React does not know about this node, so the cleanup has to take it out by hand when the
    // controller changes, is disposed or the view unmounts.
    place.appendChild(stream.video);
    return () => stream.video.remove();
  }, [stream, state.disposed]);

  // Placed after the hooks, since they must run in the same order on every render. Failure wins
  // over the other flags, so a stream that fails after initialising shows the message too.
  if (state.failed) {
    return (
      <p className="live-tv-player-message" role="status">
        {CANNOT_PLAY_MESSAGE}
      </p>
    );
  }
  // Before initialisation the host is hidden by a class instead of left out, because the effect
  // above does not run again when `initialised` changes and needs the host from the start. An
  // initialised stream with `playing` false reads "paused"; one not yet initialised reads
  // "loading", whatever `playing` says.
  const shown = state.initialised && !state.disposed;
  return (
    <div className="live-tv-stream" data-testid="live-stream" data-state={shown ? (state.playing ? 'playing' : 'paused') : 'loading'}>
      <div className={shown ? 'live-tv-stream-video' : 'live-tv-stream-video live-tv-stream-hidden'} ref={host} />
      {shown ? (
        <div className="live-tv-controls">
          <button type="button" className="live-tv-control" aria-label={state.playing ? 'Pause' : 'Play'} onClick={onTogglePlay}>
            <PlayIcon playing={state.playing} />
          </button>
          <span className="live-tv-live">Live</span>
          <button type="button" className="live-tv-control live-tv-full" aria-label={isFullScrean ? 'Exit full screen' : 'Full screen'} onClick={onToggleFullScreen}>
            <FullScreenIcon exit={isFullScrean} />
          </button>
        </div>
      ) : (
        <div className="live-tv-player-spinner">{getProgressBar()}</div>
      )}
    </div>
  );
}

/** "Now Streaming On": the chosen channel over its blurred logo, and a button per playability entry. */
function OtherSources({ channel, onPartner }: { channel: JsonMap | null } & Pick<LivePlayerAreaProps, 'onPartner'>) {
  const logo = logoAddress(str(channel, 'channel_logo'));
  // Without a channel, or when this is not an array, the button block is left out entirely. An
  // entry that is not a map still gets a button, with an empty label, and is handed to onPartner
  // as it is.
  const playability = channel?.playability;
  return (
    <div className="live-tv-panel" data-testid="streaming-on-panel">
      <NetworkImage className="live-tv-panel-ground" src={logo} lazy={false} />
      <div className="live-tv-panel-veil" />
      <div className="live-tv-panel-channel">
        <NetworkImage className="live-tv-panel-logo" src={logo} width={44} height={44} lazy={false} />
        <span className="live-tv-panel-name">{str(channel, 'name')}</span>
      </div>
      <p className="live-tv-panel-title">Now Streaming On</p>
      {Array.isArray(playability) && (
        <div className="live-tv-panel-buttons">
          {list(channel, 'playability').map((entry, i) => (
            <button key={i} type="button" className="live-tv-ott" onClick={() => onPartner(entry)}>
              <PlayIcon playing={false} />
              <span>{isMap(entry) ? str(entry, 'name') : ''}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The player area: the panel, the YouTube player, the stream player, or the spinner. */
export function LivePlayerArea({ playback, channel, ...props }: LivePlayerAreaProps) {
  if (playback.area === 'panel') return <OtherSources channel={channel} onPartner={props.onPartner} />;
  // A YouTube area whose controller is still null falls through to the stream check and then to
  // the spinner.
  if (playback.area === 'youtube' && playback.youtube) {
    return (
      <YoutubePlayerView
        controller={playback.youtube}
        title={str(channel, 'name') || 'YouTube live'}
        hideControlsAfterMs={3000}
        live={{ fullScreen: playback.youtubeFullScreen, onToggleFullScreen: props.onToggleYoutubeFullScreen }}
      />
    );
  }
  if (playback.stream) {
    // Keyed by the stream's id, so another stream gets a new StreamArea and host element instead
    // of inheriting the previous one's.
    return <StreamArea key={playback.stream.id} stream={playback.stream} isFullScrean={playback.isFullScrean} onTogglePlay={props.onTogglePlay} onToggleFullScreen={props.onToggleFullScreen} />;
  }
  return <div className="live-tv-player-spinner">{getProgressBar()}</div>;
}
