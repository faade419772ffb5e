// `npm run bench`: every benchmark in turn, each printing its figures, its ratio against the
// baseline it measures in the same run and its goals, then the lines with a ratio or a goal again
// as a summary. Only the web bundle budget (and a benchmark that could not run) makes the exit
// code non-zero.
// `npm run bench -- NAME…` runs only the named ones.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkBundle } from './bundle_size.mjs';
import { buildWeb } from './web_build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** No benchmark may run longer than this, unless it says otherwise below. */
const LIMIT_MS = 5 * 60_000;

const scripts = [
  ['decode', 'bench/decode_bench.ts'],
  ['backend', 'bench/backend_bench.ts'],
  // nine loads a round, the slow network's cold one up to ~15 s
  ['first-headline', 'bench/first_headline.ts', 15 * 60_000],
  ['lighthouse', 'bench/lighthouse.ts', 10 * 60_000],
  ['warm-start', 'bench/warm_start.ts'],
  ['list-growth', 'bench/list_growth.ts'],
  ['scrolling', 'bench/scrolling.ts'],
  // five rounds at each CPU rate, each a page load with nine openings and six tab and drawer taps
  ['interactions', 'bench/interactions.ts', 20 * 60_000, ['5', 'open']],
  ['touch-scroll', 'bench/interactions.ts', LIMIT_MS, ['3', 'scroll']],
  ['heap', 'bench/interactions.ts', LIMIT_MS, ['heap']],
];
const only = process.argv.slice(2);
const wanted = (name) => only.length === 0 || only.includes(name);
const summary = [];
let failed = false;

function runScript(name, file, limitMs = LIMIT_MS, args = []) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', file, ...args], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      out += chunk;
      process.stdout.write(chunk);
    });
    const timer = setTimeout(() => {
      console.log(`${name}: over ${limitMs / 1000} s, stopped`);
      child.kill('SIGTERM');
    }, limitMs);
    child.on('close', (code) => {
      clearTimeout(timer);
      for (const line of out.split('\n'))
        if (/ratio|goal/.test(line)) summary.push(`${name}: ${line.trim()}`);
      if (code !== 0) {
        failed = true;
        summary.push(`${name}: did not finish (exit ${code})`);
      }
      resolve();
    });
  });
}

const needsBuild = [
  'bundle',
  'first-headline',
  'lighthouse',
  'warm-start',
  'list-growth',
  'scrolling',
  'interactions',
  'touch-scroll',
  'heap',
].some(wanted);
if (needsBuild) buildWeb();

if (wanted('bundle')) {
  console.log('\n=== bundle ===');
  const r = checkBundle();
  const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
  const line =
    `first-screen scripts ${kib(r.raw)} raw, ${kib(r.gzip)} gzip; budget ${kib(r.budget.rawBytes)} / ` +
    `${kib(r.budget.gzipBytes)}; ratio to budget ${(r.raw / r.budget.rawBytes).toFixed(2)} raw, ` +
    `${(r.gzip / r.budget.gzipBytes).toFixed(2)} gzip (goal ≤ 1.00, ${r.problems.length ? 'not met' : 'met'})`;
  console.log(line);
  summary.push(`bundle: ${line}`);
  for (const p of r.problems) {
    console.log('FAIL: ' + p);
    summary.push('bundle: FAIL ' + p);
    failed = true;
  }
}

for (const [name, file, limitMs, args] of scripts) {
  if (!wanted(name)) continue;
  console.log(`\n=== ${name} ===`);
  await runScript(name, file, limitMs, args);
}

console.log('\n=== summary ===');
for (const line of summary) console.log(line);
process.exit(failed ? 1 : 0);
