import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startTestBackend, type TestBackend } from './helpers';

const SHELL =
  '<!doctype html><html><head><title>Torvale</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index.js" defer></script></body></html>';
const FONTS = '/assets/node_modules/@expo-google-fonts/maven-pro';
/**
 * Each entry is both the address expected in the page and the file's place under the web root. The
 * family name is the file name up to its first dot, so MavenPro_400Regular.0a1b.ttf gives
 * MavenPro_400Regular.
 */
const FILES = [
  `${FONTS}/400Regular/MavenPro_400Regular.0a1b.ttf`,
  `${FONTS}/700Bold/MavenPro_700Bold.2c3d.ttf`,
];

let b: TestBackend;
let webRoot: string;
before(async () => {
  webRoot = await mkdtemp(join(tmpdir(), 'torvale-fonts-web-'));
  await writeFile(join(webRoot, 'index.html'), SHELL);
  for (const f of FILES) {
    // Joining ".." drops the file name and leaves its directory.
    await mkdir(join(webRoot, f, '..'), { recursive: true });
    await writeFile(join(webRoot, f), 'font');
  }
  b = await startTestBackend({ webRoot });
});
after(async () => {
  await b.stop();
  await rm(webRoot, { recursive: true, force: true });
});

/** The drawn page's font rules: family, file and the code points each is used for. */
async function fontRules(cookie = 'torvale-tab=latest') {
  const page = await (await fetch(b.url + '/', { headers: { cookie } })).text();
  return [...page.matchAll(/@font-face\{([^}]*)\}/g)].map(([, body]) => {
    // Reads a declaration up to the next semicolon, and gives an empty string when the rule has
    // none.
    const field = (name: string) => new RegExp(`${name}:([^;]*)`).exec(body)?.[1] ?? '';
    // Turns "U+41-5A" into [65, 90] and a single "U+41" into [65]. Splitting an empty string still
    // yields one empty piece, which the filter removes, so a rule without ranges gives an empty
    // list.
    const ranges = field('unicode-range')
      .split(',')
      .filter(Boolean)
      .map((r) =>
        r
          .replace('U+', '')
          .split('-')
          .map((h) => parseInt(h, 16)),
      );
    return {
      limited: ranges.length > 0,
      family: field('font-family'),
      src: field('src'),
      display: field('font-display'),
      // A single code point has no upper end, so hi falls back to lo. With no ranges this answers
      // false, although CSS then uses the font for everything; look at limited first.
      covers: (c: string) =>
        ranges.some(([lo, hi = lo]) => c.codePointAt(0)! >= lo && c.codePointAt(0)! <= hi),
    };
  });
}

describe("the drawn page's fonts", () => {
  test('are the build files under the names the app gives them, swapped in when they arrive', async () => {
    const rules = await fontRules();
    assert.deepEqual(
      rules.map((r) => [r.family, r.src, r.display]),
      [
        ['MavenPro_400Regular', `url(${FILES[0]})`, 'swap'],
        ['MavenPro_700Bold', `url(${FILES[1]})`, 'swap'],
      ],
    );
  });

  // A Marathi heading is counted as painted only when no font it uses is still loading.
  test('are used for Latin letters only, so Marathi text never waits for them', async () => {
    // Spaces, digits, punctuation and the zero-width joiners also occur in Marathi text. If a
    // range took in any of them, a Marathi heading would depend on the Latin font after all.
    const cases: [string, boolean][] = [
      ['A', true],
      ['z', true],
      ['é', true],
      ['ṇ', true],
      ['क', false],
      ['८', false],
      ['।', false],
      [' ', false],
      ['\u00a0', false],
      [',', false],
      [';', false],
      ['1', false],
      ['₹', false],
      ['×', false],
      ['\u200d', false],
      ['\u200c', false],
    ];
    for (const rule of await fontRules())
      for (const [c, want] of cases)
        assert.equal(rule.covers(c), want, `${rule.family} U+${c.codePointAt(0)!.toString(16)}`);
  });

  // The first-run screen times no headline; its lines must stand where the app's stand.
  test('are whole on the first-run screen, spaces and stops included', async () => {
    const rules = await fontRules('');
    assert.deepEqual(
      rules.map((r) => [r.family, r.limited]),
      [
        ['MavenPro_400Regular', false],
        ['MavenPro_700Bold', false],
      ],
    );
  });
});
