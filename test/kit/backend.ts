// The test backend as the tests see it: its address, straight reads, fault switches and bookmarks.
import { act } from '@testing-library/react-native';

import { faultRequest, type FaultMode } from '../../contract';
import { http } from '../../src/platform/http';
import { overrideSettings } from '../../src/utils/config';
import { replyText } from '../../src/platform/http_client';

export const backend = process.env.TORVALE_TEST_BACKEND!;
// Addresses built before a test's set-up (in describe tables, beforeAll) already point here.
overrideSettings({ backendBaseUrl: backend });

/** The port the test set-up installed; reads through it are never recorded as the app's. */
export const network = http();
// The global fetch is Expo's; the test environment keeps Node's.
const { __nodeFetch: nodeFetch, __faultScope: faultScope } = globalThis as unknown as {
  __nodeFetch: typeof fetch;
  __faultScope: string;
};

/**
 * A screen still shown goes on updating (list batches, probe answers) while a test waits on
 * something else; inside act() those updates land as React expects of a test.
 */
export function whileShown<T>(work: () => Promise<T>): Promise<T> {
  return act(work);
}

export async function backendJson(url: string): Promise<{ result: Record<string, unknown>[] }> {
  const text = await whileShown(async () => replyText(await network.get(url)));
  return JSON.parse(text) as { result: Record<string, unknown>[] };
}

/** The "result" list of a backend path such as "/torvaleapp/getVideo.php". */
export async function feed<T>(path: string): Promise<T[]> {
  return (await backendJson(backend + path)).result as T[];
}

/**
 * The next reply of `path` (no query; with `query`, only requests carrying it) is spoiled; the
 * test consumes it itself.
 */
export async function setFault(
  path: string,
  mode: FaultMode,
  delayMs?: number,
  query?: string,
): Promise<void> {
  const res = await whileShown(() =>
    nodeFetch(backend + '/dev/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        ...faultRequest(path, mode, delayMs || undefined, query || undefined),
        // Only this worker's requests take it: the other workers share the backend.
        scope: faultScope,
      }),
    }),
  );
  if (res.status !== 200) throw new Error(`fault ${mode} on ${path} not set: ${await res.text()}`);
}

/** A user id no other test uses, so its bookmarks are this test's alone. */
export function freshUserId(): string {
  return `lists-${process.pid}-${Date.now()}-${Math.floor(Math.random() * 1e9)}`;
}

export async function addBookmarks(userId: string, newsIds: string[]): Promise<void> {
  for (const id of newsIds) {
    const res = await whileShown(() =>
      network.postForm(`${backend}/torvaleapp/bookmark_app.php`, [
        ['user_id', userId],
        ['news_id', id],
      ]),
    );
    if (res.status !== 200) throw new Error(`bookmark ${id} refused: ${res.status}`);
  }
}

export async function bookmarkedIds(userId: string): Promise<string[]> {
  const list = await backendJson(
    `${backend}/torvaleapp/getfullbmList.php?user_id=${encodeURIComponent(userId)}`,
  );
  return list.result.map((r) => String(r.news_id));
}
