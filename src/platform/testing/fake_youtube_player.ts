import {
  applyPlayerInfo,
  INITIAL_PLAYER_STATE,
  youtubeEmbedUrl,
  type YoutubePlayer,
  type YoutubePlayerController,
  type YoutubePlayerOptions,
  type YoutubePlayerState,
} from '../youtube_player';

/** A controller that records its commands; a test plays the frame's part with `report`. */
export class FakeYoutubeController implements YoutubePlayerController {
  readonly embedUrl: string;
  /** Commands in order: "play", "pause", "reload", "load <id>", "seekTo 12", "rate 1.5". */
  readonly commands: string[] = [];
  frame: HTMLIFrameElement | null = null;
  disposed = false;
  private current: YoutubePlayerState = INITIAL_PLAYER_STATE;
  private readonly listeners = new Set<() => void>();

  constructor(
    public videoId: string,
    readonly options: YoutubePlayerOptions,
  ) {
    this.embedUrl = youtubeEmbedUrl(videoId, options, 'http://localhost:3000');
  }

  state(): YoutubePlayerState {
    return this.current;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  play(): void {
    this.commands.push('play');
  }
  pause(): void {
    this.commands.push('pause');
  }
  reload(): void {
    this.commands.push('reload');
  }
  load(videoId: string): void {
    this.videoId = videoId;
    this.commands.push(`load ${videoId}`);
  }
  seekTo(seconds: number): void {
    this.commands.push(`seekTo ${seconds}`);
  }
  setPlaybackRate(rate: number): void {
    this.commands.push(`rate ${rate}`);
  }
  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }
  dispose(): void {
    this.disposed = true;
  }

  /** What the player's frame would report (its "infoDelivery" fields; playerState 1 is playing, 0 ended). */
  report(info: { currentTime?: number; duration?: number; playbackRate?: number; playerState?: number }): void {
    this.current = applyPlayerInfo(this.current, info);
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeYoutubePlayer implements YoutubePlayer {
  /** Every controller made, oldest first. */
  readonly controllers: FakeYoutubeController[] = [];

  createController(videoId: string, options: YoutubePlayerOptions = {}): FakeYoutubeController {
    const controller = new FakeYoutubeController(videoId, options);
    this.controllers.push(controller);
    return controller;
  }

  /** The controller made last. */
  get last(): FakeYoutubeController | undefined {
    return this.controllers.at(-1);
  }
}
