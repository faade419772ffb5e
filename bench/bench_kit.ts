// What the browser benchmarks share: the browser and a served web build.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startBackend } from '../backend/src/server';
import { launchChromium } from '../e2e/harness';

const root = path.resolve(__dirname, '..');
export const HEADING = '[data-testid="news-card-heading"]';
/** Every wait of a page is bounded by this. */
export const PAGE_LIMIT_MS = 30_000;

/** The journeys' Chromium, with extra flags a benchmark may need. */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return launchChromium(extraArgs);
}

export interface BenchServer {
  url: string;
  close(): Promise<void>;
}

/**
 * The backend on a fresh database, serving a copy of dist/ with `extra` files added to it;
 * `seedExtra` made-up stories are added to each section for a bigger paper.
 */
export async function startBenchServer(
  extra: Record<string, string> = {},
  seedExtra = 0,
): Promise<BenchServer> {
  const dist = path.join(root, 'dist');
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    throw new Error('no web build in dist/: run `node tools/web_build.mjs` first');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvale-bench-db-'));
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'torvale-bench-web-'));
  fs.cpSync(dist, webRoot, { recursive: true });
  for (const [name, text] of Object.entries(extra))
    fs.writeFileSync(path.join(webRoot, name), text);
  const backend = await startBackend({
    port: 0,
    dataDir,
    dev: true,
    reset: true,
    webRoot,
    seedExtra,
  });
  return {
    url: backend.url,
    async close() {
      await backend.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      fs.rmSync(webRoot, { recursive: true, force: true });
    },
  };
}
