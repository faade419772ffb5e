/*
 * Records the script and font responses of a page by file name and checks which files come, when
 * they come and with what headers. The record is a live map that goes on filling, so each test
 * first waits for something on screen and then reads it; the first test reads it again after
 * opening an article. Two tests also look at the page itself, for icons drawn as SVG paths and for
 * the font rules in its style sheets.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { journeyOfFile } from './harness';

const j = journeyOfFile();

const fileName = (url: string) => new URL(url).pathname.split('/').pop() ?? '';

/** Every script and font the page fetches, by file name, with its reply. */
function watchFiles(page: Page): Map<string, Response> {
  // A file name fetched twice keeps its last reply. The listener sees only later responses, so it
  // must be attached before the page navigates.
  const seen = new Map<string, Response>();
  page.on('response', (r) => {
    if (/\.(js|ttf)$/.test(new URL(r.url()).pathname)) seen.set(fileName(r.url()), r);
  });
  return seen;
}

describe('what the first page downloads', () => {
  it('the main window runs without the reader, which loads with the first article', async () => {
    let files = new Map<string, Response>();
    const { page } = await j.openMain({ onPage: (p) => (files = watchFiles(p)) });
    await page.getByTestId('tab-page-0').getByTestId('news-card-tap').first().waitFor();
    // This is a copy of the names so far; scripts that arrive later show only when the map is read
    // again.
    const scripts = [...files.keys()].filter((f) => f.endsWith('.js'));
    // boot.js: the starter of a page drawn by the server (here the first-run screen, as a reader
    // without cookies gets it), the check of the app's storage that hides that screen, and the
    // keeper of taps on its controls until the app runs.
    for (const f of scripts)
      assert.match(
        f,
        /^((__expo-metro-runtime|__common|index)-|boot\.js$|first_run_check\.js$|kept_taps\.js$)/,
        'a first-page script: ' + f,
      );
    // The theme faces only: the icons are drawn from their outlines, with no icon font.
    const fonts = [...files.keys()].filter((f) => f.endsWith('.ttf')).map((f) => f.split('.')[0]);
    // Names are cut at the first dot, so MavenPro_700Bold.ab12.ttf counts as MavenPro_700Bold, and
    // sorted because arrival order varies.
    assert.deepEqual(fonts.sort(), ['MavenPro_400Regular', 'MavenPro_700Bold']);

    const menuIcon = page.getByTestId('drawer-button').locator('svg path');
    assert.ok(((await menuIcon.getAttribute('d')) ?? '').length > 20, 'the menu icon is drawn');

    const card = page.getByTestId('tab-page-0').getByTestId('news-card-tap').first();
    await card.click();
    await page.getByTestId('detailed-news-window').first().waitFor();
    assert.ok(
      [...files.keys()].some((f) => f.startsWith('reader_pages-')),
      'the reader chunk loads with the article',
    );
  });

  it('a first visit draws the sign-in mark without the icon font; an article address opened cold builds no first-run screen under it', async () => {
    const ctx = await j.newContext();
    const page = await ctx.newPage();
    const files = watchFiles(page);
    await page.goto(j.url + '/');
    // Looking inside #root keeps a copy of the screen drawn elsewhere in the document from
    // satisfying the check.
    const mark = page.locator('#root [data-testid="google-logo"] svg path');
    assert.ok(((await mark.getAttribute('d')) ?? '').length > 20, 'the mark is drawn');
    await page.locator('#root [data-testid="feed-category-0"]').waitFor();
    const fonts = [...files.keys()].filter((f) => f.endsWith('.ttf')).map((f) => f.split('.')[0]);
    assert.deepEqual([...new Set(fonts)].sort(), ['MavenPro_400Regular', 'MavenPro_700Bold']);

    const [item] = await j.feed<{ news_id: string }>('getlatest.php');
    // A context of its own shares no cookies or storage with the page above, so the article
    // address is opened as a first visit too.
    const other = await (await j.newContext()).newPage();
    const asked: string[] = [];
    other.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await other.goto(`${j.url}/news/latest/${item.news_id}`);
    await other.locator('#root [data-testid="reader-body"]').first().waitFor();
    // An absence cannot be waited for, so half a second is left for a late screen or script to
    // turn up.
    await other.waitForTimeout(500);
    assert.equal(await other.locator('#root [data-testid="your-feed-screen"]').count(), 0);
    assert.ok(!asked.some((p) => p.includes('your_feed_screen')), asked.join(' '));
    // Back from the article, the first visit still gets its feed choice.
    await other.getByTestId('reader-back').first().click();
    await other.locator('#root [data-testid="your-feed-screen"]').waitFor();
  });

  it('scripts and fonts arrive compressed, and the faces swap in when they arrive', async () => {
    let files = new Map<string, Response>();
    const { page } = await j.openMain({ onPage: (p) => (files = watchFiles(p)) });
    await page.getByTestId('tab-page-0').getByTestId('news-card-tap').first().waitFor();
    for (const [f, r] of files) {
      const h = await r.allHeaders();
      assert.match(h['content-encoding'] ?? '', /^(br|gzip)$/, f);
      // Vary keeps a shared cache from handing a compressed reply to a client that did not accept
      // that encoding.
      assert.match(h['vary'] ?? '', /accept-encoding/i, f);
    }
    const faces = await page.evaluate(() =>
      [...document.styleSheets]
        .flatMap((s) => [...s.cssRules])
        .filter((r): r is CSSFontFaceRule => r instanceof CSSFontFaceRule)
        .map((r) => [
          r.style.getPropertyValue('font-family'),
          r.style.getPropertyValue('font-display'),
        ]),
    );
    // The family may be read back with its quotes, so they are stripped before the lookup by plain
    // name.
    const display = new Map(faces.map(([family, d]) => [family.replace(/"/g, ''), d]));
    for (const family of ['MavenPro_400Regular', 'MavenPro_700Bold'])
      assert.equal(display.get(family), 'swap', family);
  });
});
