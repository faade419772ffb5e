import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { describe, test } from 'node:test';

import { pictureFor, type PictureStyle } from '../src/png';

/** The pixels of one of our own PNGs (one IDAT, filter none, RGB). */
function pixels(png: Buffer): {
  width: number;
  height: number;
  at(x: number, y: number): number[];
} {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat = png.indexOf('IDAT');
  const raw = inflateSync(
    new Uint8Array(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4))),
  );
  return {
    width,
    height,
    at: (x, y) => [
      ...raw.subarray(y * (1 + width * 3) + 1 + x * 3, y * (1 + width * 3) + 4 + x * 3),
    ],
  };
}

/** The largest colour step between neighbouring pixels: a mark drawn on the picture makes one. */
function largestStep(png: Buffer): number {
  const p = pixels(png);
  let most = 0;
  for (let y = 0; y < p.height; y++)
    for (let x = 1; x < p.width; x++) {
      const a = p.at(x - 1, y);
      const b = p.at(x, y);
      most = Math.max(most, ...a.map((v, i) => Math.abs(v - b[i])));
    }
  return most;
}

describe('generated pictures', () => {
  for (const [style, key, plain] of [
    ['thumb', 'vi/tVx3kP9qLm2', true],
    ['thumb', 'vi/aB3dE5fG7hJ', true],
    ['avatar', 'avatar/1', false],
    ['news', 'news/1', false],
  ] as [PictureStyle, string, boolean][]) {
    test(`${style} ${key} ${plain ? 'is' : 'is not'} a plain gradient`, () => {
      const step = largestStep(pictureFor(key, 320, 180, style));
      // A gradient moves a few units per pixel at most; a mark jumps by far more.
      if (plain) assert.ok(step <= 3, `step of ${step}`);
      else assert.ok(step > 30, `step of ${step}`);
    });
  }
});
