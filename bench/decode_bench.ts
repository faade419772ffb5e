// Feed decoding: 10,000-item feeds turned into News records, against JSON.parse of the same bytes,
// rounds interleaved. Run: npx tsx bench/decode_bench.ts [rounds=15]
import './node_stubs';
import { decodeBody } from '../src/utils/charset';
import { decodeNewsList } from '../src/feed/decoders';
import { goal, machine, median, pairedRatio } from './figures';

const N = 10_000;
const ROUNDS = Math.max(3, Math.min(200, Number(process.argv[2] ?? 15) || 15));
const GOAL = 1.2;

function feed(latest: boolean): Uint8Array {
  const result = Array.from({ length: N }, (_, i) =>
    latest
      ? {
          news_id: String(100000 + i),
          news_heading: `राज्यात मुसळधार पावसाचा इशारा, ${i} गावांत सतर्कतेचा आदेश`,
          image_url: `http://localhost:8080/images/news/${i}.png`,
          news_time: '2026-12-18 09:45:12',
        }
      : {
          news_id: 100000 + i,
          news_short_heading: `कोल्हापूरच्या संघाचा ${i} धावांनी विजय`,
          news_url: `http://localhost:8080/images/news/${i}.png`,
          news_time: '2026-12-18 09:45:12',
        },
  );
  return new TextEncoder().encode(JSON.stringify({ result }));
}

function timed(fn: () => void): number {
  const t = performance.now();
  fn();
  return performance.now() - t;
}

/** Both timed in every round, in turn first, so a load that comes and goes touches both alike. */
function interleaved(base: () => void, ours: () => void): { base: number[]; ours: number[] } {
  for (let w = 0; w < 3; w++) {
    base();
    ours();
  } // the JIT warms up on both before any round counts
  const out = { base: [] as number[], ours: [] as number[] };
  for (let r = 0; r < ROUNDS; r++) {
    if (r % 2 === 0) {
      out.base.push(timed(base));
      out.ours.push(timed(ours));
    } else {
      out.ours.push(timed(ours));
      out.base.push(timed(base));
    }
  }
  return out;
}

const type = 'application/json; charset=utf-8';
console.log(
  `feed decoding, median of ${ROUNDS} interleaved rounds; each round's quotient, then their median ` +
    `(${machine()})`,
);
let sink = 0;
for (const [name, latest, category] of [
  ['latest feed', true, 'latest'],
  ['category feed', false, 'national'],
] as const) {
  const bytes = feed(latest);
  const t = interleaved(
    () => {
      sink += (JSON.parse(new TextDecoder().decode(bytes)) as { result: unknown[] }).result.length;
    },
    () => {
      sink += decodeNewsList(decodeBody(bytes, type), category).length;
    },
  );
  const ratio = pairedRatio(t.ours, t.base);
  console.log(
    `  ${name}: ${N} items, ${(bytes.length / 1e6).toFixed(2)} MB — JSON.parse ` +
      `${median(t.base).toFixed(1)} ms, News records ${median(t.ours).toFixed(1)} ms, ` +
      `ratio ${ratio.toFixed(2)} (${goal(ratio, GOAL)})`,
  );
}
// Keeps the decoded results alive, so no round is optimised away.
if (sink < 0) console.log(sink);
