// The server's own short video stream, made when the server starts: one-second HLS segments
// (MPEG-TS, H.264) of still pictures it draws, a coloured card with the second's number, and the
// media playlist that lists them. Small enough to make in a few milliseconds and to keep in memory.
import { TsMuxer } from './mpeg_ts.ts';
import { aud, idrSlice, pps, skipSlice, sps, yuvOf, type StreamShape, type YuvPicture } from './tiny_h264.ts';

export interface StreamOptions {
  width: number;
  height: number;
  framesPerSecond: number;
  seconds: number;
}

export interface HlsStream {
  /** The media playlist; its segments are named "0.ts", "1.ts", … beside it. */
  playlist: string;
  segments: readonly Uint8Array[];
}

export const DEMO_STREAM: StreamOptions = { width: 128, height: 72, framesPerSecond: 10, seconds: 6 };

// Digits 3 wide and 5 high, a row per entry.
const DIGITS: Record<string, readonly string[]> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '010', '010', '010'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
};

const CARD_COLOURS: readonly [number, number, number][] = [
  [67, 198, 129],
  [23, 190, 187],
  [255, 201, 20],
  [228, 87, 46],
  [106, 76, 147],
  [25, 130, 196],
];

/** The picture of second `n`: a coloured card, a darker band, and the number n + 1 in white. */
export function drawCard(shape: StreamShape, n: number): YuvPicture {
  const { width, height } = shape;
  const y = new Uint8Array(width * height);
  const u = new Uint8Array((width / 2) * (height / 2));
  const v = new Uint8Array((width / 2) * (height / 2));
  const [r, g, b] = CARD_COLOURS[n % CARD_COLOURS.length];
  const text = String(n + 1);
  const scale = Math.max(1, Math.floor(height / 8));
  const textWidth = text.length * 4 * scale - scale;
  const left = Math.floor((width - textWidth) / 2);
  const top = Math.floor((height - 5 * scale) / 2);
  const inDigit = (px: number, py: number): boolean => {
    const gx = Math.floor((px - left) / scale);
    const gy = Math.floor((py - top) / scale);
    if (gx < 0 || gy < 0 || gy >= 5) return false;
    const digit = DIGITS[text[Math.floor(gx / 4)] ?? ''];
    return digit !== undefined && gx % 4 < 3 && digit[gy][gx % 4] === '1';
  };
  const colourAt = (px: number, py: number): [number, number, number] => {
    if (inDigit(px, py)) return yuvOf(255, 255, 255);
    const band = py > height * 0.78;
    const shade = band ? 0.45 : 1 - (0.25 * px) / width;
    return yuvOf(r * shade, g * shade, b * shade);
  };
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) y[py * width + px] = colourAt(px, py)[0];
  }
  for (let cy = 0; cy < height / 2; cy++) {
    for (let cx = 0; cx < width / 2; cx++) {
      const [, cb, cr] = colourAt(cx * 2, cy * 2);
      u[cy * (width / 2) + cx] = cb;
      v[cy * (width / 2) + cx] = cr;
    }
  }
  return { width, height, y, u, v };
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const CLOCK = 90_000;
// The first picture's time; room for the clock reference to run ahead of it.
const FIRST_PTS = CLOCK;

/** A stream of `seconds` one-second segments, each starting on a key picture. */
export function buildHlsStream(options: StreamOptions = DEMO_STREAM): HlsStream {
  const shape = { width: options.width, height: options.height };
  const header = [sps(shape), pps()];
  const muxer = new TsMuxer();
  const segments: Uint8Array[] = [];
  const frameTicks = CLOCK / options.framesPerSecond;
  for (let s = 0; s < options.seconds; s++) {
    muxer.tables();
    for (let f = 0; f < options.framesPerSecond; f++) {
      const pts = FIRST_PTS + (s * options.framesPerSecond + f) * frameTicks;
      const units = f === 0 ? [aud(), ...header, idrSlice(drawCard(shape, s), s % 2)] : [aud(), skipSlice(shape, f)];
      muxer.picture(concat(units), pts, f === 0);
    }
    segments.push(muxer.take());
  }
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:1', '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD'];
  segments.forEach((_, i) => lines.push('#EXTINF:1.000,', `${i}.ts`));
  lines.push('#EXT-X-ENDLIST', '');
  return { playlist: lines.join('\n'), segments };
}

// ---- live streams ----
// A live-style stream: a sliding window of the newest one-second segments, one more each second,
// numbered from the clock's start. Segment n shows the card of second n (the number cycles) and
// carries the time stamps of second n, so one segment follows on from the one before.

/** Segments a live playlist lists. */
export const LIVE_WINDOW = 4;
/** Cards before the numbers start again. */
const LIVE_CARDS = 60;

/** The newest segment at `elapsedMs` after the clock's start (the window is full from the start). */
export function newestLiveSegment(elapsedMs: number): number {
  return Math.floor(Math.max(0, elapsedMs) / 1000) + LIVE_WINDOW - 1;
}

/** The live media playlist with the window ending at segment `newest`. */
export function livePlaylist(newest: number): string {
  const first = Math.max(0, newest - LIVE_WINDOW + 1);
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:1', `#EXT-X-MEDIA-SEQUENCE:${first}`];
  for (let n = first; n <= newest; n++) lines.push('#EXTINF:1.000,', `${n}.ts`);
  lines.push('');
  return lines.join('\n');
}

/** The live segments' maker: each key picture drawn once, each segment muxed when asked for. */
export function liveSegmentMaker(options: StreamOptions = DEMO_STREAM): (n: number) => Uint8Array {
  const shape = { width: options.width, height: options.height };
  const header = [sps(shape), pps()];
  const keys = new Map<number, Uint8Array>();
  const frameTicks = CLOCK / options.framesPerSecond;
  return (n) => {
    const card = n % LIVE_CARDS;
    let key = keys.get(card);
    if (!key) {
      key = concat([aud(), ...header, idrSlice(drawCard(shape, card), card % 2)]);
      keys.set(card, key);
    }
    const muxer = new TsMuxer();
    muxer.tables();
    for (let f = 0; f < options.framesPerSecond; f++) {
      const pts = FIRST_PTS + (n * options.framesPerSecond + f) * frameTicks;
      muxer.picture(f === 0 ? key : concat([aud(), skipSlice(shape, f)]), pts, f === 0);
    }
    return muxer.take();
  };
}
