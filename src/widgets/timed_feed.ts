import { useCallback, useEffect, useRef } from 'react';

import { getText } from '../utils/http_client';

/** How long a feed may keep the loading indicator up before the screen offers a retry. */
export const feedTimeout = { ms: 20_000 };

export class FeedTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`no answer from ${url} within ${ms} ms`);
    this.name = 'FeedTimeoutError';
  }
}

const early = new Map<string, { reply: Promise<string>; at: number }>();
/** An early reply older than this is stale: the load asks again. */
const EARLY_FOR_MS = 30_000;

/**
 * Starts a feed request during start-up, before any screen asks for it; the first load of that
 * address takes the reply instead of asking again.
 */
export function prefetchFeed(url: string): void {
  if (early.has(url)) return;
  const reply = getText(url);
  reply.catch(() => {}); // a failed early request is only noticed by the load that takes it
  early.set(url, { reply, at: Date.now() });
}

/** The early reply of an address, once; the load that takes it still honours its signal. */
export function takePrefetched(url: string, signal?: AbortSignal): Promise<string> | undefined {
  const entry = early.get(url);
  if (!entry) return undefined;
  early.delete(url);
  if (Date.now() - entry.at > EARLY_FOR_MS) return undefined;
  const { reply } = entry;
  if (!signal) return reply;
  return new Promise((resolve, reject) => {
    const abort = () => reject(new Error('aborted'));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    reply.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/**
 * GET of a feed that gives up after `feedTimeout.ms`. An abort of `signal` (the load was
 * superseded or its screen went away) ends it too; the caller checks `signal.aborted` to drop it.
 */
export async function getFeedText(url: string, signal: AbortSignal): Promise<string> {
  const own = new AbortController();
  const ms = feedTimeout.ms;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    own.abort();
  }, ms);
  const forward = () => own.abort();
  signal.addEventListener('abort', forward);
  try {
    return await (takePrefetched(url, own.signal) ?? getText(url, own.signal));
  } catch (e) {
    throw timedOut ? new FeedTimeoutError(url, ms) : e;
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', forward);
  }
}

/**
 * One load at a time: starting a load abandons the one before, so overlapping refreshes never
 * both fill the screen, and leaving the screen abandons the last.
 */
export function useLatestLoad(): () => AbortSignal {
  const current = useRef<AbortController | undefined>(undefined);
  useEffect(() => () => current.current?.abort(), []);
  return useCallback(() => {
    current.current?.abort();
    const c = new AbortController();
    current.current = c;
    return c.signal;
  }, []);
}
