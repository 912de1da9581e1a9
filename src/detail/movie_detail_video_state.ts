import { youtubePlayer, type YoutubePlayerController, type YoutubePlayerOptions } from '../platform/youtube_player';
import { isMap, list, mapAt, str, decoded, decodeFailure, type Decoded } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import { getDocument } from '../utils/use_document';
import type { MovieDetail, VideoFacts } from './movie_detail_document';

// What the top of the title page plays: a title on video on demand in the app's own player, from
// the stream address its first purchase option resolves to; any other title with a trailer in the
// YouTube player, which starts by itself once and can be closed, replayed and stopped.
//
// Trailer states (`playerHidden`, `needsNewController`):
//   loaded, not started  true,  true   header with the "Play Trailer" chip
//   showing              false, false  the player
//   closed               true,  false  header with the chip; controller kept, paused
//   stopped              true,  true   header with the chip; the next start makes a new controller

export interface VideoSnapshot {
  vodContent: boolean;
  /** The stream address for the app's own player; "" until known. */
  vodUrl: string;
  hasTrailer: boolean;
  trailerVideoId: string;
  playerHidden: boolean;
  needsNewController: boolean;
  trailerStarted: boolean;
  isPlaying: boolean;
  youtubeController: YoutubePlayerController | null;
}

const INITIAL: VideoSnapshot = {
  vodContent: false,
  vodUrl: '',
  hasTrailer: false,
  trailerVideoId: '',
  playerHidden: false,
  needsNewController: false,
  trailerStarted: false,
  isPlaying: false,
  youtubeController: null,
};

/** A trailer whose player has not answered by then is closed: the video service cannot be reached. */
export const TRAILER_READY_MS = 8000;
export const TRAILER_NOT_READY_MESSAGE = 'This video cannot be played right now.';

/** The trailer plays from the start with sound and English captions, once. */
export const TRAILER_OPTIONS: YoutubePlayerOptions = { autoPlay: true, mute: false, captionLanguage: 'en', startSeconds: 0, loop: false };

/** The reply of the stream-address request: its "url", or null when it names none. */
export function decodeVideoUrl(json: unknown): Decoded<string | null> {
  if (!isMap(json)) return decodeFailure('the stream address reply is not a JSON object');
  const url = str(json, 'url');
  return decoded(url === '' ? null : url);
}

/** The address whose reply names the stream: the first purchase option of the first streaming source. */
export function videoUrlRequest(doc: MovieDetail): string | null {
  const source = list(mapAt(doc, 'watchNow'), 'streamingSources')[0];
  const purchase = list(source, 'purchaseDetails')[0];
  const address = str(purchase, 'purchaseRedirectURL');
  return address === '' ? null : address;
}

/** `getVideoUrl`: the stream address of a title on video on demand, or null (failures are logged). */
export async function getVideoUrl(doc: MovieDetail, signal?: AbortSignal): Promise<string | null> {
  const address = videoUrlRequest(doc);
  if (address === null) {
    printIfDebug('Video Url error no purchase option names the stream');
    return null;
  }
  const result = await getDocument('signed', address, decodeVideoUrl, { signal });
  if (result.ok) return result.data;
  if (result.error.kind !== 'status') printIfDebug(`Video Url error ${result.error.message}`);
  return null;
}

/**
 * The video area's state and its operations, outside React so each step reads the state as it is
 * now (the page runs the automatic start after every frame).
 */
export class VideoMachine {
  private state: VideoSnapshot = INITIAL;
  private readonly listeners = new Set<() => void>();
  private unwatch: (() => void) | null = null;
  private applied: MovieDetail | null = null;
  private starting = false;
  private disposed = false;
  private aborter = new AbortController();
  private readyTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly fetchVideoUrl: (doc: MovieDetail, signal: AbortSignal) => Promise<string | null> = getVideoUrl,
    /** Told when a shown trailer's player did not get ready in time. */
    private readonly notReady: () => void = () => {},
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): VideoSnapshot => this.state;

  /** The full document has been applied: video on demand, else the trailer, if it has one. */
  documentApplied(facts: VideoFacts, doc: MovieDetail | null): void {
    if (this.disposed || doc === null || doc === this.applied) return;
    this.applied = doc;
    this.set({ trailerVideoId: facts.trailerVideoId });
    if (facts.vodContent) {
      this.set({ vodContent: true });
      void this.fetchVideoUrl(doc, this.aborter.signal).then((url) => {
        if (this.applied === doc) this.set({ vodUrl: url ?? '', playerHidden: false });
      });
    } else if (facts.hasTrailer) {
      this.set({ hasTrailer: true, needsNewController: true, playerHidden: true });
    }
  }

  /** `youtuebCallback`: starts the trailer the first time only. */
  readonly youtuebCallback = async (): Promise<void> => {
    if (this.starting || this.state.trailerStarted || !this.state.hasTrailer) return;
    this.starting = true;
    await this.showYoutube();
    this.set({ trailerStarted: true });
  };

  /** `showYoutube`: shows the player; a new controller plays by itself, a kept one plays from the start again. */
  readonly showYoutube = (): Promise<void> => {
    if (this.disposed) return Promise.resolve();
    if (this.state.needsNewController) {
      this.state.youtubeController?.dispose();
      this.unwatch?.();
      const controller = youtubePlayer.createController(this.state.trailerVideoId, TRAILER_OPTIONS);
      this.watch(controller);
      this.set({ youtubeController: controller, isPlaying: controller.state().playing });
    } else if (this.state.youtubeController) {
      this.state.youtubeController.play();
      this.state.youtubeController.reload();
    }
    this.set({ playerHidden: false, needsNewController: false });
    this.awaitReady();
    return Promise.resolve();
  };

  /** A player that never answers would cover the page's top for good: close it as its close button does. */
  private awaitReady(): void {
    this.clearReadyTimer();
    const controller = this.state.youtubeController;
    if (!controller || controller.state().ready) return;
    this.readyTimer = setTimeout(() => {
      this.readyTimer = null;
      if (this.disposed || this.state.youtubeController !== controller || this.state.playerHidden || controller.state().ready) return;
      this.dontShowYoutube();
      this.notReady();
    }, TRAILER_READY_MS);
  }

  private clearReadyTimer(): void {
    if (this.readyTimer !== null) clearTimeout(this.readyTimer);
    this.readyTimer = null;
  }

  /** `dontShowYoutube` (a close button): hides the player and keeps its controller. */
  readonly dontShowYoutube = (): void => {
    if (this.state.needsNewController) return;
    this.pauseIfPlaying();
    this.set({ playerHidden: true });
  };

  /** `pauseAndDisposeYoutube` (a bottom-bar tap, the end of the trailer): the next start makes a new controller. */
  readonly pauseAndDisposeYoutube = (): Promise<void> => {
    if (this.state.needsNewController) return Promise.resolve();
    this.pauseIfPlaying();
    this.set({ needsNewController: true, playerHidden: true });
    return Promise.resolve();
  };

  /** The page is shown (again: a development build mounts everything twice). */
  activate(): void {
    this.disposed = false;
  }

  /** The page has gone: a playing trailer pauses and its player is let go; nothing changes after. */
  dispose(): void {
    if (this.disposed) return;
    if (!this.state.needsNewController) this.pauseIfPlaying();
    this.disposed = true;
    this.clearReadyTimer();
    this.aborter.abort();
    this.aborter = new AbortController();
    this.unwatch?.();
    this.unwatch = null;
    this.state.youtubeController?.dispose();
  }

  private pauseIfPlaying(): void {
    if (this.state.isPlaying) this.state.youtubeController?.pause();
  }

  private watch(controller: YoutubePlayerController): void {
    let ended = controller.state().ended;
    this.unwatch = controller.subscribe(() => {
      if (this.state.youtubeController !== controller) return;
      const now = controller.state();
      if (now.playing !== this.state.isPlaying) this.set({ isPlaying: now.playing });
      if (now.ended && !ended) void this.pauseAndDisposeYoutube();
      ended = now.ended;
    });
  }

  private set(change: Partial<VideoSnapshot>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
