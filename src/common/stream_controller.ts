import { hlsPlayer, type HlsPlayer, type HlsSession } from '../platform/hls_player';
import { printIfDebug } from '../utils/print_if_debug';

// A network stream's controller (see [Note: HLS player]): one video element of its own, the
// stream attached to it, and what the element reports. It lives outside React, so a caller that
// awaits a pause or a disposal reads the player as it is then; a view mounts `video` where the
// picture goes and reads `state()`.

export interface StreamState {
  /** The stream's first picture and length are known. */
  initialised: boolean;
  playing: boolean;
  buffering: boolean;
  /** The stream cannot be played (a failed playlist or segment, or no HLS in this browser). */
  failed: boolean;
  disposed: boolean;
}

const INITIAL: StreamState = { initialised: false, playing: false, buffering: true, failed: false, disposed: false };

let nextId = 1;

export class StreamController {
  /** Tells players apart (a view keys its state by it). */
  readonly id = nextId++;
  readonly video: HTMLVideoElement;
  private current: StreamState = INITIAL;
  private session: HlsSession | null = null;
  private started: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly detach: () => void;

  constructor(
    readonly url: string,
    private readonly player: HlsPlayer = hlsPlayer,
    label = 'Video',
  ) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.setAttribute('aria-label', label);
    video.className = 'stream-video';
    this.video = video;
    const on: [string, () => void][] = [
      ['loadedmetadata', () => this.set({ initialised: true })],
      ['waiting', () => this.set({ buffering: true })],
      ['canplay', () => this.set({ buffering: false })],
      ['playing', () => this.set({ buffering: false, playing: true })],
      ['pause', () => this.set({ playing: false })],
      ['ended', () => this.set({ playing: false })],
    ];
    for (const [name, handler] of on) video.addEventListener(name, handler);
    this.detach = () => {
      for (const [name, handler] of on) video.removeEventListener(name, handler);
    };
  }

  state(): StreamState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Attaches the stream; settles when it is initialised, rejects when it cannot play or was disposed first. */
  initialize(): Promise<void> {
    this.started ??= new Promise<void>((resolve, reject) => {
      const fail = (message: string) => {
        if (this.current.disposed) return;
        printIfDebug(`stream player: ${message}`);
        this.set({ failed: true, buffering: false });
        reject(new Error(message));
      };
      const unsubscribe = this.subscribe(() => {
        if (this.current.initialised) {
          unsubscribe();
          resolve();
        } else if (this.current.disposed) {
          unsubscribe();
          reject(new Error('the stream player was disposed'));
        }
      });
      this.player.attach(this.video, this.url, { onFatalError: fail }).then(
        (session) => {
          if (this.current.disposed) session.destroy();
          else this.session = session;
        },
        (error: unknown) => fail(error instanceof Error ? error.message : String(error)),
      );
    });
    return this.started;
  }

  /** Starts playing; a browser that refuses (an autoplay policy) leaves it paused, logged. */
  async play(): Promise<void> {
    if (this.current.disposed) return;
    try {
      await this.video.play();
    } catch (error) {
      printIfDebug(`stream player: not started: ${String(error)}`);
    }
  }

  pause(): Promise<void> {
    if (!this.current.disposed) this.video.pause();
    return Promise.resolve();
  }

  /** Lets the stream go and takes the element out of the page; later calls do nothing. */
  dispose(): Promise<void> {
    if (this.current.disposed) return Promise.resolve();
    this.video.pause();
    this.session?.destroy();
    this.session = null;
    this.video.remove();
    this.set({ disposed: true, playing: false });
    this.detach();
    this.listeners.clear();
    return Promise.resolve();
  }

  private set(change: Partial<StreamState>): void {
    if (this.current.disposed) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
