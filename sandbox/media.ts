// Small generated media for the sandbox: PNG posters and short, really
// playable H.264 MP4 clips (intra-only, PCM macroblocks, so no codec library
// is needed to make them).
import { deflateSync } from 'node:zlib';

/** A colour from a text, stable across runs. */
function hueOf(text: string): number {
  // Each UTF-16 code unit is mixed in by XOR and a multiplication. Math.imul keeps the low 32 bits
  // exactly, which plain * would lose for large products, and >>> 0 keeps the value unsigned so
  // that the remainder falls in 0 to 359.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h % 360;
}

/**
 * Takes the hue in degrees and the other two as fractions from 0 to 1; f is evaluated at offsets
 * 0, 8 and 4 for red, green and blue. For example, hsl(0, 1, 0.5) has a = 0.5 and gives [255, 0,
 * 0].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

// ---------------------------------------------------------------- PNG

const crcTable = (() => {
  // Each entry holds the result of running one byte value through eight shift steps, so crc32
  // needs a single lookup per byte.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The bitwise operators return signed numbers, and writeUInt32BE throws on a negative one, so
  // the inverted value is made unsigned here.
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length field, hence the subarray from
  // byte 4. The length written above counts the data alone.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A diagonal two-tone gradient poster, coloured by `seed`. */
export function posterPng(seed: string, width = 330, height = 200): Buffer {
  const hue = hueOf(seed);
  const from = hsl(hue, 0.55, 0.32);
  const to = hsl((hue + 50) % 360, 0.65, 0.62);
  // Every row needs one extra byte for its filter type. At the default size that is (330 * 3 + 1)
  // * 200 = 198200 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      // t grows from near 0 at the bottom left to near 1 at the top right; the top left corner is
      // exactly 0.5.
      const t = (x / width + (height - y) / height) / 2;
      // Lightens a disc centred at 70% of the width and 35% of the height by 0.18 * 255, about 46
      // per channel. The Math.min below stops bright pixels from wrapping round to dark ones when
      // stored in a byte.
      const ring = Math.hypot(x - width * 0.7, y - height * 0.35) < height * 0.22 ? 0.18 : 0;
      for (let c = 0; c < 3; c++) raw[o++] = Math.min(255, Math.round(from[c] + (to[c] - from[c]) * t + 255 * ring));
    }
  }
  // The last three bytes stay zero: the standard compression and filter methods, and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

// ---------------------------------------------------------------- H.264

class BitWriter {
  /**
   * Bits collect in cur, most significant first, and n counts the pending ones from 0 to 7. The
   * eighth bit moves the full byte to bytes.
   */
  private bytes: number[] = [];
  private cur = 0;
  private n = 0;
  bit(b: number) {
    this.cur = (this.cur << 1) | (b & 1);
    if (++this.n === 8) {
      this.bytes.push(this.cur);
      this.cur = 0;
      this.n = 0;
    }
  }
  bits(value: number, count: number) {
    for (let i = count - 1; i >= 0; i--) this.bit((value >>> i) & 1);
  }
  /**
   * Exp-Golomb code: value + 1 in binary, preceded by one zero fewer than it has digits. 0 becomes
   * 1, and 7 becomes 0001000.
   */
  ue(value: number) {
    const v = value + 1;
    const len = 32 - Math.clz32(v);
    this.bits(0, len - 1);
    this.bits(v, len);
  }
  /**
   * Maps signed values onto ue codes in the order 0, 1, -1, 2, -2, so 1 is sent as 1 and -1 as 2.
   */
  se(value: number) {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }
  get aligned() {
    return this.n === 0;
  }
  alignZero() {
    while (this.n !== 0) this.bit(0);
  }
  /**
   * Skips the bit buffer, so it may be called only when aligned; otherwise the pending bits would
   * come out after this byte.
   */
  byte(b: number) {
    this.bytes.push(b);
  }
  trailing() {
    this.bit(1);
    this.alignZero();
  }
  /**
   * Bits still pending in cur are left out, so trailing() must come first to complete the last
   * byte.
   */
  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

/** RBSP to NAL payload: insert emulation prevention bytes. */
function escape(nalHeader: number, rbsp: Uint8Array): Buffer {
  const out: number[] = [nalHeader];
  let zeros = 0;
  for (const b of rbsp) {
    // After two zeros, a byte from 0 to 3 could be mistaken for a start code or an escape, so a 3
    // goes in between: 0 0 1 becomes 0 0 3 1.
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

/**
 * These three values go into both the SPS and the avcC box, which have to agree.
 */
const PROFILE = 66; // baseline
const CONSTRAINTS = 0xc0;
const LEVEL = 30;

function sps(mbWidth: number, mbHeight: number): Buffer {
  const w = new BitWriter();
  w.bits(PROFILE, 8);
  w.bits(CONSTRAINTS, 8);
  w.bits(LEVEL, 8);
  w.ue(0); // seq_parameter_set_id
  // Zero makes frame_num 4 bits wide, and idrSlice writes exactly 4 bits for it; the two must
  // change together.
  w.ue(0); // log2_max_frame_num_minus4
  // Type 2 takes the output order from the decoding order, so the slice header carries no picture
  // order field.
  w.ue(2); // pic_order_cnt_type
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  // Sizes are stored in macroblocks, less one: a 128 by 80 picture has 8 by 5 and stores 7 and 4.
  w.ue(mbWidth - 1);
  w.ue(mbHeight - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  w.trailing();
  return escape(0x67, w.done());
}

function pps(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // entropy_coding_mode_flag (CAVLC)
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  // Because this is 1, each slice header must contain disable_deblocking_filter_idc, which
  // idrSlice writes.
  w.bit(1); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  w.trailing();
  return escape(0x68, w.done());
}

/**
 * Coordinates are in full-resolution pixels; the result is luma and the two chroma values, not yet
 * rounded.
 */
type Yuv = (x: number, y: number) => [number, number, number];

/** One IDR picture whose macroblocks are all I_PCM. */
function idrSlice(mbWidth: number, mbHeight: number, idrId: number, pixel: Yuv): Buffer {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I (all slices)
  w.ue(0); // pic_parameter_set_id
  w.bits(0, 4); // frame_num
  w.ue(idrId); // idr_pic_id
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc: off
  // I_PCM samples must not be 0. Staying above it also means that the pixel bytes never form the
  // zero runs that escape has to break.
  const clamp = (v: number) => Math.max(1, Math.min(254, Math.round(v)));
  for (let my = 0; my < mbHeight; my++) {
    for (let mx = 0; mx < mbWidth; mx++) {
      w.ue(25); // mb_type: I_PCM
      // PCM samples start on a byte boundary, and byte() depends on it as well.
      w.alignZero();
      for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) w.byte(clamp(pixel(mx * 16 + x, my * 16 + y)[0]));
      // Chroma has half the resolution both ways: 8 by 8 samples per plane, each taken from every
      // second pixel without averaging. A macroblock thus holds 256 + 64 + 64 = 384 bytes.
      for (const plane of [1, 2]) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) w.byte(clamp(pixel(mx * 16 + x * 2, my * 16 + y * 2)[plane]));
        }
      }
    }
  }
  w.trailing();
  return escape(0x65, w.done());
}

/**
 * Produces limited-range values: black gives 16, 128, 128 and white about 235, 128, 128.
 */
function rgbToYuv([r, g, b]: [number, number, number]): [number, number, number] {
  return [
    16 + 0.257 * r + 0.504 * g + 0.098 * b,
    128 - 0.148 * r - 0.291 * g + 0.439 * b,
    128 + 0.439 * r - 0.368 * g - 0.071 * b,
  ];
}

// ---------------------------------------------------------------- MP4

function box(type: string, ...parts: (Uint8Array | Buffer)[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  // The size includes this 8-byte header. Parts arrive as finished buffers, so nested boxes are
  // built from the inside out.
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'ascii');
  return Buffer.concat([head, body]);
}

function full(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const vf = Buffer.alloc(4);
  vf.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return box(type, vf, ...parts);
}

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4));
  return b;
}

function u16(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, i * 2));
  return b;
}

/**
 * The identity transform, shared by the movie and track headers.
 */
const MATRIX = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000);

export interface ClipOptions {
  width?: number;
  height?: number;
  frames?: number;
  fps?: number;
}

/**
 * A looping clip of a soft gradient with a light band sweeping across,
 * coloured by `seed`. Width and height are rounded up to whole macroblocks.
 */
export function previewMp4(seed: string, options: ClipOptions = {}): Buffer {
  // Rounding up means the clip can be larger than asked for: a width of 330 needs 21 macroblocks
  // and becomes 336.
  const mbWidth = Math.ceil((options.width ?? 128) / 16);
  const mbHeight = Math.ceil((options.height ?? 80) / 16);
  const width = mbWidth * 16;
  const height = mbHeight * 16;
  const frames = options.frames ?? 16;
  const fps = options.fps ?? 8;
  const hue = hueOf(seed);
  const from = hsl(hue, 0.55, 0.3);
  const to = hsl((hue + 50) % 360, 0.65, 0.6);

  const spsNal = sps(mbWidth, mbHeight);
  const ppsNal = pps();
  const samples: Buffer[] = [];
  for (let f = 0; f < frames; f++) {
    const band = ((f / frames) * (width + height)) | 0;
    // Consecutive IDR pictures must carry different ids, so the id alternates between 0 and 1.
    const nal = idrSlice(mbWidth, mbHeight, f % 2, (x, y) => {
      const t = (x / width + (height - y) / height) / 2;
      // The glow is strongest where x + y equals band and fades to nothing 18 units away; at a
      // distance of 9 it is 0.175.
      const glow = Math.max(0, 1 - Math.abs(x + y - band) / 18) * 0.35;
      const rgb: [number, number, number] = [0, 1, 2].map((c) =>
        Math.min(255, from[c] + (to[c] - from[c]) * t + 255 * glow),
      ) as [number, number, number];
      return rgbToYuv(rgb);
    });
    // MP4 samples carry a 4-byte length before the NAL unit instead of a start code. The 0xff byte
    // in avcC announces that length size.
    samples.push(Buffer.concat([u32(nal.length), nal]));
  }

  // Each frame lasts 100 ticks. At 8 fps the timescale is 800, so 16 frames take 1600 ticks, which
  // is 2000 in the movie header's thousandths of a second.
  const timescale = fps * 100;
  const delta = 100;
  const duration = frames * delta;
  const movieDuration = Math.round((duration / timescale) * 1000);

  const avcC = box(
    'avcC',
    Buffer.from([1, PROFILE, CONSTRAINTS, LEVEL, 0xff, 0xe1]),
    u16(spsNal.length),
    spsNal,
    Buffer.from([1]),
    u16(ppsNal.length),
    ppsNal,
  );
  const compressor = Buffer.alloc(32);
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1), // data_reference_index
    u16(0, 0),
    u32(0, 0, 0),
    u16(width, height),
    u32(0x00480000, 0x00480000, 0),
    u16(1),
    compressor,
    u16(0x0018, 0xffff),
    avcC,
  );

  // All frames sit in one chunk, so stco needs a single offset and stsz lists the size of each
  // frame. The offset is a parameter because it depends on the length of this very box.
  const buildMoov = (mdatOffset: number) =>
    box(
      'moov',
      full('mvhd', 0, 0, u32(0, 0, 1000, movieDuration, 0x00010000), u16(0x0100, 0), u32(0, 0), MATRIX, u32(0, 0, 0, 0, 0, 0, 2)),
      box(
        'trak',
        full('tkhd', 0, 3, u32(0, 0, 1, 0, movieDuration, 0, 0), u16(0, 0, 0, 0), MATRIX, u32(width << 16, height << 16)),
        box(
          'mdia',
          full('mdhd', 0, 0, u32(0, 0, timescale, duration), u16(0x55c4, 0)),
          full('hdlr', 0, 0, u32(0), Buffer.from('vide', 'ascii'), u32(0, 0, 0), Buffer.from('VideoHandler\0', 'ascii')),
          box(
            'minf',
            full('vmhd', 0, 1, u16(0, 0, 0, 0)),
            box('dinf', full('dref', 0, 0, u32(1), full('url ', 0, 1))),
            box(
              'stbl',
              full('stsd', 0, 0, u32(1), avc1),
              full('stts', 0, 0, u32(1, frames, delta)),
              full('stsc', 0, 0, u32(1, 1, frames, 1)),
              full('stsz', 0, 0, u32(0, frames, ...samples.map((s) => s.length))),
              full('stco', 0, 0, u32(1, mdatOffset)),
            ),
          ),
        ),
      ),
    );

  const ftyp = box('ftyp', Buffer.from('isom', 'ascii'), u32(0x200), Buffer.from('isomiso2avc1mp41', 'ascii'));
  // The offset field has a fixed width, so a trial build with 0 has the final length. The 8 added
  // below skips the mdat header to reach the first sample.
  const moovSize = buildMoov(0).length;
  const moov = buildMoov(ftyp.length + moovSize + 8);
  return Buffer.concat([ftyp, moov, box('mdat', ...samples)]);
}

/** Pads an MP4 to `size` bytes with a trailing "free" box (players skip it). */
export function padMp4(mp4: Uint8Array, size: number): Buffer {
  const extra = size - mp4.length;
  // Fewer than 8 spare bytes cannot hold a box header, so they are plain zeros. An MP4 already at
  // or over the size is returned at its own length, never cut.
  if (extra < 8) return Buffer.concat([mp4, Buffer.alloc(Math.max(0, extra))]);
  return Buffer.concat([mp4, box('free', Buffer.alloc(extra - 8))]);
}
