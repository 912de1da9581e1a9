import { isMap } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import { service } from './registry';

// [Note: YouTube player]
// A YouTube video plays in YouTube's own embedded page, in a frame, on the privacy-enhanced
// address (no cookies until the user plays). No script of YouTube's is loaded into the app: the
// frame is driven by the embed's message protocol instead. The app sends the frame commands
// ("pauseVideo", "seekTo", ...) with postMessage addressed to the embed's origin only, after a
// "listening" message asks the frame to report; the frame answers with "infoDelivery" messages
// carrying the position, duration, rate and player state. A message is taken only from our own
// frame's window and from the embed's origin; anything else is ignored. The embed's own controls
// are hidden and the view draws its control bar from those reports.

export const YOUTUBE_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

/** What the player last reported. */
export interface YoutubePlayerState {
  /** The frame has loaded and the player answered. */
  ready: boolean;
  playing: boolean;
  /** The video has played to its end. */
  ended: boolean;
  /** Seconds. */
  currentTime: number;
  /** Seconds; 0 until known. */
  duration: number;
  playbackRate: number;
}

export interface YoutubePlayerOptions {
  /** Starts playing as soon as it can; the player's default. */
  autoPlay?: boolean;
  /** Captions shown from the start, in this language. */
  captionLanguage?: string;
  /** Where playing starts (and starts again on reload), in seconds. */
  startSeconds?: number;
  /** Starts without sound. */
  mute?: boolean;
  /** Plays again from the start at the end. */
  loop?: boolean;
}

/** One player's controller: commands, and what the player reports. */
export interface YoutubePlayerController {
  /** The video loaded last. */
  readonly videoId: string;
  /** The address the player's frame loads. */
  readonly embedUrl: string;
  state(): YoutubePlayerState;
  /** Called whenever the state changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  play(): void;
  pause(): void;
  /** Loads the video again, from its start. */
  reload(): void;
  /** Loads another video into the same player, from its start. */
  load(videoId: string): void;
  seekTo(seconds: number): void;
  setPlaybackRate(rate: number): void;
  /** The view hands over its frame when it mounts, and null when it goes. */
  attach(frame: HTMLIFrameElement | null): void;
  /** Stops listening; later commands do nothing. */
  dispose(): void;
}

export interface YoutubePlayer {
  createController(videoId: string, options?: YoutubePlayerOptions): YoutubePlayerController;
}

export const INITIAL_PLAYER_STATE: YoutubePlayerState = { ready: false, playing: false, ended: false, currentTime: 0, duration: 0, playbackRate: 1 };

/** The embed address of a video: its id percent-encoded in the path, our page named as the origin. */
export function youtubeEmbedUrl(videoId: string, options: YoutubePlayerOptions = {}, pageOrigin: string = location.origin): string {
  const query = new URLSearchParams({
    autoplay: options.autoPlay === false ? '0' : '1',
    controls: '0',
    enablejsapi: '1',
    playsinline: '1',
    rel: '0',
    origin: pageOrigin,
  });
  // Only options that were given are named, so the player's defaults apply otherwise.
  if (options.captionLanguage !== undefined) {
    query.set('cc_load_policy', '1');
    query.set('cc_lang_pref', options.captionLanguage);
  }
  if (options.startSeconds !== undefined && Number.isFinite(options.startSeconds)) query.set('start', String(Math.max(0, Math.floor(options.startSeconds))));
  if (options.mute !== undefined) query.set('mute', options.mute ? '1' : '0');
  if (options.loop !== undefined) {
    query.set('loop', options.loop ? '1' : '0');
    // The embed loops a single video only as a playlist of itself.
    if (options.loop) query.set('playlist', videoId);
  }
  return `${YOUTUBE_EMBED_ORIGIN}/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}

const PLAYING = 1;
const ENDED = 0;

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The state after one report of the frame ("infoDelivery" or "initialDelivery"). */
export function applyPlayerInfo(state: YoutubePlayerState, info: unknown): YoutubePlayerState {
  if (!isMap(info)) return state;
  const next = { ...state, ready: true };
  const currentTime = finite(info.currentTime);
  const duration = finite(info.duration);
  const rate = finite(info.playbackRate);
  const playerState = finite(info.playerState);
  if (currentTime !== undefined) next.currentTime = Math.max(0, currentTime);
  if (duration !== undefined) next.duration = Math.max(0, duration);
  if (rate !== undefined && rate > 0) next.playbackRate = rate;
  if (playerState !== undefined) {
    next.playing = playerState === PLAYING;
    next.ended = playerState === ENDED;
  }
  return next;
}

let nextPlayerId = 1;

class WebYoutubeController implements YoutubePlayerController {
  readonly embedUrl: string;
  private frame: HTMLIFrameElement | null = null;
  private readonly startSeconds: number;
  private loaded = false;
  private disposed = false;
  private current: YoutubePlayerState = INITIAL_PLAYER_STATE;
  private readonly listeners = new Set<() => void>();
  private readonly id = nextPlayerId++;
  /** Commands given before the frame could take them, sent once it has loaded. */
  private queued: { func: string; args: unknown[] }[] = [];

  constructor(
    public videoId: string,
    options: YoutubePlayerOptions,
  ) {
    this.embedUrl = youtubeEmbedUrl(videoId, options);
    this.startSeconds = options.startSeconds !== undefined && Number.isFinite(options.startSeconds) ? Math.max(0, options.startSeconds) : 0;
  }

  state(): YoutubePlayerState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  play(): void {
    this.command('playVideo', []);
  }

  pause(): void {
    this.command('pauseVideo', []);
    this.update({ ...this.current, playing: false });
  }

  reload(): void {
    this.command('loadVideoById', [{ videoId: this.videoId, startSeconds: this.startSeconds }]);
    this.update({ ...this.current, ended: false, currentTime: this.startSeconds });
  }

  load(videoId: string): void {
    if (this.disposed) return;
    this.videoId = videoId;
    this.reload();
  }

  seekTo(seconds: number): void {
    if (!Number.isFinite(seconds)) return;
    const to = Math.max(0, seconds);
    this.command('seekTo', [to, true]);
    this.update({ ...this.current, currentTime: to });
  }

  setPlaybackRate(rate: number): void {
    if (!Number.isFinite(rate) || rate <= 0) return;
    this.command('setPlaybackRate', [rate]);
  }

  attach(frame: HTMLIFrameElement | null): void {
    if (this.frame === frame) return;
    this.frame?.removeEventListener('load', this.onLoad);
    this.frame = frame;
    this.loaded = false;
    if (frame) {
      frame.addEventListener('load', this.onLoad);
      window.addEventListener('message', this.onMessage);
    } else {
      window.removeEventListener('message', this.onMessage);
    }
  }

  dispose(): void {
    this.attach(null);
    this.disposed = true;
    this.queued = [];
    this.listeners.clear();
  }

  private readonly onLoad = () => {
    this.loaded = true;
    this.post({ event: 'listening', id: this.id, channel: 'widget' });
    const waiting = this.queued;
    this.queued = [];
    for (const c of waiting) this.post({ event: 'command', func: c.func, args: c.args, id: this.id, channel: 'widget' });
  };

  private readonly onMessage = (event: MessageEvent) => {
    if (!this.frame || event.source !== this.frame.contentWindow || event.origin !== YOUTUBE_EMBED_ORIGIN) return;
    let data: unknown = event.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        return;
      }
    }
    if (!isMap(data)) return;
    if (data.event === 'onReady') this.update({ ...this.current, ready: true });
    else if (data.event === 'infoDelivery' || data.event === 'initialDelivery') this.update(applyPlayerInfo(this.current, data.info));
  };

  private command(func: string, args: unknown[]): void {
    if (this.disposed) return;
    if (!this.frame || !this.loaded) {
      this.queued.push({ func, args });
      return;
    }
    this.post({ event: 'command', func, args, id: this.id, channel: 'widget' });
  }

  private post(message: object): void {
    try {
      this.frame?.contentWindow?.postMessage(JSON.stringify(message), YOUTUBE_EMBED_ORIGIN);
    } catch (error) {
      printIfDebug(`youtube player: message not sent: ${String(error)}`);
    }
  }

  private update(next: YoutubePlayerState): void {
    if (this.disposed) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export function createWebYoutubePlayer(): YoutubePlayer {
  return {
    createController: (videoId, options = {}) => new WebYoutubeController(videoId, options),
  };
}

export const youtubePlayer: YoutubePlayer = service('youtubePlayer', createWebYoutubePlayer);
