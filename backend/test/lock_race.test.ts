/*
 * Races four child processes for one data directory whose lock file names a process that has
 * already ended, and does so for six rounds. Each child gets the directory and a shared start time
 * on its command line, prints one JSON line with its outcome, then lives on until its stdin
 * closes. The test reads all the outcomes before it stops any child, so a winner is still alive
 * while the others try.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

const CHILD = fileURLToPath(new URL('./lock_child.ts', import.meta.url));
const CONTENDERS = 4;
const ROUNDS = 6;
// far enough ahead that every contender has started and waits for the same moment
const LEAD_MS = 2500;

interface Outcome {
  outcome: string;
  late: boolean;
}

function contender(dir: string, at: number) {
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, dir, String(at)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // Output can arrive in pieces, so it is gathered until a newline ends the JSON. The exit handler
  // also fires after a normal stop, where rejecting an already resolved promise does nothing.
  const said = new Promise<Outcome>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      if (out.includes('\n')) resolve(JSON.parse(out) as Outcome);
    });
    child.on('exit', (code) => reject(new Error(`contender exited with ${code} before saying`)));
  });
  const gone = new Promise((r) => child.on('exit', r));
  return { said, stop: () => (child.stdin.end(), gone) };
}

test('processes starting together on a stale lock: exactly one holds it', async () => {
  // spawnSync returns only once the child has ended, so the pid it printed belongs to a process
  // that is gone.
  const deadPid = Number(
    String(spawnSync(process.execPath, ['-e', 'console.log(process.pid)']).stdout),
  );
  const stale = JSON.stringify({
    pid: deadPid,
    host: hostname(),
    startedAt: '2026-12-20T00:00:00Z',
  });
  for (let round = 0; round < ROUNDS; round++) {
    const dir = mkdtempSync(join(tmpdir(), 'torvale-lock-'));
    try {
      writeFileSync(join(dir, 'torvale.lock'), stale);
      const at = Date.now() + LEAD_MS;
      const all = Array.from({ length: CONTENDERS }, () => contender(dir, at));
      const outcomes = await Promise.all(all.map((c) => c.said));
      await Promise.all(all.map((c) => c.stop()));
      const label = `round ${round}: ${JSON.stringify(outcomes)}`;
      // A late child skips its wait and may miss the race, so such a round fails instead of
      // passing without a contest.
      assert.ok(!outcomes.some((o) => o.late), `a contender started late, ${label}`);
      assert.equal(outcomes.filter((o) => o.outcome === 'held').length, 1, label);
      for (const o of outcomes.filter((o) => o.outcome !== 'held'))
        assert.match(o.outcome, /in use by another backend \(process \d+/, label);
      // nothing is left behind but the lock itself
      assert.deepEqual(readdirSync(dir), ['torvale.lock'], label);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
});
