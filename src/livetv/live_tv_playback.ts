// The LIVE TV tab's players: which one the player area shows for the chosen channel, the stream
// player's and the YouTube player's lives, the tab's own full screen and its Back. Outside React,
// so each step after an await reads the players as they are then.
//
// [Note: Overlapping channel runs]
// A channel tap while an earlier tap still waits (for a pause or a disposal) starts a new run;
// every run has a number and stops after each await once a newer one has begun, so the last tap
// alone decides what plays. A player that is replaced is always disposed, whether or not it had
// initialised, and a YouTube controller that is replaced is closed.
import { StreamController } from '../common/stream_controller';
import { hlsPlayer as defaultHlsPlayer, type HlsPlayer } from '../platform/hls_player';
import { youtubePlayer as defaultYoutubePlayer, type YoutubePlayer, type YoutubePlayerController, type YoutubePlayerOptions } from '../platform/youtube_player';
import { fullscreenProvider } from '../providers/fullscreen_provider';
import { enterLandscapeFullscreen, exitLandscapeFullscreen, isLandscapeFullscreen, setPreferredOrientations, setSystemBarsVisible } from '../toolkit/orientation';
import { printIfDebug } from '../utils/print_if_debug';
import { playbackOf } from './live_tv_model';

/** What the player area shows: the stream player, the YouTube player or the "Now Streaming On" panel. */
export type PlayerArea = 'stream' | 'youtube' | 'panel';

export interface PlaybackSnapshot {
  area: PlayerArea;
  stream: StreamController | null;
  youtube: YoutubePlayerController | null;
  /** The tab's own full screen of the stream player. */
  isFullScrean: boolean;
  /** The YouTube player's own full screen. */
  youtubeFullScreen: boolean;
  /** The stream link, or the YouTube video id, now playing. */
  playingLink: string;
  needNewYoutubeController: boolean;
}

/** The same for every YouTube controller of the tab: plays at once, English captions, from 0 s. */
export const LIVE_YOUTUBE_OPTIONS: YoutubePlayerOptions = { autoPlay: true, captionLanguage: 'en', startSeconds: 0 };

export interface PlaybackDeps {
  defaultStreamUrl: string;
  hls?: HlsPlayer;
  youtube?: YoutubePlayer;
}

/** Before the players are made: the spinner. */
export const NO_PLAYERS: PlaybackSnapshot = {
  area: 'stream',
  stream: null,
  youtube: null,
  isFullScrean: false,
  youtubeFullScreen: false,
  playingLink: '',
  needNewYoutubeController: true,
};

export class LiveTvPlayback {
  private snap: PlaybackSnapshot = NO_PLAYERS;
  private readonly listeners = new Set<() => void>();
  private run = 0;
  private disposed = false;
  private readonly hls: HlsPlayer;
  private readonly youtubePlayer: YoutubePlayer;

  constructor(private readonly deps: PlaybackDeps) {
    this.hls = deps.hls ?? defaultHlsPlayer;
    this.youtubePlayer = deps.youtube ?? defaultYoutubePlayer;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PlaybackSnapshot => this.snap;

  /** The start: the default stream, initialised and paused, and a YouTube controller without a video. */
  start(): void {
    this.disposed = false;
    if (this.snap.stream !== null) return;
    const stream = this.makeStream(this.deps.defaultStreamUrl);
    stream.initialize().catch((error: unknown) => printIfDebug(`Video Player : ${String(error)}`));
    void stream.pause();
    this.set({ stream, youtube: this.youtubePlayer.createController('', LIVE_YOUTUBE_OPTIONS) });
  }

  /** `getVideoUrl`: shows `channel` in the player area. */
  async getVideoUrl(channel: unknown): Promise<void> {
    printIfDebug('inside get url');
    if (this.disposed) return;
    const run = ++this.run;
    const stale = () => run !== this.run || this.disposed;
    const plan = playbackOf(channel);
    switch (plan.kind) {
      case 'unreadable':
        // The player area keeps what it shows.
        printIfDebug(`get url: ${plan.reason}`);
        return;
      case 'stream': {
        this.set({ playingLink: plan.link });
        const old = this.snap.stream;
        if (old) {
          await old.pause();
          if (stale()) return void old.dispose();
          await old.dispose();
          if (stale()) return;
        }
        this.pauseYoutube();
        this.set({ area: 'stream', needNewYoutubeController: true, stream: null });
        this.setVideoPlayer(plan.link);
        return;
      }
      case 'youtube': {
        this.set({ area: this.snap.area === 'panel' ? 'stream' : this.snap.area });
        const stream = this.snap.stream;
        if (stream?.state().playing) {
          await stream.pause();
          if (stale()) return;
        }
        if (this.snap.youtube?.state().playing) this.snap.youtube.pause();
        this.set({ area: 'youtube', playingLink: plan.videoId });
        if (this.snap.needNewYoutubeController) this.setNewYoutubeController(plan.videoId);
        else this.setYoutubePlayer(plan.videoId);
        return;
      }
      case 'panel': {
        const stream = this.snap.stream;
        if (stream?.state().playing) await stream.pause();
        this.pauseYoutube();
        if (stale()) return;
        this.set({ area: 'panel', needNewYoutubeController: true });
        return;
      }
    }
  }

  /** `setVideoPlayer`: a new stream player for the link, playing once it has initialised. */
  private setVideoPlayer(link: string): void {
    printIfDebug('inside videoplayer');
    let stream: StreamController;
    try {
      stream = this.makeStream(link);
    } catch (error) {
      printIfDebug(`Video Player : ${String(error)}`);
      return;
    }
    this.set({ stream });
    stream.initialize().then(
      () => {
        if (this.snap.stream === stream && !this.disposed) void stream.play();
      },
      (error: unknown) => printIfDebug(`Video Player : ${String(error)}`),
    );
  }

  private setNewYoutubeController(videoId: string): void {
    this.snap.youtube?.dispose();
    this.set({ youtube: this.youtubePlayer.createController(videoId, LIVE_YOUTUBE_OPTIONS), needNewYoutubeController: false });
  }

  private setYoutubePlayer(videoId: string): void {
    try {
      this.snap.youtube?.load(videoId);
      this.snap.youtube?.play();
    } catch (error) {
      printIfDebug(`Youtbe Player : ${String(error)}`);
    }
  }

  private pauseYoutube(): void {
    if (this.snap.youtube?.state().playing) this.snap.youtube.pause();
  }

  private makeStream(url: string): StreamController {
    return new StreamController(url, this.hls, 'Live stream');
  }

  /** The play/pause icon of the stream player's bar. */
  togglePlay(): void {
    const stream = this.snap.stream;
    if (!stream) return;
    if (stream.state().playing) void stream.pause();
    else void stream.play();
  }

  /** `_toggleFullScrean`: from portrait into the tab's landscape full screen, and back. */
  toggleFullScreen(): void {
    printIfDebug('Full screan button is clicked');
    if (!isLandscapeFullscreen()) {
      this.set({ isFullScrean: true });
      fullscreenProvider().updateFullScreenState(true);
      setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
      enterLandscapeFullscreen();
    } else {
      this.set({ isFullScrean: false });
      fullscreenProvider().updateFullScreenState(false);
      exitLandscapeFullscreen();
      setPreferredOrientations(['portraitUp']);
    }
  }

  /** The YouTube player's own full-screen button. */
  toggleYoutubeFullScreen(): void {
    const on = !this.snap.youtubeFullScreen;
    this.set({ youtubeFullScreen: on });
    fullscreenProvider().updateFullScreenState(on);
    if (on) {
      setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
      enterLandscapeFullscreen();
    } else {
      exitLandscapeFullscreen();
      setPreferredOrientations(['portraitUp']);
    }
  }

  /** The tab's Back: true when it left a full screen (Back goes no further), false to let the shell have it. */
  back(): boolean {
    printIfDebug('is in will pop');
    if (this.snap.isFullScrean) {
      printIfDebug(`isFullScrean :${this.snap.isFullScrean}`);
      this.toggleFullScreen();
      setSystemBarsVisible(true);
      return true;
    }
    if (this.snap.youtubeFullScreen) {
      printIfDebug(`isFullScrean :${this.snap.isFullScrean}`);
      this.toggleYoutubeFullScreen();
      setSystemBarsVisible(true);
      return true;
    }
    return false;
  }

  /** Before the sign-in page: the YouTube player paused, the stream player paused and let go. */
  async disposePlayers(): Promise<void> {
    this.run++;
    this.pauseYoutube();
    const stream = this.snap.stream;
    if (!stream) return;
    await stream.pause();
    void stream.dispose();
  }

  /** The tab leaves the screen: every player let go, the screen upright again. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.run++;
    const { stream, youtube } = this.snap;
    this.set({ ...NO_PLAYERS });
    if (stream) await stream.dispose();
    youtube?.dispose();
    if (isLandscapeFullscreen()) {
      fullscreenProvider().updateFullScreenState(false);
      exitLandscapeFullscreen();
    }
    setPreferredOrientations(['portraitUp']);
  }

  private set(change: Partial<PlaybackSnapshot>): void {
    this.snap = { ...this.snap, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
