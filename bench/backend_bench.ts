// Requests per second for the latest-news list against a static file of the same
// size served by the same process. Run: npx tsx bench/backend_bench.ts [requests] [parallel]
import { Agent, get } from 'node:http';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../backend/src/server';

const REQUESTS = Number(process.argv[2] ?? 5000);
const PARALLEL = Number(process.argv[3] ?? 16);
const TIME_LIMIT_MS = 15_000;

function fetchOnce(agent: Agent, url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { agent }, (res) => {
      let n = 0;
      res.on('data', (c: Buffer) => (n += c.length));
      res.on('end', () =>
        res.statusCode === 200 ? resolve(n) : reject(new Error(`HTTP ${res.statusCode}`)),
      );
    }).on('error', reject);
  });
}

/** Bounded by request count and by time, whichever ends first. */
async function measure(url: string): Promise<{ rps: number; done: number; bytes: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: PARALLEL });
  for (let i = 0; i < 200; i++) await fetchOnce(agent, url); // warm-up
  let next = 0;
  let done = 0;
  let bytes = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < REQUESTS && performance.now() - started < TIME_LIMIT_MS) {
      next++;
      bytes = await fetchOnce(agent, url);
      done++;
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return { rps: done / seconds, done, bytes };
}

async function main() {
  const dataDir = await mkdtemp(join(tmpdir(), 'torvale-bench-db-'));
  const webRoot = await mkdtemp(join(tmpdir(), 'torvale-bench-web-'));
  const backend = await startBackend({ dataDir, webRoot, port: 0 });
  try {
    const latestUrl = `${backend.url}/torvaleapp/getlatest.php`;
    const body = await (await fetch(latestUrl)).text();
    await writeFile(join(webRoot, 'latest.json'), body);
    const api = await measure(latestUrl);
    const file = await measure(`${backend.url}/latest.json`);
    console.log(`Node ${process.version}, ${PARALLEL} parallel keep-alive connections on loopback`);
    console.log(
      `getlatest.php : ${api.rps.toFixed(0)} req/s (${api.done} requests, ${api.bytes} bytes each)`,
    );
    console.log(
      `static file   : ${file.rps.toFixed(0)} req/s (${file.done} requests, ${file.bytes} bytes each)`,
    );
    console.log(`ratio latest/static: ${(api.rps / file.rps).toFixed(2)}`);
  } finally {
    await backend.close();
    await rm(dataDir, { recursive: true, force: true });
    await rm(webRoot, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
