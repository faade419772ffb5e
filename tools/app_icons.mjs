// Draws the web page's icons from the app's own: `node tools/app_icons.mjs` writes them into public/.
// PNG is read and written here with zlib alone, so the icons need no image library.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** A non-interlaced PNG of any colour type as 8-bit RGBA: `{ width, height, data }`. */
export function readPng(bytes) {
  if (!bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let head;
  let palette = Buffer.alloc(0);
  let trns = null;
  const idat = [];
  for (let at = 8; at < bytes.length;) {
    const len = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR')
      head = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colour: body[9],
        interlace: body[12],
      };
    else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') trns = body;
    else if (type === 'IDAT') idat.push(body);
    at += 12 + len;
  }
  const { width, height, depth, colour, interlace } = head;
  if (interlace) throw new Error('interlaced PNGs are not read');
  const channels = CHANNELS[colour];
  const bpp = Math.max(1, (channels * depth) >> 3);
  const stride = Math.ceil((width * channels * depth) / 8);
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const up = y ? rows.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? out[i - bpp] : 0;
      const b = up[i];
      const c = i >= bpp ? up[i - bpp] : 0;
      let p = 0;
      if (filter === 1) p = a;
      else if (filter === 2) p = b;
      else if (filter === 3) p = (a + b) >> 1;
      else if (filter === 4) {
        const pa = Math.abs(b - c);
        const pb = Math.abs(a - c);
        const pc = Math.abs(a + b - 2 * c);
        p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      out[i] = (line[i] + p) & 0xff;
    }
  }
  // One sample of a row as stored, and as 0..255.
  const stored = (row, k) => {
    if (depth === 16) return rows.readUInt16BE(row * stride + k * 2);
    if (depth === 8) return rows[row * stride + k];
    const perByte = 8 / depth;
    const byte = rows[row * stride + Math.floor(k / perByte)];
    return (byte >> (8 - depth * ((k % perByte) + 1))) & ((1 << depth) - 1);
  };
  const max = 2 ** depth - 1;
  // A tRNS chunk of a grey or RGB image names the one fully transparent stored value.
  const clear =
    trns && colour !== 3 ? [0, 1, 2].slice(0, channels).map((k) => trns.readUInt16BE(k * 2)) : null;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const raw = Array.from({ length: channels }, (_, k) => stored(y, x * channels + k));
      let rgba;
      if (colour === 3) {
        const i = raw[0];
        rgba = [palette[i * 3], palette[i * 3 + 1], palette[i * 3 + 2], trns?.[i] ?? 255];
      } else {
        const v = raw.map((r) => Math.round((r * 255) / max));
        rgba =
          colour === 0 || colour === 4
            ? [v[0], v[0], v[0], v[1] ?? 255]
            : [v[0], v[1], v[2], v[3] ?? 255];
        if (clear && clear.every((c, k) => raw[k] === c)) rgba[3] = 0;
      }
      data.set(rgba, (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

function chunk(type, body) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  const tagged = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(tagged));
  return Buffer.concat([len, tagged, crc]);
}

/** 8-bit RGBA as a PNG file. */
export function writePng({ width, height, data }) {
  const head = Buffer.alloc(13);
  head.writeUInt32BE(width, 0);
  head.writeUInt32BE(height, 4);
  head.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++)
    data.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', head),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A square `size` × `size` picture, each pixel the mean of the source pixels under it (alpha
 * weighted); over `bg` ([r, g, b]) it comes out opaque.
 */
export function shrink(src, size, bg) {
  const data = Buffer.alloc(size * size * 4);
  const sx = src.width / size;
  const sy = src.height / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let n = 0;
      for (let yy = Math.floor(y * sy); yy < Math.floor((y + 1) * sy); yy++) {
        for (let xx = Math.floor(x * sx); xx < Math.floor((x + 1) * sx); xx++) {
          const i = (yy * src.width + xx) * 4;
          const al = src.data[i + 3] / 255;
          r += src.data[i] * al;
          g += src.data[i + 1] * al;
          b += src.data[i + 2] * al;
          a += al;
          n++;
        }
      }
      const o = (y * size + x) * 4;
      if (bg) {
        const rest = n - a;
        data.set(
          [(r + bg[0] * rest) / n, (g + bg[1] * rest) / n, (b + bg[2] * rest) / n, 255].map(
            Math.round,
          ),
          o,
        );
      } else if (a) {
        data.set([r / a, g / a, b / a, (a / n) * 255].map(Math.round), o);
      }
    }
  }
  return { width: size, height: size, data };
}

/** An .ico file holding the PNG files given by their sizes. */
function ico(images) {
  const head = Buffer.alloc(6 + 16 * images.length);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(images.length, 4);
  let offset = head.length;
  images.forEach(({ size, png }, k) => {
    const e = 6 + 16 * k;
    head[e] = size;
    head[e + 1] = size;
    head.writeUInt16LE(1, e + 4);
    head.writeUInt16LE(32, e + 6);
    head.writeUInt32LE(png.length, e + 8);
    head.writeUInt32LE(offset, e + 12);
    offset += png.length;
  });
  return Buffer.concat([head, ...images.map((i) => i.png)]);
}

// The adaptive icon's background, behind the maskable icon's letter.
const BRAND_RED = [0xf4, 0x42, 0x36];

/** Every icon file of the page, by its path under public/. */
export function appIcons() {
  const icon = readPng(fs.readFileSync(path.join(root, 'assets/app_icon.png')));
  const letter = readPng(fs.readFileSync(path.join(root, 'assets/adaptive_icon.png')));
  const png = (size) => writePng(shrink(icon, size));
  return {
    'icons/icon-192.png': png(192),
    'icons/icon-512.png': png(512),
    // The letter sits well inside the middle 80 %, which every mask shape keeps.
    'icons/maskable-512.png': writePng(shrink(letter, 512, BRAND_RED)),
    'icons/apple-touch-icon.png': png(180),
    'favicon.ico': ico([16, 32, 48].map((size) => ({ size, png: png(size) }))),
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const [file, bytes] of Object.entries(appIcons())) {
    fs.mkdirSync(path.dirname(path.join(root, 'public', file)), { recursive: true });
    fs.writeFileSync(path.join(root, 'public', file), bytes);
    console.log(`public/${file} ${bytes.length} B`);
  }
}
