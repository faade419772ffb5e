import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { startBackend } from '../backend/src/server';
import { prefKeys } from '../src/state/settings_table';
import { appIcons, readPng, shrink, writePng } from '../tools/app_icons.mjs';
import { shellOf, writeShellWorker } from '../tools/shell_worker.mjs';
import { journeyOfFile } from './harness';

const j = journeyOfFile();

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // A PNG starts with an eight-byte signature whose bytes 1 to 3 spell the format's name.
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', 'not a PNG');
  // After the signature come four bytes of length and four of chunk type, so the width is at 16
  // and the height at 20, both big-endian. The result has the form of the manifest's sizes, such
  // as 192x192.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

async function get(address: string): Promise<{ type: string; body: Buffer }> {
  const res = await fetch(address);
  assert.equal(res.status, 200, address);
  return {
    type: res.headers.get('content-type') ?? '',
    body: Buffer.from(await res.arrayBuffer()),
  };
}

/** Asks `check` again until it holds; the worker does its work in its own time. */
async function eventually(what: string, check: () => Promise<boolean>): Promise<void> {
  // Checks at least once and pauses 100 ms between attempts. The time limit is looked at after a
  // failed check, so a condition that holds is accepted even past the 15 seconds; an error thrown
  // by the check itself ends the wait at once.
  for (const end = Date.now() + 15_000; !(await check());) {
    if (Date.now() > end) throw new Error('still not so: ' + what);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The names of the page's caches, once the worker controls it and has kept the shell. */
async function controlledCaches(page: Page): Promise<string[]> {
  // The controller is null as long as no worker handles the page's requests.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return page.evaluate(() => caches.keys());
}

/** A returning reader's main window at `origin`, in a fresh context. */
async function openMainAt(origin: string): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await j.newContext();
  // An init script runs again at each load, so reloads in this context come up as a returning
  // reader too.
  await ctx.addInitScript(
    (k) => localStorage.setItem(k, 'false'),
    prefKeys.appIsBeingRunForTheFirstTimeEver,
  );
  const page = await ctx.newPage();
  await page.goto(origin + '/');
  await page.getByTestId('main-window').waitFor();
  return { ctx, page };
}

/** Same-origin files, other than news and the dev services, that the page failed to get. */
function watchFailures(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (r) => {
    const u = new URL(r.url());
    // The news and its pictures are the reader's data, kept or not by the offline store: a card
    // whose picture the first page had not loaded yet shows its placeholder offline.
    if (u.origin === new URL(page.url()).origin && !/^\/(torvaleapp|dev|images)\//.test(u.pathname))
      failed.push(u.pathname);
  });
  return failed;
}

describe('the page as a site', () => {
  it('names its language, describes itself and links a manifest whose icons load', async () => {
    // Scripts off: the document as served, before the app sets the colour of its first screen.
    const ctx = await j.browser.newContext({ javaScriptEnabled: false });
    const page = await ctx.newPage();
    await page.goto(j.url + '/');
    // A missing attribute becomes an empty text, so it fails in the comparisons below with a
    // readable difference.
    const attr = (sel: string, name: string) =>
      page
        .locator(sel)
        .first()
        .getAttribute(name)
        .then((v) => v ?? '');
    const head = {
      lang: await attr('html', 'lang'),
      description: await attr('meta[name="description"]', 'content'),
      theme: await attr('meta[name="theme-color"]', 'content'),
      manifest: await attr('link[rel="manifest"]', 'href'),
      icons: await page
        .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
        .evaluateAll((links) => links.map((l) => l.getAttribute('href') ?? '')),
      root: await page.locator('#root').count(),
    };
    assert.equal(head.lang, 'mr');
    // Four Devanagari characters in a row and at least 40 more after them on the same line, 44 in
    // all.
    assert.match(head.description, /[\u0900-\u097f]{4}.{40,}/);
    assert.equal(head.theme, '#d32f2f');
    assert.equal(head.root, 1);
    for (const href of head.icons) {
      const icon = await get(j.url + href);
      assert.match(icon.type, /^image\//, href);
    }

    const res = await get(j.url + head.manifest);
    assert.match(res.type, /^application\/manifest\+json/);
    const m = JSON.parse(res.body.toString('utf8'));
    assert.ok(m.name && m.short_name, 'name and short name');
    assert.equal(m.start_url, '/');
    assert.equal(m.scope, '/');
    assert.equal(m.display, 'standalone');
    assert.equal(m.lang, 'mr');
    assert.equal(m.theme_color, head.theme);
    assert.match(m.background_color, /^#[0-9a-f]{6}$/i);
    const icons = m.icons as ManifestIcon[];
    for (const icon of icons) {
      // An icon's address is relative to the manifest, not to the page, and is resolved the same
      // way here.
      const file = await get(new URL(icon.src, j.url + head.manifest).href);
      // The whole header must equal the declared type, so even an added parameter would fail.
      assert.equal(file.type, icon.type, icon.src);
      assert.equal(pngSize(file.body), icon.sizes, icon.src);
    }
    // An icon without a purpose counts as "any", and one purpose may list several words: "any
    // maskable" is split and counted here. Sorting makes the manifest's order irrelevant, while an
    // extra size still fails.
    const any = icons.filter((i) => (i.purpose ?? 'any').split(' ').includes('any'));
    assert.deepEqual(any.map((i) => i.sizes).sort(), ['192x192', '512x512']);
    assert.ok(
      icons.some((i) => i.purpose === 'maskable'),
      'a maskable icon',
    );
    await ctx.close();
  });

  it('is kept by its worker, so an offline reload still starts the app from kept files', async () => {
    const { ctx, page } = await j.openMain();
    const names = await controlledCaches(page);
    assert.equal(names.length, 1);
    assert.match(names[0], /^shell-[0-9a-f]+$/);
    const cdp = await ctx.newCDPSession(page);
    // Test contexts are private windows, where nothing installs; nothing else may stand in the way.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(
      installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
      [],
    );
    // Fonts and pictures the first page loaded before the worker ran are named to it and kept.
    const loaded = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.startsWith('/assets/')),
    );
    assert.ok(loaded.length > 0, 'the first page loads build assets');
    await eventually("the first page's assets are kept", () =>
      page.evaluate(
        async ([name, paths]) => {
          const cache = await caches.open(name);
          for (const p of paths) if (!(await cache.match(p))) return false;
          return true;
        },
        [names[0], loaded] as const,
      ),
    );

    const failed = watchFailures(page);
    const fromWorker: string[] = [];
    page.on('response', (r) => {
      if (r.fromServiceWorker()) fromWorker.push(new URL(r.url()).pathname);
    });
    await ctx.setOffline(true);
    await page.reload();
    await page.getByTestId('main-window').waitFor();
    assert.deepEqual(failed, []);
    // News, its pictures and the dev services were never kept: they belong to the reader's data.
    const kept = await page.evaluate(async (name) => {
      const cache = await caches.open(name);
      return (await cache.keys()).map((r) => new URL(r.url).pathname);
    }, names[0]);
    assert.deepEqual(
      kept.filter((p) => !/^\/(_expo\/static|assets|icons)\//.test(p)),
      ['/index.html', '/manifest.webmanifest', '/favicon.ico'],
    );
    // The reader's code may still be on its way: the page asks for it once idle.
    await page.waitForLoadState('networkidle');
    const scripts = await page.evaluate(() =>
      [...document.scripts].map((s) => new URL(s.src).pathname),
    );
    assert.ok(scripts.length > 0);
    for (const s of ['/', ...scripts]) assert.ok(fromWorker.includes(s), `${s} from the worker`);
  });

  it('takes a new build at the next visit and keeps no copy of the old one', async () => {
    // A build of its own, changed under a second backend as a new release would be.
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'torvale-site-'));
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvale-site-data-'));
    // The existing build is copied because the test renames and rewrites files in it; it must have
    // been built beforehand, or the copy throws.
    fs.cpSync(path.resolve(__dirname, '../dist'), webRoot, { recursive: true });
    const backend = await startBackend({ port: 0, dataDir, dev: true, reset: true, webRoot });
    try {
      const { ctx, page } = await openMainAt(backend.url);
      // Waits for the first worker and remembers its cache, so that the reload further down really
      // meets an old build.
      const [before] = await controlledCaches(page);

      const html = path.join(webRoot, 'index.html');
      const entry = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.exec(
        fs.readFileSync(html, 'utf8'),
      )![0];
      // Gives the entry a new name, as a changed build would have: index-3fa.js becomes
      // index-next3fa.js. The marker added to it starts on a new line, so a comment at the end of
      // the script cannot swallow it.
      const next = entry.replace(/index-([0-9a-f]+)/, 'index-next$1');
      fs.writeFileSync(
        path.join(webRoot, next),
        fs.readFileSync(path.join(webRoot, entry), 'utf8') + "\nwindow.__build = 'next';\n",
      );
      fs.rmSync(path.join(webRoot, entry));
      fs.writeFileSync(html, fs.readFileSync(html, 'utf8').replace(entry, next));
      // Comes after the old entry is gone and the page names the new one, so the worker is written
      // for the final files. The returned version is what the cache's name is compared with.
      const version = writeShellWorker(webRoot);
      // The build stores compressed twins of what changed; here the old ones go, so the plain files are served.
      for (const f of ['index.html', 'sw.js', entry.slice(1)])
        for (const suffix of ['.br', '.gz'])
          fs.rmSync(path.join(webRoot, f + suffix), { force: true });

      await page.reload();
      await page.getByTestId('main-window').waitFor();
      // The old entry never sets the marker, so it would be undefined here; the first reload must
      // already run the new build.
      assert.equal(await page.evaluate(() => (window as { __build?: string }).__build), 'next');
      // The new worker takes over and drops the old build's copies.
      await eventually('only the new build is kept', () =>
        page.evaluate(async (want) => (await caches.keys()).join() === want, 'shell-' + version),
      );
      // If both builds had the same version, the wait above could be satisfied by the old cache.
      assert.notEqual('shell-' + version, before);

      await ctx.setOffline(true);
      await page.reload();
      await page.getByTestId('main-window').waitFor();
      assert.equal(await page.evaluate(() => (window as { __build?: string }).__build), 'next');
    } finally {
      // The backend serves from these folders, so it is closed before they are removed, also after
      // a failed assertion.
      await backend.close();
      fs.rmSync(webRoot, { recursive: true, force: true });
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the files the page is made of', () => {
  it('lists every script of the build once, without compressed twins or maps', () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'torvale-shell-'));
    try {
      const dir = path.join(webRoot, '_expo/static/js/web');
      fs.mkdirSync(dir, { recursive: true });
      for (const f of ['index-1.js', 'index-1.js.br', 'index-1.js.gz', 'index-1.js.map', 'a-2.js'])
        fs.writeFileSync(path.join(dir, f), f);
      fs.writeFileSync(path.join(webRoot, 'index.html'), '<div id="root"></div>');
      fs.writeFileSync(path.join(webRoot, 'manifest.webmanifest'), '{}');
      const first = shellOf(webRoot);
      // The result is sorted: a-2.js comes first although it was written last. The page itself is
      // not listed, yet its content counts towards the version, as the next step shows.
      assert.deepEqual(first.files, [
        '/_expo/static/js/web/a-2.js',
        '/_expo/static/js/web/index-1.js',
        '/manifest.webmanifest',
      ]);
      // Any change of a listed file, the page included, is a new version.
      fs.writeFileSync(path.join(webRoot, 'index.html'), '<div id="root">x</div>');
      assert.notEqual(shellOf(webRoot).version, first.version);
    } finally {
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });

  it('has the icons drawn from the app icon as they are now', () => {
    for (const [file, bytes] of Object.entries(appIcons())) {
      const kept = fs.readFileSync(path.resolve(__dirname, '../public', file));
      // Compares every byte, so a different encoding of the same drawing counts as stale too.
      // Comparing to a boolean keeps the failure message short instead of printing both pictures.
      const same = kept.toString('base64') === bytes.toString('base64');
      assert.ok(same, `public/${file} is stale: run node tools/app_icons.mjs`);
    }
  });

  it('reads back what it writes, and shrinks by the mean with alpha as weight', () => {
    // Two opaque pixels and two clear ones of another colour: the clear ones weigh nothing.
    const picture = {
      width: 2,
      height: 2,
      data: Buffer.from([200, 0, 0, 255, 0, 100, 0, 255, 9, 9, 9, 0, 9, 9, 9, 0]),
    };
    // The hidden colour 9, 9, 9 of the clear pixels has to survive the round trip as well.
    assert.deepEqual(readPng(writePng(picture)), picture);
    // Red is (200 + 0) / 2 = 100 and green (0 + 100) / 2 = 50, over the opaque pixels alone; a
    // plain mean would let the 9s in. Alpha is the mean of all four, 127.5, rounded to 128.
    assert.deepEqual([...shrink(picture, 1).data], [100, 50, 0, 128]);
    // With a background colour the half-covered pixel is mixed with blue and becomes opaque: 100
    // and 50 are halved to 50 and 25, and blue is half of 255, rounded to 128.
    assert.deepEqual([...shrink(picture, 1, [0, 0, 255]).data], [50, 25, 128, 255]);
  });
});
