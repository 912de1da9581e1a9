import { appLinks } from './platform/app_links';
import { nativeHost } from './platform/native_host';
import { device } from './platform/device';
import { printIfDebug } from './utils/print_if_debug';

type Listener = (link: string | null) => void;

/**
 * A single-subscription stream of incoming links: events that arrive before the listener
 * subscribes are buffered and delivered in order; after dispose nothing is delivered.
 */
class LinkStream {
  private buffer: (string | null)[] = [];
  private listener: Listener | null = null;
  closed = false;

  add(link: string | null): void {
    if (this.closed) return;
    if (this.listener) this.listener(link);
    else this.buffer.push(link);
  }

  listen(listener: Listener): () => void {
    if (this.listener) throw new Error('the link stream has a listener already');
    this.listener = listener;
    const pending = this.buffer;
    this.buffer = [];
    for (const link of pending) listener(link);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  close(): void {
    this.closed = true;
    this.listener = null;
    this.buffer = [];
  }
}

export class DeepLinkBloc {
  private readonly controller = new LinkStream();
  private stopRunningLinks: (() => void) | null = null;
  private started = false;

  // The host is asked when the stream gets its listener, not at construction, so a bloc that is
  // made and thrown away (a discarded render) never holds a subscription.
  private start(): void {
    if (this.started || this.controller.closed) return;
    this.started = true;
    if (device.os() !== 'android') return;
    this.startUri()
      .then((link) => this._onRedirected(link))
      .catch((error: unknown) => printIfDebug(error));
    this.stopRunningLinks = appLinks.onLink((link) => this._onRedirected(link));
  }

  get state(): { listen(listener: Listener): () => void } {
    return {
      listen: (listener) => {
        const stop = this.controller.listen(listener);
        this.start();
        return stop;
      },
    };
  }

  get stateSink(): { add(link: string | null): void } {
    return this.controller;
  }

  get isClosed(): boolean {
    return this.controller.closed;
  }

  startUri(): Promise<string | null> {
    return nativeHost.invokeMethod('initialLink', undefined);
  }

  _onRedirected(link: string | null): void {
    this.controller.add(link);
  }

  dispose(): void {
    this.stopRunningLinks?.();
    this.stopRunningLinks = null;
    this.controller.close();
  }
}
