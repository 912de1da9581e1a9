import type { HlsAttachOptions, HlsPlayer, HlsSession } from '../hls_player';

/** One stream the app attached. */
export class FakeHlsSession implements HlsSession {
  destroyed = false;

  constructor(
    readonly video: HTMLVideoElement,
    readonly url: string,
    private readonly options: HlsAttachOptions,
  ) {}

  destroy(): void {
    this.destroyed = true;
  }

  /** What the stream would report when it can no longer play. */
  fail(message = 'injected failure'): void {
    this.options.onFatalError?.(message);
  }
}

/** Records every attachment; `unsupported` makes attaching fail as in a browser without HLS. */
export class FakeHlsPlayer implements HlsPlayer {
  readonly sessions: FakeHlsSession[] = [];
  unsupported = false;

  attach(video: HTMLVideoElement, url: string, options: HlsAttachOptions = {}): Promise<HlsSession> {
    if (this.unsupported) return Promise.reject(new Error('this browser cannot play HLS streams'));
    const session = new FakeHlsSession(video, url, options);
    this.sessions.push(session);
    return Promise.resolve(session);
  }

  /** The session made last. */
  get last(): FakeHlsSession | undefined {
    return this.sessions.at(-1);
  }
}
