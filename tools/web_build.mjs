// Builds the web app into dist/ when its sources or build settings changed since the last build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

import { writeShellWorker } from './shell_worker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'dist');
const stampFile = path.join(out, '.build-stamp');
const inputs = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  // this script, as it also writes the compressed copies
  'tools/web_build.mjs',
];

function* files(p) {
  if (!fs.existsSync(p)) return;
  const st = fs.statSync(p);
  if (st.isDirectory()) {
    for (const e of fs.readdirSync(p).sort()) {
      if (e === '__tests__' || e === 'node_modules') continue;
      yield* files(path.join(p, e));
    }
  } else yield [p, st];
}

// Files worth storing compressed; pictures and woff2 are compressed already.
const TEXT_FILES = /\.(html|js|mjs|css|json|map|txt|svg|ttf|otf|ico|webmanifest)$/i;

/** Writes a .br and a .gz copy next to every text file of the build, for the server to pick from. */
export function compressBuild(dir = out) {
  // Every file, those the build keeps under assets/node_modules/ included.
  const all = fs.readdirSync(dir, { recursive: true, withFileTypes: true });
  for (const e of all) {
    const file = path.join(e.parentPath ?? e.path, e.name);
    if (!e.isFile() || !TEXT_FILES.test(file)) continue;
    const bytes = fs.readFileSync(file);
    const br = zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gz = zlib.gzipSync(bytes, { level: 9 });
    // A copy no smaller than the file would only cost the caller a decoding.
    // A copy left from an earlier build would be served in place of this file.
    for (const [suffix, copy] of [
      ['.br', br],
      ['.gz', gz],
    ]) {
      if (copy.length < bytes.length) fs.writeFileSync(file + suffix, copy);
      else fs.rmSync(file + suffix, { force: true });
    }
  }
}

export function buildEnv() {
  // Served by the backend on one port, the app talks to its own origin unless told otherwise.
  return { TORVALE_BACKEND_URL: 'origin', NODE_ENV: 'production', ...pickTorvaleEnv() };
}

function pickTorvaleEnv() {
  return Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('TORVALE_')));
}

function stamp(env) {
  const h = createHash('sha256');
  h.update(JSON.stringify(env));
  for (const i of inputs) {
    for (const [f, st] of files(path.join(root, i)))
      h.update(`${path.relative(root, f)}:${st.size}:${st.mtimeMs}\n`);
  }
  return h.digest('hex');
}

export function buildWeb({ force = false } = {}) {
  const env = buildEnv();
  const want = stamp(env);
  const have = fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8') : '';
  if (!force && have === want && fs.existsSync(path.join(out, 'index.html'))) {
    console.log('web build is up to date');
    return;
  }
  console.log('building the web app…');
  const r = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      'dist',
      '--clear',
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...env, CI: '1' } },
  );
  if (r.status !== 0) throw new Error('web build failed');
  // The worker lists the build's files, and is itself one of the files compressed after it.
  writeShellWorker(out);
  compressBuild();
  fs.writeFileSync(stampFile, want);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    buildWeb({ force: process.argv.includes('--force') });
  } catch (e) {
    console.error(String(e));
    process.exit(1);
  }
}
