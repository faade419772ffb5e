/*
 * Checks the HTML the server draws into the app shell before any app script has run. A request
 * without the tab cookie gets the first-run screen, whose skip form posts back to the server. A
 * skip that is taken sets the cookie and redirects to "/", where the main window is then drawn.
 * The last test reads that window's markup and compares its links and tap names with the tables in
 * the contract, so server and app cannot drift apart unnoticed.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DRAWN_TAPS, FIRST_PAGE, tabRowsFor } from '../../contract';
import { getJson, startTestBackend, type TestBackend } from './helpers';

const SHELL =
  '<!doctype html><html><head><title>Torvale</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index.js" defer></script></body></html>';

let b: TestBackend;
let webRoot: string;
// The shell is on disk before the server starts, so it is found whether the server reads it at
// start or on a request.
before(async () => {
  webRoot = await mkdtemp(join(tmpdir(), 'torvale-controls-web-'));
  await writeFile(join(webRoot, 'index.html'), SHELL);
  b = await startTestBackend({ webRoot });
});
// The server stops first, so the folder is not removed while it may still be reading from it.
after(async () => {
  await b.stop();
  await rm(webRoot, { recursive: true, force: true });
});

/**
 * Redirects are not followed, since the tests need the 303 itself with its cookie and location.
 * The caller's headers are spread last, so a test can replace the form content type.
 */
const skip = (headers: Record<string, string>, body = '') =>
  fetch(b.url + FIRST_PAGE.skipPath, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });

describe("the drawn first-run screen's skip", () => {
  test('is taken from a page of this server only, and then opens the drawn main window', async () => {
    const own = b.url;
    // Either an Origin equal to the server's address or a Sec-Fetch-Site of same-origin is enough.
    // With neither, the skip is refused, so silence counts as a no.
    const cases: [string, Record<string, string>, boolean][] = [
      ['its own page', { origin: own }, true],
      ['its own page, by the browser’s word alone', { 'sec-fetch-site': 'same-origin' }, true],
      ['another site', { origin: 'http://elsewhere.example' }, false],
      ['another site, no origin sent', { 'sec-fetch-site': 'cross-site' }, false],
      ['a sibling site', { 'sec-fetch-site': 'same-site' }, false],
      ['an opaque origin', { origin: 'null' }, false],
      ['no word at all', {}, false],
    ];
    for (const [name, headers, taken] of cases) {
      const res = await skip(headers);
      assert.equal(res.status, taken ? 303 : 403, name);
      const cookie = res.headers.get('set-cookie');
      // A refusal must not set the cookie, or the next visit would skip the first-run screen all
      // the same.
      if (!taken) {
        assert.equal(cookie, null, name);
        continue;
      }
      assert.equal(res.headers.get('location'), '/', name);
      // The whole header is matched from end to end, so an added or reordered attribute fails here
      // too.
      assert.match(cookie ?? '', /^torvale-tab=latest; Path=\/; Max-Age=\d+; SameSite=Lax$/, name);
      // The address it leads to is the main window drawn, for the cookie it set.
      const page = await (
        await fetch(b.url + '/', { headers: { cookie: cookie!.split(';')[0] } })
      ).text();
      assert.ok(page.includes('<header class="tf-bar">'), name);
      assert.ok(!page.includes(FIRST_PAGE.firstRunClass), name);
    }
  });

  test('takes whatever a form may send, and refuses a body too large for one', async () => {
    // The body's content and type make no difference, as the form has no fields to read.
    for (const [type, body] of [
      ['application/x-www-form-urlencoded', ''],
      ['application/x-www-form-urlencoded', 'a=1&b=%20'],
      ['text/plain', 'anything'],
    ])
      assert.equal(
        (await skip({ origin: b.url, 'content-type': type }, body)).status,
        303,
        `${type} ${body}`,
      );
    // 5,000 characters is past the accepted size, which the short bodies above stay under.
    assert.equal((await skip({ origin: b.url }, 'x'.repeat(5000))).status, 413);
  });

  test('is a form the first-run page posts to it, with nothing to submit but itself', async () => {
    // No cookie is sent, which is what brings up the first-run page. The pattern pins aria-hidden
    // and tabindex="-1", which keep the drawn button away from screen readers and the Tab key.
    const page = await (await fetch(b.url + '/')).text();
    assert.match(
      page,
      new RegExp(
        `<form class="tf-fr-skipform" method="post" action="${FIRST_PAGE.skipPath}" aria-hidden="true">` +
          '<button class="tf-fr-skip" type="submit" tabindex="-1">',
      ),
    );
    assert.ok(page.includes(`data-tap="${DRAWN_TAPS.signIn}"`));
  });
});

describe('the drawn main window', () => {
  test('every control has its job before the app runs: an address, or a tap the app keeps', async () => {
    const page = await (
      await fetch(b.url + '/', { headers: { cookie: 'torvale-tab=latest' } })
    ).text();
    // Looks from the drawn part onwards, so markup earlier in the page is not counted. If the
    // marker were missing, indexOf would give -1, the slice would hold just the last character,
    // and the matches below would fail.
    const drawn = page.slice(page.indexOf('<div id="torvale-first">'));
    // The tabs, in the strip's order, each a link the app opens on that tab.
    const tabs = [...drawn.matchAll(/<a class="tf-tab[^"]*" href="([^"]*)" tabindex="-1">/g)].map(
      ([, href]) => href,
    );
    // Order counts here, and the keys are encoded because they become path segments.
    assert.deepEqual(
      tabs,
      tabRowsFor(false).map((r) => `/tab/${encodeURIComponent(r.key)}`),
    );
    for (const href of ['/search', '/'])
      assert.match(drawn, new RegExp(`<a class="tf-btn" href="${href}" aria-label="[^"]+">`));
    // A set, so a name that appears on more than one element counts once.
    const kept = new Set([...drawn.matchAll(/data-tap="([^"]*)"/g)].map(([, name]) => name));
    const latest = (await getJson(b.url + '/torvaleapp/getlatest.php')) as {
      result: { news_id: string }[];
    };
    // The number of drawn cards decides how many of the latest items are expected. With 3 cards
    // the wanted list has 5 fixed names and 3 × 2 card names, 11 in all.
    const cards = [...drawn.matchAll(/<div class="tf-card">/g)].length;
    assert.ok(cards >= 2);
    const wanted = [
      DRAWN_TAPS.drawer,
      DRAWN_TAPS.menu,
      DRAWN_TAPS.pause,
      DRAWN_TAPS.previous,
      DRAWN_TAPS.next,
      ...latest.result
        .slice(0, cards)
        .flatMap((i) => [DRAWN_TAPS.bookmark(i.news_id), DRAWN_TAPS.share(i.news_id)]),
    ];
    // Both sides are sorted, so position is free, but a missing name or an extra one fails.
    assert.deepEqual([...kept].sort(), wanted.sort());
    // The keeper stands before every control it keeps taps for.
    assert.ok(page.indexOf('/kept_taps.js') < page.indexOf('data-tap='));
  });
});
