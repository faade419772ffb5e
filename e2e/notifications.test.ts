/*
 * Checks push banners, the settings screen and the feedback form from the browser through to the
 * records the test server keeps. A test opens the main window and waits until its push token is
 * both stored in the page and known to the server. Pushes are then sent by running the
 * command-line sender as a separate process, while settings and feedback are changed through the
 * page. Results are read back from the screen, from local storage and from the server's /dev
 * addresses. Work that finishes at its own pace is polled, since the page, the sender and the
 * server run independently.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';

import type { BrowserContext, Page } from 'playwright-core';

import { STORED } from '../src/state/storage_keys';
import { journeyOfFile } from './harness';
import { storedSetting } from './stored';

/**
 * The promise gives stdout and stderr, and rejects when the command exits with an error, so a
 * failed send fails the test.
 */
const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const TOKEN_KEY = STORED.devPushToken;

const j = journeyOfFile();

/**
 * Every field is text, the switch included: Enabled is compared with 'true' or 'false', never with
 * a boolean.
 */
interface Device {
  Token: string;
  Enabled: string;
  sound: string;
  Platform: string;
}

/**
 * Fails on any status but 200 before the body is read. The type is only asserted, so a changed
 * answer shows up later as a missing field.
 */
async function getJson<T>(p: string): Promise<T> {
  const res = await fetch(j.url + p);
  assert.equal(res.status, 200, `GET ${p}`);
  return (await res.json()) as T;
}

/**
 * Polls until the probe gives something other than undefined; false, null, 0 and an empty string
 * all count as results and end the wait. The time is checked after a probe, so the probe runs at
 * least once and a slow one can overrun the limit. A probe that throws ends the wait at once.
 */
async function until<T>(what: string, probe: () => Promise<T | undefined>, ms = 10_000) {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Gives undefined for an unknown token, which the polling helper reads as "not yet".
 */
async function deviceRecord(token: string): Promise<Device | undefined> {
  const { devices } = await getJson<{ devices: Device[] }>('/dev/devices');
  return devices.find((d) => d.Token === token);
}

/** The main window of a returning reader, with its push token once its record is written. */
async function openMain(
  initScript?: string,
): Promise<{ ctx: BrowserContext; page: Page; token: string }> {
  const { ctx, page } = await j.openMain({ initScript });
  // A stored token alone is not enough: until the server lists it, a test that reads the device
  // record would find nothing. A missing token (null) is turned into undefined so that polling
  // goes on.
  const token = await until('the push token', async () => {
    const t = await page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY);
    return t && (await deviceRecord(t)) ? t : undefined;
  });
  return { ctx, page, token };
}

/** The command-line sender, as a newsroom would run it. */
async function sendPush(newsId: string, title: string, body: string): Promise<string> {
  // The arguments go to the process as a list, with no shell between, so spaces and Marathi text
  // arrive unchanged. The sender's path is relative, hence the working directory. After 60 seconds
  // the process is stopped and the promise rejects.
  const { stdout } = await run(
    'npx',
    [
      'tsx',
      'tools/push.ts',
      '--server',
      j.url,
      '--news-id',
      newsId,
      '--title',
      title,
      '--body',
      body,
    ],
    { cwd: root, timeout: 60_000 },
  );
  return stdout;
}

async function fromMenu(page: Page, item: number, screen: string): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId(`menu-item-${item}`).click();
  await page.getByTestId(screen).waitFor();
}

/**
 * Notifications denied, and a page the test can hide: headless Chromium keeps every page
 * visible, so the page's visibility is switched as a tab change would switch it.
 * Plain text, not a function: the test compiler would add helpers the page does not have.
 */
const awayAndDenied = `
  Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { get: () => hidden });
  window.__setHidden = (h) => {
    hidden = h;
    document.dispatchEvent(new Event('visibilitychange'));
  };
`;

/**
 * Gives the computed colour, which the browser writes as rgb(...) however the style was declared.
 */
const bg = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

describe('notifications, settings and feedback in the browser', () => {
  it("a push while the app is in front shows a banner; a tap opens that banner's article", async () => {
    const { result } = await getJson<{ result: { news_id: string }[] }>(
      '/torvaleapp/getlatest.php',
    );
    // Two different stories, so that opening the wrong banner's article would show in both the
    // heading and the address. "Older" means sent first, not published first.
    const [older, newer] = [result[3].news_id, result[4].news_id];
    const heading = async (id: string) =>
      (
        await getJson<{ result: { news_short_heading: string }[] }>(
          `/torvaleapp/seemoreReg.php?news_id=${id}`,
        )
      ).result[0].news_short_heading;

    const { ctx, page } = await openMain();
    // The event stream may open a moment after the record is written; the sender says when it reached us.
    await until('the push stream', async () =>
      /reached 1\b/.test(await sendPush(older, 'पहिली बातमी', 'पहिला मजकूर')) ? true : undefined,
    );
    // Sent once and without polling, because the push before it has already proved that the stream
    // is open.
    await sendPush(newer, 'दुसरी बातमी', 'दुसरा मजकूर');

    const banners = page.getByTestId('notification-banner');
    await banners.filter({ hasText: 'दुसरी बातमी' }).waitFor();
    // Both stay: the second did not replace the first.
    assert.equal(await banners.filter({ hasText: 'पहिली बातमी' }).count(), 1);
    // The text is checked as well as the title, so a banner that kept its title but took the
    // second push's text would fail.
    assert.match(await banners.filter({ hasText: 'पहिली बातमी' }).innerText(), /पहिला मजकूर/);

    await banners.filter({ hasText: 'पहिली बातमी' }).first().click();
    const reader = page.getByTestId('single-article-screen');
    await reader.getByTestId('reader-heading').waitFor();
    assert.equal(await reader.getByTestId('reader-heading').innerText(), await heading(older));
    // The article's own address, as a link to it would open it.
    assert.equal(await page.evaluate(() => location.pathname), `/article/${older}`);

    // The other banner stays until it is closed.
    await banners
      .filter({ hasText: 'दुसरी बातमी' })
      .getByTestId('notification-banner-close')
      .click();
    // Passes only when no banner is left, so the tapped one must have gone too, not just the one
    // closed here.
    await banners.waitFor({ state: 'detached' });
    // Back returns to the main window, which was showing.
    await reader.getByTestId('reader-back').first().click();
    await page.getByTestId('main-window').waitFor();
    await ctx.close();
  });

  it('pushes that come while the page is hidden and notifications are denied wait as banners, newest first, until closed', async () => {
    const { result } = await getJson<{ result: { news_id: string }[] }>(
      '/torvaleapp/getlatest.php',
    );
    const { ctx, page } = await openMain(awayAndDenied);
    // Hidden only after the window has opened, so the app starts as a visible page. The call is a
    // string because the function exists only in the page, put there by the init script.
    await page.evaluate('window.__setHidden(true)');
    // The push is sent again until the sender reports one receiver. The word boundary keeps
    // "reached 10" from passing as "reached 1".
    await until('the push stream', async () =>
      /reached 1\b/.test(await sendPush(result[5].news_id, 'जुनी बातमी', 'जुना मजकूर'))
        ? true
        : undefined,
    );
    await sendPush(result[6].news_id, 'नवी बातमी', 'नवा मजकूर');
    // Longer than any banner used to stay.
    await page.waitForTimeout(9000);

    await page.evaluate('window.__setHidden(false)');
    const banners = page.getByTestId('notification-banner');
    // nth counts from zero, so this waits for the second banner. allInnerTexts does not wait and
    // could otherwise read a list with one banner in it.
    await banners.nth(1).waitFor();
    // The first line of a banner's text is its title, so 'नवी बातमी' followed by its body is cut
    // down to 'नवी बातमी'. The array comparison checks the order as well as the number.
    assert.deepEqual(
      (await banners.allInnerTexts()).map((t) => t.split('\n')[0]),
      ['नवी बातमी', 'जुनी बातमी'],
    );

    await banners
      .filter({ hasText: 'नवी बातमी' })
      .getByRole('button', { name: 'Close notification' })
      .click();
    await banners.filter({ hasText: 'नवी बातमी' }).waitFor({ state: 'detached' });
    assert.deepEqual(
      (await banners.allInnerTexts()).map((t) => t.split('\n')[0]),
      ['जुनी बातमी'],
    );
    // Closing opens nothing.
    assert.equal(await page.getByTestId('single-article-screen').count(), 0);
    await ctx.close();
  });

  it('settings (switches, font size, dark) are stored, sent to the device record and survive a reload', async () => {
    const { ctx, page, token } = await openMain();
    await fromMenu(page, 3, 'settings-screen');
    const checked = async (id: string) =>
      (await page.getByTestId(id).getAttribute('aria-checked')) === 'true';
    // The starting state matters: the clicks below toggle, so each expected value after the reload
    // is the opposite of the one here.
    assert.deepEqual(
      [
        await checked('settings-notifications-switch'),
        await checked('settings-sound-switch'),
        await checked('settings-vibration-switch'),
      ],
      [true, false, false],
    );

    // One switch at a time: two record writes in flight may finish in either order.
    const recordShows = (enabled: string, sound: string) =>
      until(`the record with Enabled ${enabled}, sound ${sound}`, async () => {
        const d = await deviceRecord(token);
        return d?.Enabled === enabled && d.sound === sound ? d : undefined;
      });
    // With sound still off the record names the silent file; turning sound on changes it to
    // 'default' while Enabled stays 'false'. Each wait lets one write land before the next click.
    await page.getByTestId('settings-notifications-switch').click();
    await recordShows('false', 'assets/silence.mp3');
    await page.getByTestId('settings-sound-switch').click();
    await recordShows('false', 'default');
    await page.getByTestId('settings-vibration-switch').click();

    const slider = page.getByTestId('settings-font-slider');
    const box = (await slider.boundingBox())!;
    const thumb = 20;
    // Turns a slider step from 0 to 29 into a screen position for the middle of the thumb, which
    // travels the width less one thumb. On a 310-pixel slider, step 0 is 10 pixels from the left
    // edge and step 29 is 300.
    const at = (steps: number) => box.x + thumb / 2 + (steps / 29) * (box.width - thumb);
    const y = box.y + box.height / 2;
    // Size 17 is one above 16 and a step is 40/29, so the thumb is grabbed at about step 0.72. By
    // the same scale step 29 is 16 + 40 = 56.
    await page.mouse.move(at((17 - 16) / (40 / 29)), y);
    await page.mouse.down();
    await page.mouse.move(at(15), y, { steps: 5 });
    // Drags 40 pixels past the right end: the size must stop at 56 and not run on with the
    // pointer.
    await page.mouse.move(box.x + box.width + 40, y, { steps: 5 });
    await page.mouse.up();
    assert.equal(await page.getByTestId('settings-font-size-label').innerText(), '56');
    assert.equal(await storedSetting(page, 'articleFontSize'), '56');

    await page.getByTestId('settings-mode-dark').click();
    assert.equal(await bg(page, 'settings-screen'), 'rgb(45, 45, 45)');
    assert.equal(await page.getByTestId('settings-mode-dark').getAttribute('aria-checked'), 'true');

    // A reload keeps the screen.
    await page.reload();
    // No menu is used here: the reload itself must come back to the settings screen. The checks
    // below then read freshly drawn controls, so they show stored values, not ones left in memory.
    await page.getByTestId('settings-screen').waitFor();
    assert.deepEqual(
      [
        await checked('settings-notifications-switch'),
        await checked('settings-sound-switch'),
        await checked('settings-vibration-switch'),
      ],
      [false, true, true],
    );
    assert.equal(await page.getByTestId('settings-font-size-label').innerText(), '56');
    assert.equal(await page.getByTestId('settings-mode-dark').getAttribute('aria-checked'), 'true');
    assert.equal(await bg(page, 'settings-screen'), 'rgb(45, 45, 45)');
    // The start after the reload wrote the record again, from the stored choices.
    const d = await deviceRecord(token);
    assert.deepEqual([d?.Enabled, d?.sound, d?.Platform], ['false', 'default', 'web']);
    await ctx.close();
  });

  it('feedback is checked, posted as typed and stored by the backend', async () => {
    const { ctx, page } = await openMain();
    await fromMenu(page, 1, 'feedback-screen');
    const dialog = (text: string) => page.getByTestId('dialog').filter({ hasText: text });

    await page.getByTestId('feedback-submit').click();
    await dialog('Name field cannot be empty').waitFor();
    // The exact match is needed because a plain text search ignores case and would also accept
    // "ok" inside a longer word.
    await page.getByText('Ok', { exact: true }).click();

    // The number marks this run's message among others the server may hold: a clock value ending
    // in 12345 adds 12345. At most five digits are added, so the text stays well under the
    // 50-character limit and is not cut.
    const message = `ई-पेपर लवकर यावा ${Date.now() % 100000}`;
    // Three spaces are not an empty name: the form accepts them, and the stored record below must
    // still hold all three.
    await page.getByTestId('feedback-name').fill('   ');
    await page.getByTestId('feedback-email').fill('asha@example.com');
    await page.getByTestId('feedback-phone').fill('+91 98220 00000');
    // Sixty characters are put in to show that the field keeps 50 and the counter agrees. The
    // later fill replaces this text, so it is never posted.
    await page.getByTestId('feedback-message').fill('x'.repeat(60));
    assert.equal((await page.getByTestId('feedback-message').inputValue()).length, 50);
    assert.equal(await page.getByTestId('feedback-counter').innerText(), '50/50');
    await page.getByTestId('feedback-message').fill(message);
    await page.getByTestId('feedback-submit').click();
    await dialog('Feedback sent').waitFor();

    const { feedback } = await getJson<{
      feedback: { name: string; email: string; mobile: string; message: string }[];
    }>('/dev/feedback');
    // Comparing the whole filtered list also proves that the message was stored exactly once; a
    // double post would give two rows.
    assert.deepEqual(
      feedback.filter((f) => f.message === message).map((f) => [f.name, f.email, f.mobile]),
      [['   ', 'asha@example.com', '+91 98220 00000']],
    );
    await ctx.close();
  });
});
