/*
 * Runs three seeded random walks in turn, all in one Chromium that is opened before them and
 * closed after them. A walk passes when it reports no failure and has made more than ten moves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchChromium } from './harness';
import { walk, type Hand } from './monkey';

// A short bounded walk per hand; `node tools/monkey.mjs` walks longer and with more seeds.
const walks: { seed: number; hand: Hand }[] = [
  { seed: 1, hand: 'touch' },
  { seed: 2, hand: 'mouse' },
  { seed: 3, hand: 'touch' },
];

describe('the reader monkey', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchChromium();
  });
  after(async () => {
    // `browser` is still undefined if the launch failed, hence the optional call.
    await browser?.close();
  });
  for (const { seed, hand } of walks) {
    it(`seed ${seed}, ${hand}: 35 s of moves leave the app never stuck`, async () => {
      const result = await walk({ seed, hand, ms: 35_000, browser });
      assert.equal(
        result.failure,
        undefined,
        `${result.failure}\nreplay: node tools/monkey.mjs --replay ${result.logFile}`,
      );
      // A walk that spent its time on a few slow moves would also end without a failure.
      assert.ok(result.moves.length > 10, `only ${result.moves.length} moves`);
    });
  }
});
