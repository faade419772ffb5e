// One walk of the reader monkey, for tools/monkey.mjs: `--seed N --hand touch|mouse --minutes M
// [--web-root DIR] [--log-dir DIR]`, or `--replay FILE` to make a failed walk's moves again.
// Prints one line of JSON: the seed, the hand, how many moves, the failure and its log.
import fs from 'node:fs';
import { parseArgs } from 'node:util';

import { walk, type Hand, type WalkResult } from '../e2e/monkey';

const { values } = parseArgs({
  options: {
    seed: { type: 'string', default: '1' },
    hand: { type: 'string', default: 'touch' },
    minutes: { type: 'string', default: '8' },
    'web-root': { type: 'string' },
    'log-dir': { type: 'string' },
    replay: { type: 'string' },
    verbose: { type: 'boolean', default: false },
  },
});

const replayed = values.replay
  ? (JSON.parse(fs.readFileSync(values.replay, 'utf8')) as WalkResult)
  : undefined;
const hand = (replayed?.hand ?? values.hand) as Hand;
if (hand !== 'touch' && hand !== 'mouse') throw new Error('--hand is touch or mouse');

void walk({
  seed: replayed?.seed ?? Number(values.seed),
  hand,
  ms: Number(values.minutes) * 60_000,
  replay: replayed?.moves,
  webRoot: values['web-root'],
  logDir: values['log-dir'],
  say: values.verbose || replayed ? (line) => console.error(line) : undefined,
}).then((r) => {
  console.log(
    JSON.stringify({
      seed: r.seed,
      hand: r.hand,
      moves: r.moves.length,
      failure: r.failure ?? null,
      log: r.logFile ?? null,
    }),
  );
  process.exit(r.failure ? 1 : 0);
});
