// Writes the page's service worker into a web build: the worker's source behind a line naming
// the build's shell files and a version drawn from their contents, so a new build is a new worker
// with a cache of its own.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const workerSource = path.join(root, 'src/platform/shell_worker.js');

// The scripts of every screen, and the page's own small files; fonts and pictures are kept as
// the page loads them (a build carries many more than a reader ever needs).
const SHELL_DIRS = ['_expo/static'];
const SHELL_FILES = [
  'manifest.webmanifest',
  'favicon.ico',
  'icons/icon-192.png',
  'icons/icon-512.png',
  'icons/maskable-512.png',
  'icons/apple-touch-icon.png',
];
// Icon fonts a screen needs before it can draw (the library loads them when an icon mounts, and
// a load that fails offline is thrown at the page); the app's own icons are drawn as paths.
const ICON_FONTS = /^FontAwesome\.[0-9a-f]+\.ttf$/;
// Compressed twins and source maps are other forms of files already listed.
const SKIPPED = new Set(['.br', '.gz', '.map']);

function* walk(dir) {
  if (!fs.existsSync(dir)) return;
  for (const e of fs
    .readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) yield* walk(p);
    else if (!SKIPPED.has(path.extname(e.name))) yield p;
  }
}

/** The addresses the worker keeps at install, and the build version they make. */
export function shellOf(webRoot) {
  const files = [
    ...SHELL_DIRS.flatMap((d) => [...walk(path.join(webRoot, d))]),
    ...SHELL_FILES.map((f) => path.join(webRoot, f)).filter((f) => fs.existsSync(f)),
    ...[...walk(path.join(webRoot, 'assets'))].filter((f) => ICON_FONTS.test(path.basename(f))),
  ].map((f) => '/' + path.relative(webRoot, f).split(path.sep).join('/'));
  const h = createHash('sha256');
  for (const f of ['/index.html', ...files]) {
    h.update(f + '\n');
    h.update(fs.readFileSync(path.join(webRoot, f)));
  }
  h.update(fs.readFileSync(workerSource));
  return { version: h.digest('hex').slice(0, 16), files };
}

/** Writes sw.js at the root of a web build; returns its version. */
export function writeShellWorker(webRoot) {
  const shell = shellOf(webRoot);
  const text = `self.SHELL = ${JSON.stringify(shell)};\n` + fs.readFileSync(workerSource, 'utf8');
  fs.writeFileSync(path.join(webRoot, 'sw.js'), text);
  return shell.version;
}
