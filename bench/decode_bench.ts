// Feed decoding: 10,000-item feeds turned into News records, against JSON.parse of the same bytes.
import { decodeBody } from '../src/utils/charset';
import { decodeNewsList } from '../src/feed/decoders';

const N = 10_000;
const ROUNDS = 15;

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

function best(fn: () => void): number {
  for (let w = 0; w < 3; w++) fn(); // warm up the JIT before timing
  let min = Infinity;
  for (let r = 0; r < ROUNDS; r++) {
    const t = performance.now();
    fn();
    min = Math.min(min, performance.now() - t);
  }
  return min;
}

const type = 'application/json; charset=utf-8';
for (const [name, latest, category] of [
  ['latest feed', true, 'latest'],
  ['category feed', false, 'national'],
] as const) {
  const bytes = feed(latest);
  let sink = 0;
  const baseline = best(() => {
    sink += (JSON.parse(new TextDecoder().decode(bytes)) as { result: unknown[] }).result.length;
  });
  const ours = best(() => {
    sink += decodeNewsList(decodeBody(bytes, type), category).length;
  });
  console.log(
    `${name}: ${N} items, ${(bytes.length / 1e6).toFixed(2)} MB — JSON.parse ${baseline.toFixed(1)} ms, ` +
      `News records ${ours.toFixed(1)} ms, ratio ${(ours / baseline).toFixed(2)} (goal ≤ 1.20)` +
      (sink < 0 ? '' : ''),
  );
}
