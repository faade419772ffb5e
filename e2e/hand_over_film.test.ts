/*
 * Records a page load as screencast frames and checks that a picture, once it has its final look,
 * keeps it in the later frames. A test prepares the browser context, starts the capture before
 * navigating, waits until the drawn element has left the page and then measures where the pictures
 * ended up. `cut` takes the same box out of the decoded frames and `apart` scores each cut against
 * the last frame. The article suite also compares the time of the first match with the moment the
 * drawing was removed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { FIRST_PAGE } from '../contract';
import { STORED } from '../src/state/storage_keys';
import { desktop, journeyOfFile, phone } from './harness';
import { decodePng, type Picture } from './pixels';

/**
 * Usable only inside tests and hooks: reading a property throws until the file's `before` hook has
 * started the journey.
 */
const j = journeyOfFile();
const DRAWN = '#' + FIRST_PAGE.drawnId;

/**
 * Position and size in CSS pixels, relative to the viewport; `cut` turns them into frame pixels.
 */
interface Box {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The pictures the app shows at the end, in CSS pixels: the carousel's and the cards' in view. */
const PICTURE_BOXES = `(() => {
  const t = (id) => '[data-testid="' + id + '"]';
  const page = document.querySelector(t('tab-page-0'));
  const box = (name, el) => {
    const r = el.getBoundingClientRect();
    return { name, x: r.x, y: r.y, w: r.width, h: r.height };
  };
  const slide = page.querySelector(t('carousel-slide-current'));
  const cards = [...page.querySelectorAll(t('news-card-image'))].filter(
    (e) => e.getBoundingClientRect().bottom < innerHeight,
  );
  return [box('carousel', slide), ...cards.map((c, i) => box('card ' + i, c))];
})()`;

/** The part of a frame one box covers, a little inside its edges (the two engines round them apart). */
function cut(frame: Picture, b: Box, scale: number): Picture {
  // In CSS pixels, taken off each side before scaling: at scale 2, x = 10 and w = 100 give x0 = 26
  // and a width of 188.
  const inset = 3;
  const x0 = Math.round((b.x + inset) * scale);
  const y0 = Math.round((b.y + inset) * scale);
  // At least one pixel, so a tiny box still gives `apart` something to divide by.
  const w = Math.max(1, Math.round((b.w - 2 * inset) * scale));
  const h = Math.max(1, Math.round((b.h - 2 * inset) * scale));
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    // Four bytes a pixel, rows stored one after another: the offset skips y0 + y whole frame rows,
    // then x0 pixels.
    const from = ((y0 + y) * frame.width + x0) * 4;
    data.set(frame.data.subarray(from, from + w * 4), y * w * 4);
  }
  return { width: w, height: h, data };
}

/** The share of pixels two cuts of one place show clearly apart. */
function apart(a: Picture, b: Picture): number {
  // Both cuts must have the same size, which holds when they come from one box and one scale.
  let n = 0;
  for (let i = 0; i < a.width * a.height; i++) {
    const d =
      Math.abs(a.data[i * 4] - b.data[i * 4]) +
      Math.abs(a.data[i * 4 + 1] - b.data[i * 4 + 1]) +
      Math.abs(a.data[i * 4 + 2] - b.data[i * 4 + 2]);
    // The red, green and blue differences are summed and alpha is ignored: 32 on each channel
    // makes 96 and does not count, 33 on each makes 99 and does.
    if (d > 96) n++;
  }
  return n / (a.width * a.height);
}

/** A picture is shown in a frame when at most this share of its pixels stand apart from the end. */
const SAME = 0.05;

describe('the hand-over from the drawn main window, frame by frame', () => {
  for (const [size, viewport] of [
    ['412×915', phone],
    ['1280×800', desktop],
  ] as const)
    for (const scheme of ['light', 'dark'] as const)
      for (const cpu of [1, 4])
        it(`no frame loses a picture once shown (${size}, ${scheme}, ${cpu}× CPU)`, async () => {
          // The carousel stands still, so every frame can be held against the last.
          const ctx = await j.newContext({ viewport, reducedMotion: 'reduce' });
          await ctx.addInitScript(
            ([record, theme]) => {
              // Init scripts run in child frames too; only the top page needs the settings.
              if (window.top !== window) return;
              localStorage.setItem(
                record,
                JSON.stringify({
                  version: 1,
                  values: { appIsBeingRunForTheFirstTimeEver: false, currentTheme: theme },
                }),
              );
            },
            [STORED.settings, scheme] as const,
          );
          // Set before the navigation, so the very first request already carries them; the scheme
          // matches the theme stored above.
          await ctx.addCookies(
            [
              [FIRST_PAGE.firstTabCookie, 'latest'],
              [FIRST_PAGE.schemeCookie, scheme],
            ].map(([name, value]) => ({ name, value, url: j.url })),
          );
          const page = await ctx.newPage();
          const cdp = await ctx.newCDPSession(page);
          if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
          const frames: { png: Buffer }[] = [];
          // Chromium holds back further frames until earlier ones are acknowledged. An
          // acknowledgement that fails, as when the session has closed, must not surface as an
          // unhandled rejection.
          cdp.on('Page.screencastFrame', (f) => {
            frames.push({ png: Buffer.from(f.data, 'base64') });
            void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {});
          });
          // Started on the blank page, so the first paint is caught; blank frames merely score as
          // not yet shown.
          await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
          await page.goto(j.url + '/');
          await page.getByTestId('main-window').waitFor();
          await page.locator(DRAWN).waitFor({ state: 'detached' });
          // Past any fade the app might still run.
          await page.waitForTimeout(1500);
          await cdp.send('Page.stopScreencast');
          const boxes = (await page.evaluate(PICTURE_BOXES)) as Box[];
          // Written before the assertions, so a failing run leaves its frames too. The variable
          // names a folder that must already exist.
          if (process.env.TORVALE_FILM)
            frames.forEach((f, i) =>
              fs.writeFileSync(
                path.join(process.env.TORVALE_FILM!, `frame-${i}.png`),
                new Uint8Array(f.png),
              ),
            );
          const pictures = frames.map((f) => decodePng(f.png));
          const last = pictures.at(-1)!;
          // Frame pixels per CSS pixel, taken from the last frame and used for all of them.
          const scale = last.width / viewport.width;
          assert.ok(pictures.length > 3, `only ${pictures.length} frames`);
          for (const b of boxes) {
            const end = cut(last, b, scale);
            // Scores of 0.90, 0.02, 0.30, 0.00 give first = 1; the slice from there has its first
            // bad score at index 1, so the picture is reported gone in frame 1 + 1 = 2.
            const seen = pictures.map((p) => apart(cut(p, b, scale), end));
            const first = seen.findIndex((d) => d <= SAME);
            assert.ok(first >= 0, `${b.name}: never shown`);
            const lost = seen.slice(first).findIndex((d) => d > SAME);
            assert.equal(
              lost,
              -1,
              `${b.name}: shown in frame ${first}, gone in frame ${first + lost} of ${seen.length} ` +
                `(${seen.map((d) => d.toFixed(2)).join(' ')})`,
            );
          }
        });
});

/** The body's first picture as the app shows it at the end, in CSS pixels. */
const BODY_PICTURE = `(() => {
  const r = document.querySelector('[data-testid="reader-body"] img').getBoundingClientRect();
  return { name: 'body picture', x: r.x, y: r.y, w: r.width, h: r.height };
})()`;

describe('the hand-over from a drawn article, frame by frame', () => {
  for (const cpu of [1, 4])
    it(`the body's first picture is shown before the app's reader and never lost (${cpu}× CPU)`, async () => {
      const id = (await j.feed<{ news_id: string }>('getlatest.php'))[0].news_id;
      const ctx = await j.newContext({ viewport: phone, reducedMotion: 'reduce' });
      await ctx.addCookies([{ name: FIRST_PAGE.firstTabCookie, value: 'latest', url: j.url }]);
      // When the drawn article leaves the page, on the clock the frames are stamped with.
      await ctx.addInitScript((drawn) => {
        // Watches `document` itself, since the script runs before the page's markup is parsed.
        // While parsing, a missing drawing may only mean it has not arrived yet, hence the
        // `loading` check. Disconnecting keeps the first time noted.
        new MutationObserver((_, o) => {
          if (document.readyState === 'loading' || document.querySelector(drawn)) return;
          (window as unknown as { handedOver: number }).handedOver = Date.now();
          o.disconnect();
        }).observe(document, { childList: true, subtree: true });
      }, DRAWN);
      const page = await ctx.newPage();
      const cdp = await ctx.newCDPSession(page);
      if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      const frames: { png: Buffer; at: number }[] = [];
      cdp.on('Page.screencastFrame', (f) => {
        // The timestamp is in seconds since the epoch; times 1000 it compares with `Date.now()`.
        frames.push({ png: Buffer.from(f.data, 'base64'), at: (f.metadata.timestamp ?? 0) * 1000 });
        void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {});
      });
      await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
      await page.goto(`${j.url}/article/${encodeURIComponent(id)}`);
      await page.getByTestId('reader-heading').first().waitFor();
      await page.locator(DRAWN).waitFor({ state: 'detached' });
      // The picture must exist in the app's own reader, as its box there is the one measured
      // below.
      await page.getByTestId('reader-body').locator('img').first().waitFor({ state: 'attached' });
      await page.waitForTimeout(1500);
      await cdp.send('Page.stopScreencast');
      const b = (await page.evaluate(BODY_PICTURE)) as Box;
      const handedOver = (await page.evaluate('window.handedOver')) as number;
      const pictures = frames.map((f) => decodePng(f.png));
      const last = pictures.at(-1)!;
      const scale = last.width / phone.width;
      const end = cut(last, b, scale);
      const seen = pictures.map((p) => apart(cut(p, b, scale), end));
      const first = seen.findIndex((d) => d <= SAME);
      // The last frame matches itself with a score of 0, so a picture that appears only at the
      // very end still gets an index; the time check below is what rules out a late one.
      assert.ok(first >= 0, 'never shown');
      const marks = seen.map((d) => d.toFixed(2)).join(' ');
      // Had the removal never been noted, `handedOver` would be undefined, the comparison false
      // and the test would fail.
      assert.ok(frames[first].at < handedOver, `first shown after the hand-over (${marks})`);
      const lost = seen.slice(first).findIndex((d) => d > SAME);
      assert.equal(lost, -1, `shown in frame ${first}, gone in frame ${first + lost} (${marks})`);
      await ctx.close();
    });
});
