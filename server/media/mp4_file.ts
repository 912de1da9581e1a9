// The server's own short video as one progressive MP4 file (H.264 in an ISO base media file):
// the same still cards as the HLS stream (hls_stream.ts), each second starting on a key picture,
// the movie box ahead of the media so a player can start before the whole file has come.
import { drawCard, type StreamOptions } from './hls_stream.ts';
import { idrSlice, pps, skipSlice, sps } from './tiny_h264.ts';

const TIMESCALE = 1000;

function u32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

function u16(n: number): number[] {
  return [(n >>> 8) & 0xff, n & 0xff];
}

function ascii(text: string): number[] {
  return [...text].map((c) => c.charCodeAt(0));
}

type Part = number[] | Uint8Array;

function concat(parts: readonly Part[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function box(type: string, ...parts: Part[]): Uint8Array {
  const body = concat(parts);
  return concat([u32(body.length + 8), ascii(type), body]);
}

function fullBox(type: string, version: number, flags: number, ...parts: Part[]): Uint8Array {
  return box(type, [version, (flags >>> 16) & 0xff, (flags >>> 8) & 0xff, flags & 0xff], ...parts);
}

const MATRIX = [...u32(0x10000), ...u32(0), ...u32(0), ...u32(0), ...u32(0x10000), ...u32(0), ...u32(0), ...u32(0), ...u32(0x40000000)];

/** A NAL unit as the tiny encoder writes it, without its four-byte start code. */
function bare(unit: Uint8Array): Uint8Array {
  return unit.subarray(4);
}

/** A sample in the file's form: each NAL unit after its length in four bytes. */
function sample(units: readonly Uint8Array[]): Uint8Array {
  return concat(units.flatMap((u) => [u32(bare(u).length), bare(u)]));
}

export interface Mp4Video {
  bytes: Uint8Array;
  /** Length in seconds. */
  duration: number;
}

/** The video of `seconds` seconds at `framesPerSecond`, one key picture a second. */
export function buildMp4Video(options: StreamOptions): Mp4Video {
  const shape = { width: options.width, height: options.height };
  const seqParams = bare(sps(shape));
  const picParams = bare(pps());
  const samples: Uint8Array[] = [];
  const keys: number[] = [];
  for (let s = 0; s < options.seconds; s++) {
    for (let f = 0; f < options.framesPerSecond; f++) {
      if (f === 0) keys.push(samples.length + 1);
      samples.push(sample([f === 0 ? idrSlice(drawCard(shape, s), s % 2) : skipSlice(shape, f)]));
    }
  }
  const delta = TIMESCALE / options.framesPerSecond;
  const duration = samples.length * delta;

  const avcC = box('avcC', [1, seqParams[1], seqParams[2], seqParams[3], 0xff, 0xe1], u16(seqParams.length), seqParams, [1], u16(picParams.length), picParams);
  const avc1 = box(
    'avc1',
    [0, 0, 0, 0, 0, 0],
    u16(1),
    new Uint8Array(16),
    u16(shape.width),
    u16(shape.height),
    u32(0x00480000),
    u32(0x00480000),
    u32(0),
    u16(1),
    new Uint8Array(32),
    u16(0x18),
    u16(0xffff),
    avcC,
  );
  const stbl = (chunkOffset: number) =>
    box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), avc1),
      fullBox('stts', 0, 0, u32(1), u32(samples.length), u32(delta)),
      fullBox('stss', 0, 0, u32(keys.length), ...keys.map(u32)),
      fullBox('stsc', 0, 0, u32(1), u32(1), u32(samples.length), u32(1)),
      fullBox('stsz', 0, 0, u32(0), u32(samples.length), ...samples.map((s) => u32(s.length))),
      fullBox('stco', 0, 0, u32(1), u32(chunkOffset)),
    );
  const moov = (chunkOffset: number) =>
    box(
      'moov',
      fullBox('mvhd', 0, 0, u32(0), u32(0), u32(TIMESCALE), u32(duration), u32(0x10000), u16(0x100), new Uint8Array(10), MATRIX, new Uint8Array(24), u32(2)),
      box(
        'trak',
        fullBox('tkhd', 0, 3, u32(0), u32(0), u32(1), u32(0), u32(duration), new Uint8Array(8), u16(0), u16(0), u16(0), u16(0), MATRIX, u32(shape.width << 16), u32(shape.height << 16)),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32(0), u32(0), u32(TIMESCALE), u32(duration), u16(0x55c4), u16(0)),
          fullBox('hdlr', 0, 0, u32(0), ascii('vide'), new Uint8Array(12), ascii('VideoHandler'), [0]),
          box(
            'minf',
            fullBox('vmhd', 0, 1, new Uint8Array(8)),
            box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
            stbl(chunkOffset),
          ),
        ),
      ),
    );
  const ftyp = box('ftyp', ascii('isom'), u32(0x200), ascii('isomiso2avc1mp41'));
  // The offset does not change the movie box's size: measure it once, then write it for real.
  const media = concat(samples);
  const offset = ftyp.length + moov(0).length + 8;
  return { bytes: concat([ftyp, moov(offset), box('mdat', media)]), duration: duration / TIMESCALE };
}
