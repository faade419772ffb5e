import { deflateSync } from 'node:zlib';

// Pictures are drawn here rather than shipped, so a fresh clone needs no binary assets.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

// Buffer and the generic Uint8Array of newer TypeScript libs disagree; hand over views.
const u8 = (b: Buffer): Uint8Array => new Uint8Array(b.buffer, b.byteOffset, b.byteLength);

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const typed = Buffer.concat([u8(Buffer.from(type, 'ascii')), u8(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([u8(len), u8(typed), u8(crc)]);
}

export type Rgb = [number, number, number];

/** Encodes an RGB picture; `pixel` is asked for every point. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    raw[row] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const at = row + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat(
    [
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(u8(raw), { level: 6 })),
      chunk('IEND', Buffer.alloc(0)),
    ].map(u8),
  );
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

export type PictureStyle = 'news' | 'banner' | 'thumb' | 'avatar';

/**
 * A picture that is the same every time for one key and differs between keys:
 * a diagonal gradient with a few blocks, and a head-and-shoulders outline on avatars.
 * Video thumbnails stay plain: the app lays its own play mark over them.
 */
export function pictureFor(
  key: string,
  width: number,
  height: number,
  style: PictureStyle,
): Buffer {
  const h = hash(key);
  const hue = h % 360;
  const from = hsl(hue, 0.65, 0.45);
  const to = hsl((hue + 40 + ((h >>> 9) % 80)) % 360, 0.7, 0.25);
  const accent = hsl((hue + 180) % 360, 0.75, 0.6);
  const blocks: { x: number; y: number; w: number; h: number; c: Rgb }[] = [];
  if (style === 'news' || style === 'banner') {
    let seed = h;
    for (let i = 0; i < 4; i++) {
      seed = Math.imul(seed ^ (seed >>> 15), 2246822507) >>> 0;
      const bw = Math.round(width * (0.12 + (seed % 20) / 100));
      const bh = Math.round(height * (0.12 + ((seed >>> 8) % 25) / 100));
      blocks.push({
        x: (seed >>> 4) % Math.max(1, width - bw),
        y: (seed >>> 12) % Math.max(1, height - bh),
        w: bw,
        h: bh,
        c: i % 2 ? accent : hsl((hue + 90 * i) % 360, 0.5, 0.7),
      });
    }
  }
  const cx = width / 2;
  return encodePng(width, height, (x, y) => {
    let c = mix(from, to, (x / width + y / height) / 2);
    for (const b of blocks) {
      if (x >= b.x && x < b.x + b.w && y >= b.y && y < b.y + b.h) c = mix(c, b.c, 0.55);
    }
    if (style === 'avatar') {
      const dx = x - cx;
      const headY = height * 0.38;
      const inHead = dx * dx + (y - headY) * (y - headY) < (width * 0.18) ** 2;
      const bodyY = height * 0.95;
      const inBody = dx * dx + (y - bodyY) ** 2 < (width * 0.36) ** 2;
      if (inHead || inBody) c = [245, 240, 230];
    }
    return c;
  });
}
