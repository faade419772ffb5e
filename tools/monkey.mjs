// Longer walks of the reader monkey than `npm test` makes, in parallel processes:
//   node tools/monkey.mjs --seeds 10 --minutes 8 [--first 100] [--parallel 5]
//   node tools/monkey.mjs --replay /tmp/monkey-104-mouse.json   (a failed walk's moves again)
// Even seeds walk by touch on a phone, odd ones by mouse and keyboard on a desktop. The walks
// read a copy of the web build, so the build may change while they run.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { buildWeb } from './web_build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    seeds: { type: 'string', default: '10' },
    first: { type: 'string', default: '100' },
    minutes: { type: 'string', default: '8' },
    parallel: { type: 'string' },
    replay: { type: 'string' },
  },
});

function walkOnce(args) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'tools/monkey_walk.ts', ...args], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('close', (code) => {
      const line = out.trim().split('\n').pop() ?? '';
      try {
        resolve(JSON.parse(line));
      } catch {
        resolve({ args: args.join(' '), failure: `the walk did not finish (exit ${code})` });
      }
    });
  });
}

if (values.replay) {
  const r = await walkOnce(['--replay', values.replay]);
  console.log(JSON.stringify(r));
  process.exit(r.failure ? 1 : 0);
}

buildWeb();
const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'torvale-monkey-web-'));
fs.cpSync(path.join(root, 'dist'), webRoot, { recursive: true });
const seeds = Array.from({ length: Number(values.seeds) }, (_, i) => Number(values.first) + i);
const parallel = Number(
  values.parallel ?? Math.max(1, Math.min(seeds.length, os.cpus().length / 2)),
);
const results = [];
const queue = [...seeds];
await Promise.all(
  Array.from({ length: parallel }, async () => {
    for (let seed = queue.shift(); seed !== undefined; seed = queue.shift()) {
      const hand = seed % 2 === 0 ? 'touch' : 'mouse';
      const r = await walkOnce([
        ...['--seed', String(seed), '--hand', hand, '--minutes', values.minutes],
        ...['--web-root', webRoot, '--log-dir', os.tmpdir()],
      ]);
      console.log(JSON.stringify(r));
      results.push(r);
    }
  }),
);
fs.rmSync(webRoot, { recursive: true, force: true });
const failed = results.filter((r) => r.failure);
const moves = results.reduce((n, r) => n + (r.moves ?? 0), 0);
console.log(
  `${results.length} walks of ${values.minutes} min, ${moves} moves: ${results.length - failed.length} passed, ${failed.length} failed`,
);
for (const f of failed)
  console.log(
    `  seed ${f.seed} (${f.hand}): ${f.failure}\n    replay: node tools/monkey.mjs --replay ${f.log}`,
  );
process.exit(failed.length ? 1 : 0);
