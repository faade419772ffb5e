// Every screen at a phone's and a desktop's size in both schemes, as PNG files to look at:
// node --import tsx tools/screenshots.ts [out-dir] (needs the web build in dist/).
import fs from 'node:fs';
import path from 'node:path';

import { startJourney } from '../e2e/harness';
import { openScreen, screenWays } from '../e2e/screen_sizes';
import { prefKeys } from '../src/state/settings_table';

const sizes = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'desktop', width: 1280, height: 800 },
];
const schemes = ['light', 'dark'];
const only = process.argv.slice(3);

const out = path.resolve(process.argv[2] ?? 'screenshots');
fs.mkdirSync(out, { recursive: true });
async function main() {
  const j = await startJourney();
  try {
    for (const scheme of schemes) {
      for (const size of sizes) {
        for (const way of screenWays.filter((w) => only.length === 0 || only.includes(w.name))) {
          const { ctx, page } = await j.openMain({
            initScript: `localStorage.setItem(${JSON.stringify(prefKeys.currentTheme)}, '${scheme}');`,
          });
          await page.setViewportSize(size);
          await openScreen(page, way);
          // Pictures fade in.
          await page.waitForTimeout(600);
          const file = path.join(out, `${way.name}-${size.name}-${scheme}.png`);
          await page.screenshot({ path: file });
          console.log(file);
          await ctx.close();
        }
      }
    }
  } finally {
    await j.close();
  }
}

void main();
