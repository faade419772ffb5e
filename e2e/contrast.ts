// WCAG contrast of what the browser computed: colours as numbers, composited the way they paint.
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

export type Rgba = [number, number, number, number];

/** A computed CSS colour, "rgb(...)" or "rgba(...)", as numbers with alpha from 0 to 1. */
export function parse(colour: string): Rgba {
  const m = /^rgba?\(([^)]+)\)$/.exec(colour);
  assert.ok(m, 'not a computed colour: ' + colour);
  const [r, g, b, a = 1] = m[1].split(',').map(Number);
  return [r, g, b, a];
}

export const over = (top: Rgba, under: Rgba): Rgba => {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(under[3]) as Rgba;
};

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export interface Painted {
  ratio: number;
  /** Large text by WCAG: 24 px, or 18.66 px bold. */
  large: boolean;
}

/**
 * The contrast of an element's text (or its placeholder) against the backgrounds it is drawn
 * on, from its own up through its ancestors to the first opaque one. Pictures behind are not
 * seen: the elements checked here lie on plain surfaces.
 */
export async function paintedContrast(text: Locator, pseudo?: '::placeholder'): Promise<Painted> {
  const seen = await text.evaluate((el, p) => {
    const layers: string[] = [];
    for (let n: Element | null = el; n; n = n.parentElement) {
      const bg = getComputedStyle(n).backgroundColor;
      layers.push(bg);
      if (/^rgb\(/.test(bg)) break;
    }
    const s = getComputedStyle(el, p ?? null);
    return { colour: s.color, layers, size: parseFloat(s.fontSize), weight: Number(s.fontWeight) };
  }, pseudo);
  let under: Rgba = [255, 255, 255, 1];
  for (const layer of seen.layers.reverse()) under = over(parse(layer), under);
  const ratio = contrast(over(parse(seen.colour), under), under);
  const large = seen.size >= 24 || (seen.size >= 18.66 && seen.weight >= 700);
  return { ratio, large };
}
