// Pictures served by the stand-in: our own generated PNGs for the demo data, and the
// Base64 pictures the app uploads (poll images, profile and group pictures).
import { createHash, randomUUID } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import { refuse } from './http';

export type Pattern =
  'avatar' | 'group' | 'sunset' | 'stripes' | 'dots' | 'rings' | 'checker' | 'waves';

export interface ImageSpec {
  pattern: Pattern;
  /** "#RRGGBB" */
  color: string;
  /**
   * When left out, `renderImage` uses the first colour lightened by 55 percent.
   */
  color2?: string;
  /**
   * Side length in pixels, 480 by default; the pictures are square.
   */
  size?: number;
}

// ---- PNG encoding ----

const CRC_TABLE = (() => {
  // One entry per byte value, worked out once at load, so that `crc32` needs one lookup per byte
  // instead of eight shift steps.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // 0xedb88320 is the standard CRC-32 polynomial in reversed bit order, which is why the bits
    // are shifted out to the right.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  // JavaScript's bitwise operators give signed results; `>>> 0` makes this one unsigned, as
  // `writeUInt32BE` throws on negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  // The 12 extra bytes are 4 for the length, 4 for the type and 4 for the checksum.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  // The checksum covers type and data but not the length field, so it must be computed after both
  // have been written.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Encodes 8-bit RGB pixels (3 bytes each, rows top to bottom) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel buffer does not match the size');
  const stride = width * 3;
  // PNG puts a filter byte before every row, hence the `+ 1`. At width 2 the stride is 6, so row 1
  // has its filter byte at 7 and its pixels from 8.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    // This view shares memory with `rgb`; adding `byteOffset` keeps it right when `rgb` is itself
    // a part of a larger buffer.
    Buffer.from(rgb.buffer, rgb.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  // The last three bytes stay 0: deflate compression, the standard filter set and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- patterns ----

type Rgb = [number, number, number];

function hex(color: string): Rgb {
  const m = /^#([0-9a-fA-F]{6})$/.exec(color);
  // A plain Error, not a `refuse`, so a bad colour does not become a 400 reply.
  if (!m) throw new Error(`bad colour ${color}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Moves from `a` at t = 0 to `b` at t = 1. Results may be fractions; they are cut to whole numbers
 * when stored in the pixel array.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

const lighten = (c: Rgb, t: number): Rgb => mix(c, [255, 255, 255], t);

/** Colour of the point (u, v), both from 0 to 1, for a pattern. */
function shade(pattern: Pattern, u: number, v: number, c1: Rgb, c2: Rgb): Rgb {
  const dist = (x: number, y: number) => Math.hypot(u - x, v - y);
  switch (pattern) {
    case 'avatar': {
      // A light head and shoulders on the colour.
      const head = dist(0.5, 0.38) < 0.17;
      const shoulders = ((u - 0.5) / 0.36) ** 2 + ((v - 0.98) / 0.36) ** 2 < 1;
      return head || shoulders ? c2 : c1;
    }
    case 'group': {
      // Each entry is the centre x, centre y and radius of a head; the body is an ellipse sized
      // from that radius.
      const people: [number, number, number][] = [
        [0.28, 0.45, 0.11],
        [0.72, 0.45, 0.11],
        [0.5, 0.38, 0.14],
      ];
      // Runs from the last entry, so the middle person is tested first and covers the two at the
      // sides where they overlap.
      for (const [x, y, r] of people.slice().reverse()) {
        const body = ((u - x) / (r * 1.7)) ** 2 + ((v - (y + r * 3.2)) / (r * 2)) ** 2 < 1;
        // Only the middle radius, 0.14, is above 0.12; the side figures are blended 30 percent
        // towards the background.
        if (dist(x, y) < r || body) return r > 0.12 ? c2 : mix(c2, c1, 0.3);
      }
      return c1;
    }
    case 'sunset': {
      const sky = mix(c1, c2, v);
      // The ground is tested before the sun, so it would hide the sun wherever the two met.
      if (v > 0.72 + 0.06 * Math.sin(u * 7)) return mix([20, 24, 40], c1, 0.25);
      if (dist(0.68, 0.42) < 0.14) return [255, 214, 120];
      return sky;
    }
    case 'stripes':
      return Math.floor((u + v) * 8) % 2 === 0 ? c1 : c2;
    case 'dots': {
      // The remainder is the position within one of 6 by 6 cells, each with a dot around its
      // middle.
      const cu = (u * 6) % 1;
      const cv = (v * 6) % 1;
      return Math.hypot(cu - 0.5, cv - 0.5) < 0.3 ? c2 : c1;
    }
    case 'rings':
      return Math.floor(dist(0.5, 0.5) * 14) % 2 === 0 ? c1 : c2;
    case 'checker':
      return (Math.floor(u * 6) + Math.floor(v * 6)) % 2 === 0 ? c1 : c2;
    case 'waves':
      return v > 0.5 + 0.12 * Math.sin(u * Math.PI * 4 + v * 3) ? c2 : mix(c1, c2, v * 0.4);
  }
}

/**
 * Finished PNGs by spec, kept for the life of the process. Callers get the stored buffer itself,
 * so they must not change it.
 */
const rendered = new Map<string, Buffer>();

export function renderImage(spec: ImageSpec): Buffer {
  // In an array an undefined value is written as null, so a missing `color2` cannot be confused
  // with a missing `size`.
  const key = JSON.stringify([spec.pattern, spec.color, spec.color2, spec.size]);
  const cached = rendered.get(key);
  if (cached) return cached;
  const size = spec.size ?? 480;
  const c1 = hex(spec.color);
  const c2 = spec.color2 ? hex(spec.color2) : lighten(c1, 0.55);
  const rgb = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Adding 0.5 samples the middle of each pixel, so u and v stay strictly between 0 and 1.
      const [r, g, b] = shade(spec.pattern, (x + 0.5) / size, (y + 0.5) / size, c1, c2);
      const i = (y * size + x) * 3;
      rgb[i] = r;
      rgb[i + 1] = g;
      rgb[i + 2] = b;
    }
  }
  const png = encodePng(size, size, rgb);
  rendered.set(key, png);
  return png;
}

// ---- uploads ----

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The picture kinds a phone gallery gives; anything else is refused. */
export function sniffImageType(data: Buffer): string | null {
  // Data that is too short yields undefined at the missing index and simply does not match.
  const starts = (...bytes: number[]) => bytes.every((b, i) => data[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  // RIFF is a container for sound and video too, so the format name at byte 8 decides.
  if (data.subarray(0, 4).toString('latin1') === 'RIFF') {
    if (data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  }
  if (starts(0x42, 0x4d)) return 'image/bmp';
  // AVIF and HEIC share this container: a box length in bytes 0 to 3, then "ftyp", then the brand
  // that tells them apart.
  if (data.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = data.subarray(8, 12).toString('latin1');
    if (brand.startsWith('avi')) return 'image/avif';
    if (/^(heic|heix|mif1|msf1|hevc)$/.test(brand)) return 'image/heic';
  }
  return null;
}

/**
 * Needs an entry for every type `sniffImageType` can return, otherwise an upload's id would end in
 * ".undefined".
 */
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/avif': 'avif',
  'image/heic': 'heic',
};

export function decodeBase64Image(text: string, field: string): { data: Buffer; type: string } {
  // Checked first because `Buffer.from` skips characters that are not Base64 instead of failing.
  // Line breaks and a "data:" prefix are refused as well.
  if (text.length === 0 || text.length % 4 !== 0 || !BASE64.test(text)) {
    throw refuse(`"${field}" is not valid Base64`);
  }
  const data = Buffer.from(text, 'base64');
  const type = sniffImageType(data);
  if (!type) throw refuse(`"${field}" is not a picture`);
  return { data, type };
}

type MediaItem =
  { kind: 'generated'; spec: ImageSpec } | { kind: 'upload'; type: string; data: Buffer };

/** Pictures by id; the id is the last part of the address "/media/<id>". */
export class MediaStore {
  private readonly items = new Map<string, MediaItem>();

  addGenerated(spec: ImageSpec): string {
    // The id comes from the spec, so adding an equal spec again gives the same id, also after a
    // restart. The order of the spec's keys counts, since it changes the JSON text.
    const digest = createHash('sha1').update(JSON.stringify(spec)).digest('hex').slice(0, 12);
    const id = `gen-${spec.pattern}-${digest}.png`;
    this.items.set(id, { kind: 'generated', spec });
    return id;
  }

  /** Stores an uploaded Base64 picture; refuses text that is not a picture. */
  addUpload(base64: string, field: string): string {
    const { data, type } = decodeBase64Image(base64, field);
    // A random id means the same picture uploaded twice is stored twice. The extension follows the
    // bytes found, not anything the sender claims.
    const id = `up-${randomUUID()}.${EXTENSIONS[type]}`;
    this.items.set(id, { kind: 'upload', type, data });
    return id;
  }

  get(id: string): { type: string; data: Buffer } | undefined {
    const item = this.items.get(id);
    if (!item) return undefined;
    if (item.kind === 'upload') return { type: item.type, data: item.data };
    // A generated picture is drawn on its first request, not when it is added; later requests come
    // from the `rendered` cache.
    return { type: 'image/png', data: renderImage(item.spec) };
  }
}
