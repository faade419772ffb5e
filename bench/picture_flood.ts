// Latency of the latest-news list while pictures nobody has asked for yet are flooding in.
// Run: npx tsx bench/picture_flood.ts [pictures]
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../backend/src/server';

/**
 * The cap is also the default. The path list splits it evenly: indexes 0 to 221 give news pictures
 * 1 to 111 and body pictures 1 to 111.
 */
const PICTURES = Math.min(Number(process.argv[2] ?? 222), 222);

async function main() {
  const dataDir = await mkdtemp(join(tmpdir(), 'torvale-bench-db-'));
  const backend = await startBackend({ dataDir, port: 0 });
  try {
    const latest = `${backend.url}/torvaleapp/getlatest.php`;
    // One uncounted request, so first-use costs of the list script stay out of the waits.
    await fetch(latest);
    const paths = Array.from({ length: PICTURES }, (_, i) =>
      i % 2 ? `/images/body/${(i >> 1) + 1}.png` : `/images/news/${(i >> 1) + 1}.png`,
    );
    const started = performance.now();
    let flooding = true;
    // Not awaited here: the list requests below must run while the pictures load, and the flag
    // ends their loop.
    const flood = Promise.all(
      paths.map((p) => fetch(backend.url + p).then((r) => r.arrayBuffer())),
    ).then(() => (flooding = false));
    const waits: number[] = [];
    // One list request at a time. The limit ends the measuring only; the flood is still awaited.
    while (flooding && performance.now() - started < 30_000) {
      const t = performance.now();
      await (await fetch(latest)).arrayBuffer();
      waits.push(performance.now() - t);
    }
    await flood;
    waits.sort((a, b) => a - b);
    // With 40 waits, 0.95 gives index 38; the cap keeps a quantile of 1 in range.
    const at = (q: number) => waits[Math.min(waits.length - 1, Math.floor(q * waits.length))];
    console.log(
      `${PICTURES} cold pictures in ${((performance.now() - started) / 1000).toFixed(1)} s; ` +
        `latest list during the flood: ${waits.length} requests, median ${at(0.5).toFixed(0)} ms, ` +
        `p95 ${at(0.95).toFixed(0)} ms, worst ${waits[waits.length - 1].toFixed(0)} ms`,
    );
  } finally {
    await backend.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

void main();
