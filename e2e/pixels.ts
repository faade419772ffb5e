// What a screenshot shows, pixel by pixel: the journeys measure drawn marks and contrast from it.
import assert from 'node:assert/strict';
import zlib from 'node:zlib';

import type { Locator } from 'playwright-core';

import { contrast, type Rgba } from './contrast';

export interface Picture {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel, rows top to bottom. */
  data: Uint8Array;
}

// Buffer and the generic Uint8Array of newer TypeScript libs disagree; hand over views.
const u8 = (b: Buffer): Uint8Array => new Uint8Array(b.buffer, b.byteOffset, b.byteLength);

/** Decodes the 8-bit RGB or RGBA PNG a browser screenshot is. */
export function decodePng(png: Buffer): Picture {
  assert.equal(png.readUInt32BE(12), 0x49484452, 'no IHDR');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const [depth, type, , , interlace] = png.subarray(24, 29);
  assert.ok(depth === 8 && (type === 2 || type === 6) && interlace === 0, 'unsupported PNG');
  const channels = type === 6 ? 4 : 3;
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at);
    const kind = png.toString('latin1', at + 4, at + 8);
    if (kind === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + len));
    at += 12 + len;
  }
  const raw = zlib.inflateSync(u8(Buffer.concat(chunks.map(u8))));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? rows[y * stride + x - channels] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter];
      assert.ok(predicted !== undefined, 'bad PNG filter ' + filter);
      rows[y * stride + x] = (line[x] + predicted) & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    for (let k = 0; k < 3; k++) data[i * 4 + k] = rows[i * channels + k];
    data[i * 4 + 3] = channels === 4 ? rows[i * channels + 3] : 255;
  }
  return { width, height, data };
}

export async function shoot(l: Locator): Promise<Picture> {
  return decodePng(await l.screenshot({ animations: 'disabled' }));
}

const pixel = (p: Picture, i: number): Rgba => [
  p.data[i * 4],
  p.data[i * 4 + 1],
  p.data[i * 4 + 2],
  1,
];

const far = (a: Rgba, b: Rgba) =>
  Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]) > 96;

/** The colour most pixels have: the surface a mark is drawn on. */
export function commonest(p: Picture): Rgba {
  const counts = new Map<number, number>();
  let best = 0;
  let bestCount = 0;
  for (let i = 0; i < p.width * p.height; i++) {
    const key = (p.data[i * 4] << 16) | (p.data[i * 4 + 1] << 8) | p.data[i * 4 + 2];
    const n = (counts.get(key) ?? 0) + 1;
    counts.set(key, n);
    if (n > bestCount) [best, bestCount] = [key, n];
  }
  return [best >> 16, (best >> 8) & 0xff, best & 0xff, 1];
}

/** How many pixels stand clearly apart from the surface: what is drawn on it. */
export function inked(p: Picture): number {
  const surface = commonest(p);
  let n = 0;
  for (let i = 0; i < p.width * p.height; i++) if (far(pixel(p, i), surface)) n++;
  return n;
}

/** How many pixels two pictures of the same place show clearly differently. */
export function changed(a: Picture, b: Picture): number {
  assert.deepEqual([a.width, a.height], [b.width, b.height], 'pictures of different sizes');
  let n = 0;
  for (let i = 0; i < a.width * a.height; i++) if (far(pixel(a, i), pixel(b, i))) n++;
  return n;
}

/**
 * The contrast of white text with what is under it, from the pixels of its box: the commonest
 * colour there is the surface between the letters. Asserts that white letters were drawn at all.
 */
export function whiteTextContrast(p: Picture): number {
  let white = 0;
  for (let i = 0; i < p.width * p.height; i++) {
    const [r, g, b] = pixel(p, i);
    if (r > 240 && g > 240 && b > 240) white++;
  }
  assert.ok(white > 20, 'no white letters in the text box');
  return contrast([255, 255, 255, 1], commonest(p));
}
