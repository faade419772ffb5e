import { useCallback, useEffect, useRef, useState } from 'react';

import { useInternetCheck, type ProbeCaller } from '../utils/connectivity_check';
import { log } from '../utils/log';
import { getFeedText, useLatestLoad } from './timed_feed';

export interface Keyed<T> {
  key: string;
  value: T;
}

export interface FeedScreenOptions<T> {
  address: string;
  decode: (body: string) => T[];
  caller: ProbeCaller;
  /** Names the screen in diagnostics. */
  label: string;
  /** Whether a refresh clears the "nothing there" state at once, or only when its reply says so. */
  clearEmptyOnRefresh: boolean;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The loading of a screen that shows one feed: the probe and the load when it opens, a
 * pull-to-refresh after a delay and the top bar's refresh at once. Only the latest load counts.
 */
export function useFeedScreen<T>(o: FeedScreenOptions<T>) {
  const { address, decode, caller, label, clearEmptyOnRefresh } = o;
  const [items, setItems] = useState<Keyed<T>[]>([]);
  const [empty, setEmpty] = useState(false);
  const [failed, setFailed] = useState(false);
  const { isConnected, _checkInternet } = useInternetCheck(caller);
  const startLoad = useLatestLoad();
  const mounted = useRef(true);
  const loads = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const probe = useCallback(() => {
    void _checkInternet().catch((e) => log(`${label} probe: ` + String(e)));
  }, [_checkInternet, label]);

  const load = useCallback(async () => {
    const signal = startLoad();
    const n = ++loads.current;
    try {
      const values = decode(await getFeedText(address, signal));
      if (signal.aborted) return;
      // An empty reply is remembered; one with items replaces the text with them.
      setEmpty(values.length === 0);
      setItems(values.map((value, i) => ({ key: `${n}:${i}`, value })));
    } catch (e) {
      if (signal.aborted) return;
      log(`\n\n\n${label}: ` + String(e) + '\n\n\n');
      setFailed(true);
    }
  }, [address, decode, label, startLoad]);

  const clear = useCallback(() => {
    setItems([]);
    setFailed(false);
    if (clearEmptyOnRefresh) setEmpty(false);
  }, [clearEmptyOnRefresh]);

  const refreshList = useCallback(
    async ({ duration = 1 }: { duration?: number } = {}) => {
      if (!mounted.current) return;
      await wait(duration * 1000);
      if (!mounted.current) return;
      probe();
      clear();
      void load();
    },
    [probe, clear, load],
  );

  /** The top bar's refresh: the screen empties at once and loads again without the delay. */
  const refreshNow = useCallback(() => {
    clear();
    void refreshList({ duration: 0 });
  }, [clear, refreshList]);

  useEffect(() => {
    probe();
    // The load changes state only once its reply is in, never within this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [probe, load]);

  const pullToRefresh = useCallback(() => refreshList(), [refreshList]);

  return { items, empty, failed, isConnected, refreshList, refreshNow, pullToRefresh };
}
