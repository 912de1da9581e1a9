import { printIfDebug } from '../utils/print_if_debug';
import { service } from './registry';

// [Note: HLS player]
// A network stream (an HLS playlist) plays in a plain video element. Where the browser has Media
// Source Extensions, hls.js (its light build, loaded only when the first stream is attached, so
// it stays out of the start-up bundle) fetches the playlist and segments and feeds them to the
// element; elsewhere the element is given the playlist itself when it says it can play HLS (the
// system players of iOS and some Android web views). The module only attaches and detaches the
// stream; playing, pausing and buffering are the element's own.

/** One stream attached to one video element. */
export interface HlsSession {
  /** Stops loading and frees the element; calling it again does nothing. */
  destroy(): void;
}

export interface HlsAttachOptions {
  /** The stream can no longer play (the playlist or its segments could not be loaded or decoded). */
  onFatalError?: (message: string) => void;
}

export interface HlsPlayer {
  /** Attaches the stream at `url` to `video`; rejects when this browser cannot play HLS at all. */
  attach(video: HTMLVideoElement, url: string, options?: HlsAttachOptions): Promise<HlsSession>;
}

const HLS_TYPE = 'application/vnd.apple.mpegurl';

function nativeSession(video: HTMLVideoElement, url: string, options: HlsAttachOptions): HlsSession {
  const onError = () => options.onFatalError?.(`the stream could not be played (media error ${video.error?.code ?? '?'})`);
  video.addEventListener('error', onError);
  video.src = url;
  let live = true;
  return {
    destroy() {
      if (!live) return;
      live = false;
      video.removeEventListener('error', onError);
      video.removeAttribute('src');
      video.load();
    },
  };
}

export function createWebHlsPlayer(): HlsPlayer {
  return {
    async attach(video, url, options = {}) {
      const { default: Hls } = await import('hls.js/light');
      if (!Hls.isSupported()) {
        if (video.canPlayType(HLS_TYPE) !== '') return nativeSession(video, url, options);
        throw new Error('this browser cannot play HLS streams');
      }
      const hls = new Hls();
      let live = true;
      let recoveredMedia = false;
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (!live || !data.fatal) return;
        // A decoding hiccup is worth one recovery; anything else ends the stream.
        if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !recoveredMedia) {
          recoveredMedia = true;
          hls.recoverMediaError();
          return;
        }
        printIfDebug(`hls player: ${data.type} ${data.details}`);
        options.onFatalError?.(`the stream could not be played (${data.details})`);
      });
      hls.loadSource(url);
      hls.attachMedia(video);
      return {
        destroy() {
          if (!live) return;
          live = false;
          hls.destroy();
        },
      };
    },
  };
}

export const hlsPlayer: HlsPlayer = service('hlsPlayer', createWebHlsPlayer);
