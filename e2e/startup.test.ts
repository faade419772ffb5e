/*
 * Starts the app in new browser contexts and checks which screen comes first and what is stored by
 * then. One journey begins with empty storage, reads two settings back through `storedSetting`,
 * then reloads the same page to see the next start. The other fills localStorage from an init
 * script before the app runs, and has the page itself record the first screen's background.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeyOfFile } from './harness';
import { storedSetting } from './stored';
import { prefKeys } from '../src/state/settings_table';

const j = journeyOfFile();

describe('start-up in the browser', () => {
  it('shows the first-run screen on a fresh profile and the main window at the next start', async () => {
    const ctx = await j.newContext();
    const page = await j.open(ctx);
    await page.getByTestId('your-feed-screen').waitFor();
    assert.equal(await storedSetting(page, 'appIsBeingRunForTheFirstTimeEver'), 'false');
    // No scheme is kept until the reader picks one: the system's is followed meanwhile.
    assert.equal(await storedSetting(page, 'currentTheme'), null);
    await page.reload();
    await page.getByTestId('main-window').waitFor();
    assert.equal(await page.getByTestId('your-feed-screen').count(), 0);
    assert.equal(await page.title(), 'Torvale');
    await ctx.close();
  });

  it('paints a stored dark scheme from the first screen on', async () => {
    const ctx = await j.newContext();
    await ctx.addInitScript((keys) => {
      // An init script runs again at each load, while sessionStorage lasts as long as the tab, so
      // this mark keeps a reload from writing the seeds over what the app has stored since.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(keys.currentTheme, 'dark');
        localStorage.setItem(keys.appIsBeingRunForTheFirstTimeEver, 'false');
        sessionStorage.setItem('seeded', '1');
      }
      // Record the background of the first screen the moment it enters the page.
      new MutationObserver((_, obs) => {
        // Mutation callbacks run before the browser paints the change, so a light first frame
        // corrected later would still be recorded as light.
        const el = document.querySelector('[data-testid="main-window"]');
        if (el) {
          (window as unknown as { firstBg: string }).firstBg = getComputedStyle(el).backgroundColor;
          obs.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, prefKeys);
    const page = await j.open(ctx);
    await page.getByTestId('main-window').waitFor();
    const first = await page.evaluate(() => (window as unknown as { firstBg: string }).firstBg);
    assert.equal(first, 'rgb(45, 45, 45)');
    await ctx.close();
  });
});
