// Writes src/widgets/material_glyphs.ts: the outlines of the Material icons the app draws, taken
// from the icon font as SVG paths, so the web build draws them without loading the whole font.
// Run after adding an icon: `node tools/icon_glyphs.mjs`.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const out = path.join(root, 'src/widgets/material_glyphs.ts');

/** Every icon the app names; the type of an icon's name is made from this list. */
export const NAMES = [
  'arrow-back',
  'bookmark',
  'bookmark-border',
  'brightness-2',
  'brightness-6',
  'chevron-left',
  'chevron-right',
  'close',
  'file-download',
  'font-download',
  'info',
  'menu',
  'more-vert',
  'notifications',
  'offline-pin',
  'pause',
  'play-arrow',
  'refresh',
  'search',
  'share',
  'star',
  'volume-off',
  'volume-up',
];

function tables(buf) {
  const t = {};
  for (let i = 0, n = buf.readUInt16BE(4); i < n; i++) {
    const at = 12 + i * 16;
    t[buf.toString('latin1', at, at + 4)] = buf.readUInt32BE(at + 8);
  }
  return t;
}

/** Glyph index of a code point, from the Windows Unicode map (format 4). */
function glyphIndex(buf, cmap, code) {
  for (let i = 0, n = buf.readUInt16BE(cmap + 2); i < n; i++) {
    const rec = cmap + 4 + i * 8;
    const sub = cmap + buf.readUInt32BE(rec + 4);
    if (buf.readUInt16BE(rec) !== 3 || buf.readUInt16BE(sub) !== 4) continue;
    const segX2 = buf.readUInt16BE(sub + 6);
    const ends = sub + 14;
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const ranges = deltas + segX2;
    for (let s = 0; s < segX2; s += 2) {
      if (code > buf.readUInt16BE(ends + s)) continue;
      const start = buf.readUInt16BE(starts + s);
      if (code < start) return 0;
      const delta = buf.readInt16BE(deltas + s);
      const range = buf.readUInt16BE(ranges + s);
      if (range === 0) return (code + delta) & 0xffff;
      const g = buf.readUInt16BE(ranges + s + range + (code - start) * 2);
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
  }
  throw new Error('no glyph for ' + code.toString(16));
}

/** The contours of a glyph as lists of [x, y, onCurve] points, composite glyphs included. */
function contours(buf, t, loca, gid, dx = 0, dy = 0) {
  const at = t.glyf + loca(gid);
  if (loca(gid + 1) === loca(gid)) return [];
  const n = buf.readInt16BE(at);
  if (n < 0) {
    const all = [];
    let p = at + 10;
    for (;;) {
      const flags = buf.readUInt16BE(p);
      const part = buf.readUInt16BE(p + 2);
      p += 4;
      if (!(flags & 2)) throw new Error('point-matched composite glyphs are not handled');
      const words = flags & 1;
      const ox = words ? buf.readInt16BE(p) : buf.readInt8(p);
      const oy = words ? buf.readInt16BE(p + 2) : buf.readInt8(p + 1);
      p += words ? 4 : 2;
      if (flags & (8 | 0x40 | 0x80)) throw new Error('scaled composite glyphs are not handled');
      all.push(...contours(buf, t, loca, part, dx + ox, dy + oy));
      if (!(flags & 0x20)) return all;
    }
  }
  const ends = [];
  for (let i = 0; i < n; i++) ends.push(buf.readUInt16BE(at + 10 + i * 2));
  const count = n ? ends[n - 1] + 1 : 0;
  let p = at + 10 + n * 2;
  p += 2 + buf.readUInt16BE(p);
  const flags = [];
  while (flags.length < count) {
    const f = buf[p++];
    flags.push(f);
    if (f & 8) for (let r = buf[p++]; r > 0; r--) flags.push(f);
  }
  const axis = (short, same) => {
    let v = 0;
    return flags.map((f) => {
      if (f & short) v += f & same ? buf[p++] : -buf[p++];
      else if (!(f & same)) {
        v += buf.readInt16BE(p);
        p += 2;
      }
      return v;
    });
  };
  const xs = axis(2, 16);
  const ys = axis(4, 32);
  const list = [];
  let from = 0;
  for (const end of ends) {
    const c = [];
    for (let i = from; i <= end; i++) c.push([xs[i] + dx, ys[i] + dy, (flags[i] & 1) === 1]);
    list.push(c);
    from = end + 1;
  }
  return list;
}

const num = (v) => String(Math.round(v * 100) / 100);

/** A contour of quadratic curves as SVG path commands, y pointing down from `top`. */
function pathOf(c, top) {
  const pt = ([x, y]) => `${num(x)} ${num(top - y)}`;
  const mid = (a, b) => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2, true];
  const first = c.findIndex((q) => q[2]);
  const pts =
    first < 0 ? [mid(c[0], c[1]), ...c.slice(1), c[0]] : [...c.slice(first), ...c.slice(0, first)];
  let d = 'M' + pt(pts[0]);
  for (let i = 1; i <= pts.length; i++) {
    const q = pts[i % pts.length];
    if (q[2]) {
      if (i < pts.length) d += 'L' + pt(q);
      continue;
    }
    const next = pts[(i + 1) % pts.length];
    const to = next[2] ? next : mid(q, next);
    d += 'Q' + pt(q) + ' ' + pt(to);
    if (next[2]) i++;
  }
  return d + 'Z';
}

export function glyphs(names = NAMES) {
  const buf = fs.readFileSync(path.join(vendor, 'Fonts/MaterialIcons.ttf'));
  const map = JSON.parse(
    fs.readFileSync(path.join(vendor, 'glyphmaps/MaterialIcons.json'), 'utf8'),
  );
  const t = tables(buf);
  const upm = buf.readUInt16BE(t.head + 18);
  const long = buf.readInt16BE(t.head + 50) === 1;
  const loca = (g) =>
    long ? buf.readUInt32BE(t.loca + g * 4) : buf.readUInt16BE(t.loca + g * 2) * 2;
  const result = {};
  for (const name of names) {
    if (!(name in map)) throw new Error('no Material icon named ' + name);
    const gid = glyphIndex(buf, t.cmap, map[name]);
    result[name] = contours(buf, t, loca, gid)
      .map((c) => pathOf(c, upm))
      .join('');
  }
  return { size: upm, paths: result };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { size, paths } = glyphs();
  const body = Object.entries(paths)
    .map(([name, d]) => `  '${name}':\n    '${d}',`)
    .join('\n');
  fs.writeFileSync(
    out,
    `// Made by tools/icon_glyphs.mjs from the Material icon font; do not edit by hand.\n\n` +
      `/** The side of the square every path below is drawn in. */\n` +
      `export const GLYPH_SIZE = ${size};\n\n` +
      `export const glyphPaths = {\n${body}\n} as const;\n\n` +
      `export type IconName = keyof typeof glyphPaths;\n`,
  );
  spawnSync(process.execPath, [
    path.join(root, 'node_modules/prettier/bin/prettier.cjs'),
    '--write',
    out,
  ]);
  console.log(`${Object.keys(paths).length} icons written to ${path.relative(root, out)}`);
}
