// Browser journeys: the web build in Debian's Chromium against a real stand-in backend.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startBackend } from '../backend/src/server';
import { prefKeys } from '../src/utils/pref_keys';

const root = path.resolve(__dirname, '..');

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH ${fromEnv} does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('no Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Headless Chromium as the journeys and benchmarks run it; the flags keep it off the network. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export interface Journey {
  url: string;
  browser: Browser;
  backend: { url: string; close(): Promise<void> };
  newContext(): Promise<BrowserContext>;
  /** Opens the app in a context and waits until the page has loaded. */
  open(ctx: BrowserContext, pathname?: string): Promise<Page>;
  /** The main window of a returning reader, in a fresh context. */
  openMain(): Promise<{ ctx: BrowserContext; page: Page }>;
  /** The "result" of a backend reply; `path` is what follows "/torvaleapp/". */
  feed<T = Record<string, string>>(path: string): Promise<T[]>;
  close(): Promise<void>;
}

export async function startJourney(): Promise<Journey> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvale-e2e-'));
  const webRoot = path.join(root, 'dist');
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error('no web build in dist/: run `npm run web:build` first');
  }
  const backend = await startBackend({ port: 0, dataDir, dev: true, reset: true, webRoot });
  const browser = await launchChromium();
  const journey: Journey = {
    url: backend.url,
    browser,
    backend,
    newContext: () =>
      browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'mr-IN' }),
    async open(ctx, pathname = '/') {
      const page = await ctx.newPage();
      await page.goto(backend.url + pathname);
      return page;
    },
    async openMain() {
      const ctx = await journey.newContext();
      await ctx.addInitScript(
        (k) => localStorage.setItem(k, 'false'),
        prefKeys.appIsBeingRunForTheFirstTimeEver,
      );
      const page = await journey.open(ctx);
      await page.getByTestId('main-window').waitFor();
      return { ctx, page };
    },
    async feed<T>(path: string) {
      const res = await fetch(backend.url + '/torvaleapp/' + path);
      return ((await res.json()) as { result: T[] }).result;
    },
    async close() {
      await browser.close();
      await backend.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return journey;
}
