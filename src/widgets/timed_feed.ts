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
    return await getText(url, own.signal);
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
