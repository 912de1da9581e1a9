/*
 * Builds one three-second video, walks its bytes back into a flat list of boxes, and checks that
 * list against the stream options. The walker shares no code with the builder, so a wrong size or
 * offset ends in a thrown error or a failed expectation. Both tests only read the shared bytes, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_STREAM } from './hls_stream.ts';
import { buildMp4Video } from './mp4_file.ts';

interface Box {
  type: string;
  start: number;
  body: Uint8Array;
}

/**
 * Only boxes whose body is nothing but child boxes may be listed. The stsd box also holds one, but
 * behind its flags and a count; opened here, the zero flags would be read as a size and throw.
 */
const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl']);
const view = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset, b.byteLength);

/** Every box of the file, containers opened, in file order; a size that runs past its parent throws. */
function boxes(bytes: Uint8Array, base = 0): Box[] {
  const out: Box[] = [];
  let at = 0;
  while (at < bytes.length) {
    const size = view(bytes).getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    // A size of 0 would leave `at` where it is and loop without end, so anything shorter than the
    // header is refused too.
    if (size < 8 || at + size > bytes.length) throw new Error(`box ${type} at ${base + at} runs over`);
    const body = bytes.subarray(at + 8, at + size);
    out.push({ type, start: base + at, body });
    // The base keeps `start` absolute at each depth: ftyp takes 32 bytes, so moov starts at 32 and
    // its first child at 40.
    if (CONTAINERS.has(type)) out.push(...boxes(body, base + at + 8));
    at += size;
  }
  return out;
}

describe('the MP4 video', () => {
  const options = { ...DEMO_STREAM, seconds: 3 };
  const { bytes, duration } = buildMp4Video(options);
  const all = boxes(bytes);
  const find = (type: string) => {
    const found = all.find((b) => b.type === type);
    if (!found) throw new Error(`no ${type}`);
    return view(found.body);
  };

  it('holds its boxes in order, the movie ahead of the media', () => {
    expect(all.filter((b) => b.start === 0 || ['moov', 'mdat'].includes(b.type)).map((b) => b.type)).toEqual(['ftyp', 'moov', 'mdat']);
    expect(all.map((b) => b.type)).toEqual(expect.arrayContaining(['mvhd', 'tkhd', 'mdhd', 'hdlr', 'stsd', 'stts', 'stss', 'stsc', 'stsz', 'stco']));
    expect(duration).toBe(3);
    // mvhd: version and flags, two times, the time scale, then the length.
    expect(find('mvhd').getUint32(16) / find('mvhd').getUint32(12)).toBe(3);
  });

  it('lists every picture, a key picture each second, and points at the media where it lies', () => {
    const count = options.seconds * options.framesPerSecond;
    const stsz = find('stsz');
    expect(stsz.getUint32(8)).toBe(count);
    const sizes = Array.from({ length: count }, (_, i) => stsz.getUint32(12 + 4 * i));
    const stss = find('stss');
    // Sample numbers count from 1, so at ten pictures a second the keys of seconds 0, 1 and 2 are
    // 1, 11 and 21.
    expect(Array.from({ length: stss.getUint32(4) }, (_, i) => stss.getUint32(8 + 4 * i))).toEqual([1, 11, 21]);

    const mdat = all.find((b) => b.type === 'mdat')!;
    const offset = find('stco').getUint32(8);
    expect(offset).toBe(mdat.start + 8);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(mdat.body.length);
    // Each sample is NAL units after their lengths: the first a key slice, the next a plain one.
    const nalType = (at: number) => bytes[at + 4] & 0x1f;
    expect(nalType(offset)).toBe(5);
    expect(view(bytes).getUint32(offset) + 4).toBe(sizes[0]);
    expect(nalType(offset + sizes[0])).toBe(1);
  });
});
