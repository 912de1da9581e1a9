// A very small H.264 (Baseline, CAVLC) encoder for pictures the server draws itself: each key
// picture stores its samples as they are (I_PCM macroblocks, no prediction or transform), and the
// pictures between keys repeat the previous one (every macroblock skipped). Enough for a short,
// valid stream of still frames; nothing else is asked of it.

/** Writes an RBSP bit by bit, with the Exp-Golomb codes of the syntax. */
export class BitWriter {
  private readonly out: number[] = [];
  private current = 0;
  private count = 0;

  bit(b: number): void {
    this.current = (this.current << 1) | (b & 1);
    this.count += 1;
    if (this.count === 8) {
      this.out.push(this.current);
      this.current = 0;
      this.count = 0;
    }
  }

  /** u(n) */
  u(bits: number, value: number): void {
    for (let i = bits - 1; i >= 0; i--) this.bit(Math.floor(value / 2 ** i) % 2);
  }

  /** ue(v) */
  ue(value: number): void {
    const x = value + 1;
    const length = Math.floor(Math.log2(x));
    for (let i = 0; i < length; i++) this.bit(0);
    this.u(length + 1, x);
  }

  /** se(v) */
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  get byteAligned(): boolean {
    return this.count === 0;
  }

  alignWithZeros(): void {
    while (this.count !== 0) this.bit(0);
  }

  bytes(data: Uint8Array): void {
    if (!this.byteAligned) throw new Error('bytes written off a byte boundary');
    for (const b of data) this.out.push(b);
  }

  /** rbsp_trailing_bits: the stop bit, then zeros to the byte boundary. */
  trailing(): void {
    this.bit(1);
    this.alignWithZeros();
  }

  finish(): Uint8Array {
    if (!this.byteAligned) throw new Error('the RBSP does not end on a byte boundary');
    return Uint8Array.from(this.out);
  }
}

/** The NAL unit of an RBSP, with its start code, and emulation prevention (00 00 0x → 00 00 03 0x). */
export function nalUnit(refIdc: number, type: number, rbsp: Uint8Array): Uint8Array {
  const out: number[] = [0, 0, 0, 1, (refIdc << 5) | type];
  let zeros = 0;
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Uint8Array.from(out);
}

/** A 4:2:0 picture in video range: luma `width` × `height`, chroma half of each. */
export interface YuvPicture {
  width: number;
  height: number;
  y: Uint8Array;
  u: Uint8Array;
  v: Uint8Array;
}

export interface StreamShape {
  /** Multiples of 16 are coded as they are; the rest is cropped off the last macroblocks. */
  width: number;
  height: number;
}

const LOG2_MAX_FRAME_NUM = 8;
const NAL_SLICE = 1;
const NAL_IDR = 5;
const NAL_SPS = 7;
const NAL_PPS = 8;
const NAL_AUD = 9;
const I_PCM = 25;

const mbCount = (pixels: number) => Math.ceil(pixels / 16);

export function sps(shape: StreamShape): Uint8Array {
  const w = new BitWriter();
  w.u(8, 66); // Baseline
  w.u(8, 0xc0); // constraint_set0 and constraint_set1
  w.u(8, 30); // level 3.0
  w.ue(0); // seq_parameter_set_id
  w.ue(LOG2_MAX_FRAME_NUM - 4);
  w.ue(2); // pic_order_cnt_type: in decoding order, no B pictures
  w.ue(1); // max_num_ref_frames
  w.u(1, 0); // gaps_in_frame_num_value_allowed_flag
  w.ue(mbCount(shape.width) - 1);
  w.ue(mbCount(shape.height) - 1);
  w.u(1, 1); // frame_mbs_only_flag
  w.u(1, 1); // direct_8x8_inference_flag
  const cropRight = (mbCount(shape.width) * 16 - shape.width) / 2;
  const cropBottom = (mbCount(shape.height) * 16 - shape.height) / 2;
  if (!Number.isInteger(cropRight) || !Number.isInteger(cropBottom)) throw new Error('width and height must be even');
  const cropped = cropRight > 0 || cropBottom > 0;
  w.u(1, cropped ? 1 : 0);
  if (cropped) {
    w.ue(0);
    w.ue(cropRight);
    w.ue(0);
    w.ue(cropBottom);
  }
  w.u(1, 0); // vui_parameters_present_flag
  w.trailing();
  return nalUnit(3, NAL_SPS, w.finish());
}

export function pps(): Uint8Array {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.u(1, 0); // entropy_coding_mode_flag: CAVLC
  w.u(1, 0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.u(1, 0); // weighted_pred_flag
  w.u(2, 0); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.u(1, 1); // deblocking_filter_control_present_flag
  w.u(1, 0); // constrained_intra_pred_flag
  w.u(1, 0); // redundant_pic_cnt_present_flag
  w.trailing();
  return nalUnit(3, NAL_PPS, w.finish());
}

/** An access unit delimiter (any kind of slice follows). */
export function aud(): Uint8Array {
  return nalUnit(0, NAL_AUD, Uint8Array.of(0xf0));
}

function block(plane: Uint8Array, planeWidth: number, planeHeight: number, x0: number, y0: number, size: number): Uint8Array {
  const out = new Uint8Array(size * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Past the picture's edge (the cropped part), the last row and column repeat.
      const sx = Math.min(x0 + x, planeWidth - 1);
      const sy = Math.min(y0 + y, planeHeight - 1);
      out[y * size + x] = plane[sy * planeWidth + sx];
    }
  }
  return out;
}

/** A key picture: every macroblock's samples as they are. `idrPicId` must differ from the previous key's. */
export function idrSlice(picture: YuvPicture, idrPicId: number): Uint8Array {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, and so are all slices of the picture
  w.ue(0); // pic_parameter_set_id
  w.u(LOG2_MAX_FRAME_NUM, 0); // frame_num
  w.ue(idrPicId);
  w.u(1, 0); // no_output_of_prior_pics_flag
  w.u(1, 0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc
  const mbsX = mbCount(picture.width);
  const mbsY = mbCount(picture.height);
  const cw = picture.width / 2;
  const ch = picture.height / 2;
  for (let my = 0; my < mbsY; my++) {
    for (let mx = 0; mx < mbsX; mx++) {
      w.ue(I_PCM);
      w.alignWithZeros(); // pcm_alignment_zero_bit
      w.bytes(block(picture.y, picture.width, picture.height, mx * 16, my * 16, 16));
      w.bytes(block(picture.u, cw, ch, mx * 8, my * 8, 8));
      w.bytes(block(picture.v, cw, ch, mx * 8, my * 8, 8));
    }
  }
  w.trailing();
  return nalUnit(3, NAL_IDR, w.finish());
}

/** A picture that repeats the previous one: all its macroblocks are skipped. */
export function skipSlice(shape: StreamShape, frameNum: number): Uint8Array {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(5); // slice_type: P, and so are all slices of the picture
  w.ue(0); // pic_parameter_set_id
  w.u(LOG2_MAX_FRAME_NUM, frameNum % 2 ** LOG2_MAX_FRAME_NUM);
  w.u(1, 0); // num_ref_idx_active_override_flag
  w.u(1, 0); // ref_pic_list_modification_flag_l0
  w.u(1, 0); // adaptive_ref_pic_marking_mode_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc
  w.ue(mbCount(shape.width) * mbCount(shape.height)); // mb_skip_run: the whole picture
  w.trailing();
  return nalUnit(2, NAL_SLICE, w.finish());
}

/** An RGB colour as video-range Y, Cb, Cr (BT.601). */
export function yuvOf(r: number, g: number, b: number): [number, number, number] {
  const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Math.round(x)));
  return [
    clamp(16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255, 16, 235),
    clamp(128 + (-37.797 * r - 74.203 * g + 112 * b) / 255, 16, 240),
    clamp(128 + (112 * r - 93.786 * g - 18.214 * b) / 255, 16, 240),
  ];
}
