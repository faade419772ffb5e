// The backend benchmark's client, in a process of its own so that it takes none of the server's
// event loop. Told a round over IPC, it answers with what it measured.
import { Agent, get } from 'node:http';

function fetchOnce(agent, url, headers) {
  return new Promise((resolve, reject) => {
    get(url, { agent, headers }, (res) => {
      let n = 0;
      res.on('data', (c) => (n += c.length));
      res.on('end', () =>
        res.statusCode === 200 ? resolve(n) : reject(new Error(`HTTP ${res.statusCode} ${url}`)),
      );
    }).on('error', reject);
  });
}

/** Bounded by the request count and by time, whichever ends first. */
async function round({ url, requests, parallel, warmup, limitMs, headers = {} }) {
  const agent = new Agent({ keepAlive: true, maxSockets: parallel });
  for (let i = 0; i < warmup; i++) await fetchOnce(agent, url, headers);
  let next = 0;
  let done = 0;
  let bytes = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < requests && performance.now() - started < limitMs) {
      next++;
      bytes = await fetchOnce(agent, url, headers);
      done++;
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return { rps: done / seconds, done, bytes };
}

process.on('message', (job) => {
  round(job).then(
    (result) => process.send({ result }),
    (err) => process.send({ error: String(err) }),
  );
});
process.on('disconnect', () => process.exit(0));
