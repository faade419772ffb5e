import { onlineManager, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useInternetCheck, type ProbeCaller } from '../platform/connectivity_check';
import { log } from '../utils/log';
import { feedQuery, queryClient, takeEarly } from './query_client';
import { refreshPressed } from '../state/events';

export type FeedPhase = 'loading' | 'items' | 'empty' | 'failed' | 'offline';

export interface Keyed<T> {
  key: string;
  value: T;
}

export interface FeedOptions {
  caller: ProbeCaller;
  /** Names the list in diagnostics. */
  label: string;
  /** Whether a refresh clears the "nothing there" state at once, or only when its reply says so. */
  clearEmptyOnRefresh?: boolean;
  /** The phases an offline probe answer covers with a blank area. */
  offlineHides?: readonly FeedPhase[];
  /** Whether the top bar's refresh event reloads this list. */
  followsAppBar?: boolean;
}

const offlineHidesByDefault: readonly FeedPhase[] = ['failed', 'loading'];
/** A pull-to-refresh keeps the old items on screen this long before it loads again. */
export const PULL_DELAY_MS = 1000;

/**
 * One list's feed: the probe and the load when it opens, a pull-to-refresh after a delay and a
 * reload at once. A copy kept from before (an earlier visit or run) is drawn at once and replaced
 * when the list's own load answers; a load that fails leaves that copy up, with `refreshFailed`.
 * A reload empties the list until its reply, and an early request made at start-up is taken once.
 */
export function useFeed<T>(address: string, decode: (body: string) => T[], o: FeedOptions) {
  const { caller, label, clearEmptyOnRefresh = false, followsAppBar = false } = o;
  const offlineHides = o.offlineHides ?? offlineHidesByDefault;
  const [opened] = useState(() => (takeEarly(address) ? 0 : Date.now()));
  const [since, setSince] = useState(opened);
  // Until a reload, a copy from before the list opened stands in while it loads.
  const [keepsCopy, setKeepsCopy] = useState(true);
  const { isConnected, _checkInternet } = useInternetCheck(caller);
  const q = useQuery(
    { ...feedQuery(address, decode), refetchOnMount: opened === 0 ? false : 'always' },
    queryClient,
  );
  const { refetch } = q;

  const decoded = useMemo((): { items?: T[]; error?: unknown } => {
    if (q.data === undefined) return {};
    try {
      return { items: decode(q.data) };
    } catch (e) {
      return { error: e };
    }
  }, [q.data, decode]);

  const fresh = q.data !== undefined && q.dataUpdatedAt >= since;
  const lastEmpty =
    decoded.items?.length === 0 && q.dataUpdatedAt >= (clearEmptyOnRefresh ? since : opened);
  const failedAt = q.status === 'error' ? q.errorUpdatedAt : decoded.error ? q.dataUpdatedAt : -1;
  const failed = failedAt >= since && (q.status === 'error' || decoded.error !== undefined);
  const shown = fresh || (q.data !== undefined && (keepsCopy || failed));
  const items = shown && decoded.items?.length ? decoded.items : undefined;
  // The reply's own phase first; the probe's answer covers what it hides.
  let phase: FeedPhase = items ? 'items' : lastEmpty ? 'empty' : failed ? 'failed' : 'loading';
  if (!isConnected && offlineHides.includes(phase)) phase = 'offline';

  const error = q.status === 'error' ? q.error : decoded.error;
  useEffect(() => {
    if (failed) log(`${label} (${address}): ` + String(error));
  }, [failed, error, label, address]);

  const stamp = items ? q.dataUpdatedAt : 0;
  // Rows are keyed by the reply they came from, not by when it came: a load that brings the same
  // reply again (the reader's pager asks for this list too) must not build every row anew.
  const [rows, setRows] = useState({ data: q.data, at: q.dataUpdatedAt });
  if (rows.data !== q.data) setRows({ data: q.data, at: q.dataUpdatedAt });
  const rowsAt = rows.data === q.data ? rows.at : q.dataUpdatedAt;
  const keyed = useMemo(
    () => (items ?? []).map((value, i): Keyed<T> => ({ key: `${rowsAt}:${i}`, value })),
    [items, rowsAt],
  );

  const probe = useCallback(() => {
    void _checkInternet().catch((e) => log(`${label} probe: ` + String(e)));
  }, [_checkInternet, label]);

  /** Empties the list and loads again at once; a load still under way is abandoned. */
  const reload = useCallback(() => {
    probe();
    setSince(Date.now());
    setKeepsCopy(false);
    void queryClient.cancelQueries({ queryKey: [address], exact: true });
    void refetch();
  }, [address, probe, refetch]);

  const pulls = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = pulls.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  /** The pull-to-refresh: the old items stay for a moment, then the list reloads. */
  const pullToRefresh = useCallback(
    () =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          pulls.current.delete(timer);
          reload();
          resolve();
        }, PULL_DELAY_MS);
        pulls.current.add(timer);
      }),
    [reload],
  );

  useEffect(() => {
    probe();
  }, [probe]);
  // Back online: the probe clears the offline state, and a list still on its kept copy loads.
  const [mountedAt] = useState(Date.now);
  const onCopy = useRef(false);
  useEffect(() => {
    onCopy.current = failed || (q.data !== undefined && q.dataUpdatedAt < mountedAt);
  });
  useEffect(
    () =>
      onlineManager.subscribe((online) => {
        if (!online) return;
        probe();
        if (onCopy.current) void refetch({ cancelRefetch: false });
      }),
    [probe, refetch],
  );

  useEffect(() => {
    if (!followsAppBar) return;
    return refreshPressed.listen((event) => {
      if (event === 'pressed') reload();
    });
  }, [followsAppBar, reload]);

  // Shown over a kept copy: the offline notice with the copy's time, or the retry text.
  const refreshFailed = phase === 'items' && failed;
  return { phase, items: keyed, isConnected, stamp, rowsAt, refreshFailed, reload, pullToRefresh };
}
