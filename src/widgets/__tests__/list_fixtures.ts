// What the list, card and carousel tests share: the real test backend, a recording HTTP port,
// the probe and toast fakes, and a clean app state.
import { request } from 'node:http';

import { act } from '@testing-library/react-native';

import type { FaultMode } from '../../../contract';
import { installConnectivityPort } from '../../platform/connectivity';
import { dialogs } from '../../ui/dialogs';
import { FakeConnectivity, FakeToasts } from '../../platform/fakes';
import { http, installHttpPort, type FormEntries } from '../../platform/http';
import { installToastPort } from '../../platform/toasts';
import { overrideSettings } from '../../utils/config';
import { replyText } from '../../utils/http_client';
import { globals } from '../../utils/globals';
import { removeYourFeedTab } from '../../utils/util_funcs';

export const backend = process.env.TORVALE_TEST_BACKEND!;
// The port the test set-up installed; tests record through a wrapper around it.
const network = http();

export interface Traffic {
  gets: string[];
  posts: { url: string; form: FormEntries }[];
  /** Every request made, settled or not. */
  pending: Promise<unknown>[];
}

export interface Fixture {
  probe: FakeConnectivity;
  toasts: FakeToasts;
  traffic: Traffic;
}

/** A fresh app state against the test backend; every request still reaches the backend. */
export function setUpFixture(): Fixture {
  overrideSettings({ backendBaseUrl: backend });
  const probe = new FakeConnectivity();
  const toasts = new FakeToasts();
  installConnectivityPort(probe);
  installToastPort(toasts);
  const traffic: Traffic = { gets: [], posts: [], pending: [] };
  const track = <T>(p: Promise<T>): Promise<T> => {
    traffic.pending.push(p.catch(() => {}));
    return p;
  };
  installHttpPort({
    ...network,
    get(url, opts) {
      traffic.gets.push(url);
      return track(network.get(url, opts));
    },
    postForm(url, form, opts) {
      traffic.posts.push({ url, form });
      return track(network.postForm(url, form, opts));
    },
  });
  globals.isSignedIn = false;
  globals.isGoogleSignedIn = false;
  globals.userId = '';
  globals.searchUrl = '';
  globals.bookmarkedNewsIds.length = 0;
  removeYourFeedTab();
  while (dialogs.closeTop()) {
    /* no dialog is left from the test before */
  }
  return { probe, toasts, traffic };
}

export function tearDownFixture(): void {
  installHttpPort(network);
}

/** A user id no other test uses, so its bookmarks are this test's alone. */
export function freshUserId(): string {
  return `lists-${process.pid}-${Date.now()}-${Math.floor(Math.random() * 1e9)}`;
}

export async function backendJson(url: string): Promise<{ result: Record<string, unknown>[] }> {
  return JSON.parse(replyText(await network.get(url))) as { result: Record<string, unknown>[] };
}

export async function addBookmarks(userId: string, newsIds: string[]): Promise<void> {
  for (const id of newsIds) {
    const res = await network.postForm(`${backend}/torvaleapp/bookmark_app.php`, [
      ['user_id', userId],
      ['news_id', id],
    ]);
    if (res.status !== 200) throw new Error(`bookmark ${id} refused: ${res.status}`);
  }
}

export async function bookmarkedIds(userId: string): Promise<string[]> {
  const list = await backendJson(
    `${backend}/torvaleapp/getfullbmList.php?user_id=${encodeURIComponent(userId)}`,
  );
  return list.result.map((r) => String(r.news_id));
}

/** The next `count` replies of `path` (no query) are spoiled; the test consumes them itself. */
export async function setFault(
  path: string,
  mode: FaultMode,
  delayMs?: number,
  query?: string,
): Promise<void> {
  const body = JSON.stringify({
    path,
    mode,
    count: 1,
    ...(delayMs ? { delayMs } : {}),
    ...(query ? { query } : {}),
  });
  const status = await new Promise<number>((resolve, reject) => {
    const req = request(
      `${backend}/dev/faults`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' } },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
  if (status !== 200) throw new Error(`fault ${mode} on ${path} not set: ${status}`);
}

/** Waits for every request made so far and for what their callers do with the replies. */
export async function settle(traffic: Traffic): Promise<void> {
  await act(async () => {
    await Promise.all(traffic.pending);
    await sleep(10);
  });
}

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
