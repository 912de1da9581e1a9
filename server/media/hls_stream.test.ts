/*
 * Takes apart the bytes the stream code produces and checks them against the H.264, MPEG-TS and
 * HLS rules a player depends on. A segment is split into transport packets, and the payload of a
 * packet that starts a picture gives its time stamp. The recorded-stream tests share one stream
 * built up front, and the packets are views into its segments, so tests must not write to them.
 */
import { describe, expect, it } from 'vitest';
import { buildHlsStream, liveSegmentMaker, livePlaylist, newestLiveSegment } from './hls_stream.ts';
import { crc32Mpeg, TS_PACKET, VIDEO_PID } from './mpeg_ts.ts';
import { BitWriter, nalUnit } from './tiny_h264.ts';

/**
 * trailing() ends the data with a 1 bit and zeros up to the byte boundary, so cutting at the last
 * 1 leaves just what was written: ue(1) gives 01010000, cut to 010.
 */
const bits = (write: (w: BitWriter) => void): string => {
  const w = new BitWriter();
  write(w);
  w.trailing();
  const out = [...w.finish()].map((b) => b.toString(2).padStart(8, '0')).join('');
  return out.slice(0, out.lastIndexOf('1'));
};

describe('the bit writer', () => {
  it.each([
    ['ue(0)', (w: BitWriter) => w.ue(0), '1'],
    ['ue(1)', (w: BitWriter) => w.ue(1), '010'],
    ['ue(3)', (w: BitWriter) => w.ue(3), '00100'],
    ['ue(40)', (w: BitWriter) => w.ue(40), '00000101001'],
    ['se(1)', (w: BitWriter) => w.se(1), '010'],
    ['se(-1)', (w: BitWriter) => w.se(-1), '011'],
    ['se(-2)', (w: BitWriter) => w.se(-2), '00101'],
    ['u(8, 66)', (w: BitWriter) => w.u(8, 66), '01000010'],
  ])('writes %s as %s', (_name, write, expected) => {
    // ue(v) writes v + 1 in binary after one zero fewer than it has digits: 3 becomes 4, 100, so
    // 00100. se maps 1, -1, -2 to ue values 1, 2, 4.
    expect(bits(write)).toBe(expected);
  });
});

describe('NAL units', () => {
  it.each([
    [[0, 0, 1], [0, 0, 3, 1]],
    [[0, 0, 0, 0], [0, 0, 3, 0, 0]],
    [[0, 0, 3, 0, 0, 2], [0, 0, 3, 3, 0, 0, 3, 2]],
    [[0, 0, 4, 0], [0, 0, 4, 0]],
  ])('keep %j from reading as a start code: %j', (rbsp, escaped) => {
    // A 3 goes in after two zeros when the next byte is 3 or less, and the count of zeros then
    // restarts; a 4 needs none. The header byte 0x65 is 3 << 5 | 5.
    expect([...nalUnit(3, 5, Uint8Array.from(rbsp))]).toEqual([0, 0, 0, 1, 0x65, ...escaped]);
  });
});

interface Packet {
  pid: number;
  start: boolean;
  counter: number;
  adaptation: Uint8Array | null;
  payload: Uint8Array;
}

function packets(segment: Uint8Array): Packet[] {
  const out: Packet[] = [];
  for (let at = 0; at < segment.length; at += TS_PACKET) {
    const p = segment.subarray(at, at + TS_PACKET);
    expect(p[0]).toBe(0x47);
    const control = (p[3] >> 4) & 3;
    let body = 4;
    let adaptation: Uint8Array | null = null;
    // Bit 2 of the control field announces an adaptation field, whose length byte is left out of
    // the view, so adaptation[0] is its flags byte. The payload starts right behind it.
    if (control & 2) {
      adaptation = p.subarray(5, 5 + p[4]);
      body = 5 + p[4];
    }
    out.push({ pid: ((p[1] & 0x1f) << 8) | p[2], start: (p[1] & 0x40) !== 0, counter: p[3] & 0x0f, adaptation, payload: p.subarray(body) });
  }
  return out;
}

function pts(pes: Uint8Array): number {
  const b = pes.subarray(9, 14);
  // The 33-bit time is spread over five bytes as 3, 15 and 15 bits with marker bits between.
  // Multiplying keeps the top bits, which a 32-bit shift would lose.
  return ((b[0] >> 1) & 7) * 2 ** 30 + ((b[1] << 7) | (b[2] >> 1)) * 2 ** 15 + ((b[3] << 7) | (b[4] >> 1));
}

describe('the stream', () => {
  const stream = buildHlsStream({ width: 32, height: 18, framesPerSecond: 4, seconds: 3 });
  const all = stream.segments.flatMap(packets);

  it('lists one-second segments and ends', () => {
    expect(stream.playlist.split('\n').filter((l) => l.startsWith('#EXTINF:1.000'))).toHaveLength(3);
    expect(stream.playlist.trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
  });

  it('starts each segment with its tables, whose checksums hold', () => {
    for (const segment of stream.segments) {
      const [pat, pmt] = packets(segment);
      expect([pat.pid, pmt.pid]).toEqual([0, 0x1000]);
      for (const table of [pat, pmt]) {
        // payload[0] is the pointer field, so the table starts at 1. Its length counts the bytes
        // after the length field, checksum included; a CRC run over data and its own checksum
        // gives 0.
        const length = ((table.payload[2] & 0x0f) << 8) | table.payload[3];
        expect(crc32Mpeg(table.payload.subarray(1, 4 + length))).toBe(0);
      }
    }
  });

  it('counts each stream on without a gap, across segments', () => {
    const last = new Map<number, number>();
    for (const p of all) {
      const before = last.get(p.pid);
      // The counter has four bits, so 15 is followed by 0.
      if (before !== undefined) expect(p.counter).toBe((before + 1) % 16);
      last.set(p.pid, p.counter);
    }
  });

  it('times pictures a frame apart; each segment opens on a key picture with the clock and its parameter sets', () => {
    const starts = all.filter((p) => p.pid === VIDEO_PID && p.start);
    expect(starts).toHaveLength(12);
    const times = starts.map((p) => pts(p.payload));
    // Four pictures a second on the 90 kHz clock are 22,500 ticks apart.
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual(new Array(11).fill(90_000 / 4));
    starts.forEach((p, i) => {
      const key = i % 4 === 0;
      // 0x50 joins the random access flag (0x40) and the clock reference flag (0x10). Other
      // pictures may still have an adaptation field as stuffing, so the flags are tested and not
      // just its presence.
      expect(p.adaptation !== null && (p.adaptation[0] & 0x50) === 0x50).toBe(key);
      // After the PES header and the access unit delimiter: the sequence parameter set on a key picture.
      const firstAfterDelimiter = p.payload[14 + 6 + 4] & 0x1f;
      // The offset skips 14 bytes of PES header, 6 of delimiter and a 4-byte start code. Type 7 is
      // a sequence parameter set, 1 a slice of a non-key picture.
      expect(firstAfterDelimiter).toBe(key ? 7 : 1);
    });
  });
});

describe('the live stream', () => {
  it.each([
    [0, 0, 3],
    [999, 0, 3],
    [1000, 1, 4],
    [65_400, 65, 68],
  ])('%i ms after the start lists segments %i to %i', (elapsed, first, last) => {
    // At 65,400 ms the newest segment is 65 + 4 - 1 = 68, and the window of four starts at 65.
    const playlist = livePlaylist(newestLiveSegment(elapsed));
    expect(playlist).toContain(`#EXT-X-MEDIA-SEQUENCE:${first}`);
    const names = playlist.split('\n').filter((l) => l.endsWith('.ts'));
    expect(names[0]).toBe(`${first}.ts`);
    expect(names.at(-1)).toBe(`${last}.ts`);
  });

  it('carries the time of its own second, so each segment follows on from the one before', () => {
    const segment = liveSegmentMaker();
    const firstPts = (bytes: Uint8Array) => pts(packets(bytes).find((p) => p.pid === VIDEO_PID && p.start)!.payload);
    // Card 61 % 60 is card 1. Only lengths are compared, since the two segments carry different
    // time stamps.
    expect(firstPts(segment(8)) - firstPts(segment(7))).toBe(90_000);
    // A card drawn before is the same picture again.
    expect(segment(61).length).toBe(segment(1).length);
  });
});
