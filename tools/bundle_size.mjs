// Raw and gzip size of the scripts the first screen loads, checked against bench/bundle_budget.json.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');

/**
 * Needs a finished web build: a missing index.html or script file makes the read throw.
 */
export function measureBundle() {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  // Inline scripts have no src and are not counted, nor are chunks that the page loads later from
  // code.
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of scripts) {
    const bytes = fs.readFileSync(path.join(dist, src.replace(/^\//, '')));
    raw += bytes.length;
    // Each file is compressed by itself, as separately requested files are, so the sum is larger
    // than one archive of all would give.
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { scripts, raw, gzip };
}

/** Native-only libraries that must never reach the web bundle. */
const NATIVE_ONLY = [
  '@react-native-firebase',
  '@notifee',
  'google-signin',
  'react-native-fbsdk',
  'RNShare',
];

export function checkBundle() {
  const budget = JSON.parse(fs.readFileSync(path.join(root, 'bench/bundle_budget.json'), 'utf8'));
  const m = measureBundle();
  const problems = [];
  // A size equal to the budget passes; one byte more is a problem.
  if (m.raw > budget.rawBytes)
    problems.push(`raw ${m.raw} B over the budget of ${budget.rawBytes} B`);
  if (m.gzip > budget.gzipBytes)
    problems.push(`gzip ${m.gzip} B over the budget of ${budget.gzipBytes} B`);
  // The library check is a plain text search through the same scripts that were measured, so a
  // name inside a string counts too.
  const text = m.scripts
    .map((s) => fs.readFileSync(path.join(dist, s.replace(/^\//, '')), 'utf8'))
    .join('\n');
  for (const lib of NATIVE_ONLY)
    if (text.includes(lib)) problems.push(`native-only ${lib} is in the web bundle`);
  return { ...m, budget, problems };
}

// Importers get the functions alone; printing and the exit code, 1 on any problem, belong to a
// direct run.
if (import.meta.url === `file://${process.argv[1]}`) {
  const r = checkBundle();
  console.log(
    `first-screen scripts: ${(r.raw / 1024).toFixed(0)} KiB raw, ${(r.gzip / 1024).toFixed(0)} KiB gzip ` +
      `(budget ${(r.budget.rawBytes / 1024).toFixed(0)} / ${(r.budget.gzipBytes / 1024).toFixed(0)} KiB)`,
  );
  for (const p of r.problems) console.log('FAIL: ' + p);
  process.exit(r.problems.length ? 1 : 0);
}
