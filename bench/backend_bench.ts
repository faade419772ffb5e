// Requests per second for the latest-news list against a static file of the same bytes served by
// the same process, rounds interleaved; the client runs in a process of its own over loopback.
// Twice: without Accept-Encoding (both plain), and with `br` as browsers send it, the static file
// then stored with its `.br` copy as the web build stores its files.
// Run: npx tsx bench/backend_bench.ts [requests per round=2000] [parallel=16] [rounds=6]
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import { startBackend } from '../backend/src/server';
import { goal, machine, median, pairedRatio } from './figures';

const REQUESTS = Number(process.argv[2] ?? 2000);
const PARALLEL = Number(process.argv[3] ?? 16);
const ROUNDS = Math.max(1, Number(process.argv[4] ?? 6));
const ROUND_LIMIT_MS = 10_000;
/** Plain, the list may cost the server at most a fifth of a static file's rate. */
const GOAL = 0.8;
/** Coded, the list is coded once per content, as the file was at build time. */
const GOAL_BR = 1;

interface Round {
  rps: number;
  done: number;
  bytes: number;
}

function client(): {
  run(url: string, headers?: Record<string, string>): Promise<Round>;
  close(): void;
} {
  const child: ChildProcess = fork(join(__dirname, 'backend_client.mjs'), [], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return {
    run: (url, headers = {}) =>
      new Promise((resolve, reject) => {
        const onExit = (code: number | null) => reject(new Error(`client exited (${code})`));
        child.once('exit', onExit);
        child.once('message', (m: { result?: Round; error?: string }) => {
          child.off('exit', onExit);
          if (m.result) resolve(m.result);
          else reject(new Error(m.error));
        });
        child.send({
          url,
          requests: REQUESTS,
          parallel: PARALLEL,
          warmup: 200,
          limitMs: ROUND_LIMIT_MS,
          headers,
        });
      }),
    close: () => child.disconnect(),
  };
}

async function main() {
  const dataDir = await mkdtemp(join(tmpdir(), 'torvale-bench-db-'));
  const webRoot = await mkdtemp(join(tmpdir(), 'torvale-bench-web-'));
  const backend = await startBackend({ dataDir, webRoot, port: 0 });
  const c = client();
  try {
    const latestUrl = `${backend.url}/torvaleapp/getlatest.php`;
    const staticUrl = `${backend.url}/latest.json`;
    const body = new Uint8Array(await (await fetch(latestUrl)).arrayBuffer());
    await writeFile(join(webRoot, 'latest.json'), body);
    await writeFile(join(webRoot, 'latest.json.br'), new Uint8Array(brotliCompressSync(body)));
    console.log(
      `backend, ${PARALLEL} parallel keep-alive connections on loopback from a client process, ` +
        `median of ${ROUNDS} interleaved rounds of ${REQUESTS} requests (${machine()})`,
    );
    for (const [name, headers, limit] of [
      ['no Accept-Encoding', {}, GOAL],
      ['Accept-Encoding: br', { 'accept-encoding': 'br' }, GOAL_BR],
    ] as const) {
      const api: Round[] = [];
      const file: Round[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        // Either goes first in turn, so a drift of the machine's load favours neither.
        if (r % 2 === 0) {
          api.push(await c.run(latestUrl, headers));
          file.push(await c.run(staticUrl, headers));
        } else {
          file.push(await c.run(staticUrl, headers));
          api.push(await c.run(latestUrl, headers));
        }
      }
      const rps = (rs: Round[]) => median(rs.map((x) => x.rps)).toFixed(0);
      const ratio = pairedRatio(
        api.map((x) => x.rps),
        file.map((x) => x.rps),
      );
      console.log(`  ${name}:`);
      console.log(`    getlatest.php : ${rps(api)} req/s (${api[0].bytes} bytes each)`);
      console.log(`    static file   : ${rps(file)} req/s (${file[0].bytes} bytes each)`);
      console.log(
        `    ${name}, ratio latest/static ${ratio.toFixed(2)} (${goal(ratio, limit, false)})`,
      );
    }
  } finally {
    c.close();
    await backend.close();
    await rm(dataDir, { recursive: true, force: true });
    await rm(webRoot, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
