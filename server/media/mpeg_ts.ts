// A minimal MPEG transport stream muxer for one H.264 video stream: PAT and PMT at the start of
// each segment, one PES packet per picture with its presentation time, and the clock reference
// (PCR) on every key picture.

export const TS_PACKET = 188;
const PMT_PID = 0x1000;
export const VIDEO_PID = 0x100;
const STREAM_TYPE_H264 = 0x1b;

/** CRC-32 as MPEG-2 sections use it (polynomial 0x04C11DB7, no reflection, no final xor). */
export function crc32Mpeg(data: Uint8Array): number {
  let crc = 0xffffffff;
  for (const b of data) {
    crc ^= b << 24;
    for (let i = 0; i < 8; i++) crc = crc & 0x80000000 ? ((crc << 1) ^ 0x04c11db7) >>> 0 : (crc << 1) >>> 0;
  }
  return crc >>> 0;
}

function withCrc(section: number[]): number[] {
  const crc = crc32Mpeg(Uint8Array.from(section));
  return [...section, (crc >>> 24) & 0xff, (crc >>> 16) & 0xff, (crc >>> 8) & 0xff, crc & 0xff];
}

/** A section after its table id and length field: the length counts what follows it, CRC included. */
function psiSection(tableId: number, body: number[]): number[] {
  const length = body.length + 4;
  return withCrc([tableId, 0xb0 | ((length >> 8) & 0x0f), length & 0xff, ...body]);
}

function pat(): number[] {
  // transport_stream_id 1, version 0, current; program 1 on PMT_PID.
  return psiSection(0x00, [0x00, 0x01, 0xc1, 0x00, 0x00, 0x00, 0x01, 0xe0 | (PMT_PID >> 8), PMT_PID & 0xff]);
}

function pmt(): number[] {
  return psiSection(0x02, [
    0x00, 0x01, 0xc1, 0x00, 0x00,
    0xe0 | (VIDEO_PID >> 8), VIDEO_PID & 0xff, // PCR PID
    0xf0, 0x00, // program_info_length 0
    STREAM_TYPE_H264, 0xe0 | (VIDEO_PID >> 8), VIDEO_PID & 0xff, 0xf0, 0x00,
  ]);
}

/** The 5 bytes of a PTS (marker bits included). */
function ptsBytes(pts: number): number[] {
  const hi = Math.floor(pts / 2 ** 30) & 0x07;
  const mid = Math.floor(pts / 2 ** 15) & 0x7fff;
  const lo = pts & 0x7fff;
  return [0x21 | (hi << 1), (mid >> 7) & 0xff, ((mid & 0x7f) << 1) | 1, (lo >> 7) & 0xff, ((lo & 0x7f) << 1) | 1];
}

/** The 6 bytes of a PCR with a zero extension. */
function pcrBytes(base: number): number[] {
  const b = Math.floor(base);
  return [
    Math.floor(b / 2 ** 25) & 0xff,
    Math.floor(b / 2 ** 17) & 0xff,
    Math.floor(b / 2 ** 9) & 0xff,
    Math.floor(b / 2) & 0xff,
    ((b & 1) << 7) | 0x7e,
    0x00,
  ];
}

export class TsMuxer {
  private readonly counters = new Map<number, number>();
  private readonly packets: Uint8Array[] = [];

  private nextCounter(pid: number): number {
    const cc = this.counters.get(pid) ?? 0;
    this.counters.set(pid, (cc + 1) % 16);
    return cc;
  }

  /** One packet: `adaptation` (without its length byte) and as much of `payload` as fits; gives what was taken. */
  private packet(pid: number, start: boolean, adaptation: number[] | null, payload: Uint8Array, from: number): number {
    const out = new Uint8Array(TS_PACKET).fill(0xff);
    let room = TS_PACKET - 4;
    let af = adaptation;
    const remaining = payload.length - from;
    if (af !== null) room -= 1 + af.length;
    if (remaining < room) {
      // Stuffing fills what the payload leaves, inside the adaptation field.
      const stuffing = room - remaining;
      if (af === null) af = stuffing === 1 ? [] : [0x00, ...new Array<number>(stuffing - 2).fill(0xff)];
      else af = [...af, ...new Array<number>(stuffing).fill(0xff)];
      room = remaining;
    }
    out[0] = 0x47;
    out[1] = (start ? 0x40 : 0) | ((pid >> 8) & 0x1f);
    out[2] = pid & 0xff;
    out[3] = (af !== null ? 0x30 : 0x10) | this.nextCounter(pid);
    let at = 4;
    if (af !== null) {
      out[at++] = af.length;
      out.set(af, at);
      at += af.length;
    }
    out.set(payload.subarray(from, from + room), at);
    this.packets.push(out);
    return room;
  }

  private section(pid: number, section: number[]): void {
    // pointer_field 0, the section, then 0xff to the end of the packet.
    const out = new Uint8Array(TS_PACKET).fill(0xff);
    out.set([0x47, 0x40 | ((pid >> 8) & 0x1f), pid & 0xff, 0x10 | this.nextCounter(pid), 0x00], 0);
    out.set(section, 5);
    this.packets.push(out);
  }

  /** PAT and PMT, at the start of each segment. */
  tables(): void {
    this.section(0x0000, pat());
    this.section(PMT_PID, pmt());
  }

  /** One picture (its NAL units in Annex B form) at `pts` (90 kHz); a key picture carries the clock. */
  picture(annexB: Uint8Array, pts: number, key: boolean): void {
    const header = [0x00, 0x00, 0x01, 0xe0, 0x00, 0x00, 0x84, 0x80, 0x05, ...ptsBytes(pts)];
    const pes = new Uint8Array(header.length + annexB.length);
    pes.set(header, 0);
    pes.set(annexB, header.length);
    // The clock runs a little ahead of what it is to show.
    const first = key ? [0x50, ...pcrBytes(pts - 3000)] : null;
    let at = this.packet(VIDEO_PID, true, first, pes, 0);
    while (at < pes.length) at += this.packet(VIDEO_PID, false, null, pes, at);
  }

  /** The packets so far, as one segment; the counters run on into the next one. */
  take(): Uint8Array {
    const out = new Uint8Array(this.packets.length * TS_PACKET);
    this.packets.forEach((p, i) => out.set(p, i * TS_PACKET));
    this.packets.length = 0;
    return out;
  }
}
