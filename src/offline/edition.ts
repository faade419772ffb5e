import { onlineManager } from '@tanstack/react-query';

import { categoryOf, TAB_CATEGORIES } from '../feed/categories';
import { articleFromReply, decodeNewsList } from '../feed/decoders';
import { editionBoundsNow, setEditionMembers } from '../feed/edition_members';
import { saveFeeds } from '../feed/persist';
import { articleQuery, feedQuery, hasSavedArticle, queryClient } from '../feed/query_client';
import type { PreferenceStore } from '../state/key_value_store';
import { listOwner } from '../state/list_owner';
import { devicePrefs, setting } from '../state/settings';
import { STORED } from '../state/storage_keys';
import { createStore } from '../state/store';
import { log } from '../utils/log';
import { urls, withValue } from '../utils/urls';
import { utf8Length } from '../feed/cache_bounds';
import { pictureStore } from '../platform/picture_store';
import { picturesSettled } from './kept_pictures';

/** Articles of each category an edition takes unless the reader chose otherwise. */
export const EDITION_PER_CATEGORY = 20;

export type EditionState = 'idle' | 'saving' | 'stopped' | 'done';
export interface EditionProgress {
  readonly state: EditionState;
  readonly done: number;
  readonly total: number;
}

export const editionProgress = createStore<EditionProgress>({ state: 'idle', done: 0, total: 0 });

/** One list an edition is made from, and how many of its first articles it takes. */
export interface EditionList {
  address: string;
  category: string;
  take: number;
}

/** The latest list and the must-read list whole, and the first `n` of every other category tab. */
export function editionLists(n: number): EditionList[] {
  const per = Math.max(0, Math.floor(n));
  return [
    { address: urls.torvaleLatestList, category: 'latest', take: Infinity },
    { address: urls.torvaleMustRead, category: 'carousel', take: Infinity },
    ...TAB_CATEGORIES.filter((c) => c.key !== 'latest' && c.key !== 'yourfeed').map((c) => ({
      address: c.listAddress(listOwner()),
      category: c.key,
      take: per,
    })),
  ];
}

/** The article addresses of the lists' replies, each once, in list order, within the edition's bound. */
export function editionArticles(replies: readonly [EditionList, string][]): string[] {
  const out = new Set<string>();
  for (const [list, text] of replies) {
    let items;
    try {
      items = decodeNewsList(text, list.category);
    } catch {
      continue;
    }
    const prefix = categoryOf(list.category).articleAddress();
    for (const news of items.slice(0, list.take)) {
      if (news.newsId) out.add(withValue(prefix, news.newsId));
    }
  }
  return [...out].slice(0, editionBoundsNow().articles);
}

/** What a save keeps on the device so it can resume where it stopped, after a reload too. */
interface Plan {
  version: 1;
  articles: string[];
  next: number;
  /** When the plan was made and when its save finished, in ms; absent in older plans. */
  madeAt?: number;
  doneAt?: number;
}

function readPlan(p: PreferenceStore): Plan | undefined {
  try {
    const v = JSON.parse(p.getString(STORED.edition) ?? 'null') as Partial<Plan> | null;
    if (v?.version !== 1 || !Array.isArray(v.articles) || typeof v.next !== 'number') return;
    const articles = v.articles.filter((a): a is string => typeof a === 'string');
    const next = Math.min(Math.max(0, v.next), articles.length);
    const at = (t: unknown) => (typeof t === 'number' && Number.isFinite(t) ? t : undefined);
    return { version: 1, articles, next, madeAt: at(v.madeAt), doneAt: at(v.doneAt) };
  } catch {
    return undefined;
  }
}

const writePlan = (p: PreferenceStore, plan: Plan) =>
  p.setString(STORED.edition, JSON.stringify(plan));

/** When the last save was begun and when it finished, if it did. */
export function editionTimes(p: PreferenceStore = devicePrefs()): {
  madeAt?: number;
  doneAt?: number;
} {
  const plan = readPlan(p);
  return { madeAt: plan?.madeAt, doneAt: plan?.doneAt };
}

/** Start-up: a saved edition's articles are kept within its bounds, and a stopped save shows so. */
export function restoreEdition(p: PreferenceStore = devicePrefs()): void {
  const plan = readPlan(p);
  setEditionMembers(plan?.articles ?? []);
  if (!plan) return;
  const state = plan.next < plan.articles.length ? 'stopped' : 'done';
  editionProgress.set({ state, done: plan.next, total: plan.articles.length });
}

let stop: AbortController | undefined;

/** Stops a save under way; the next save goes on from there. */
export function stopEdition(): void {
  stop?.abort();
}

/**
 * Saves today's paper: the lists, then each article not kept yet, then the pictures of them all.
 * A stopped save resumes where it stopped, unless `fresh`; one that had finished starts afresh.
 * An article that cannot be fetched is passed over, so one bad reply never holds up the rest.
 */
export async function saveEdition(
  n = EDITION_PER_CATEGORY,
  p: PreferenceStore = devicePrefs(),
  fresh = false,
): Promise<void> {
  if (stop) return;
  const own = new AbortController();
  stop = own;
  try {
    let plan = fresh ? undefined : readPlan(p);
    if (!plan || plan.next >= plan.articles.length) {
      editionProgress.set({ state: 'saving', done: 0, total: 0 });
      const lists = editionLists(n);
      const replies = await Promise.all(
        lists.map(async (l): Promise<[EditionList, string] | undefined> => {
          try {
            return [l, await queryClient.fetchQuery(feedQuery(l.address))];
          } catch (e) {
            log('edition list not saved: ' + l.address + ': ' + String(e));
            return undefined;
          }
        }),
      );
      plan = {
        version: 1,
        articles: editionArticles(replies.filter((r) => r !== undefined)),
        next: 0,
        madeAt: Date.now(),
      };
      writePlan(p, plan);
    }
    setEditionMembers(plan.articles);
    const total = plan.articles.length;
    while (plan.next < total) {
      editionProgress.set({ state: 'saving', done: plan.next, total });
      if (own.signal.aborted) break;
      const address = plan.articles[plan.next]!;
      if (!hasSavedArticle(address)) {
        await queryClient
          .prefetchQuery(articleQuery(address, articleFromReply))
          .catch((e: unknown) => log('edition article not saved: ' + String(e)));
      }
      if (own.signal.aborted && !hasSavedArticle(address)) break;
      plan = { ...plan, next: plan.next + 1 };
      writePlan(p, plan);
    }
    if (plan.next < total) {
      editionProgress.set({ state: 'stopped', done: plan.next, total });
      return;
    }
    // The pictures follow the store's writes; the edition is saved once they are in too.
    editionProgress.set({ state: 'saving', done: total, total });
    await saveFeeds();
    await picturesSettled();
    writePlan(p, { ...plan, doneAt: Date.now() });
    editionProgress.set({ state: 'done', done: total, total });
  } finally {
    if (stop === own) stop = undefined;
  }
}

/** Space the saved articles take now: how many, and their text's bytes with the kept pictures'. */
export function savedSpace(pictureBytes: number): { articles: number; bytes: number } {
  let articles = 0;
  let bytes = pictureBytes;
  for (const q of queryClient.getQueryCache().getAll()) {
    if (q.queryKey[0] !== 'article' || q.state.data === undefined) continue;
    articles++;
    bytes += utf8Length(JSON.stringify(q.state.data));
  }
  return { articles, bytes };
}

/**
 * Drops every saved article, the edition and the kept pictures; the lists stay, so the main window
 * still opens offline. An article on screen keeps its text until it is closed.
 */
export async function clearSaved(p: PreferenceStore = devicePrefs()): Promise<void> {
  stopEdition();
  p.remove(STORED.edition);
  setEditionMembers([]);
  editionProgress.set({ state: 'idle', done: 0, total: 0 });
  queryClient.removeQueries({
    predicate: (q) => q.queryKey[0] === 'article' && q.getObserversCount() === 0,
  });
  await saveFeeds();
  await pictureStore().clear();
}

/** How long after the start a save at opening waits, so the first screens have the line alone. */
const OPENING_WAIT_MS = 5000;

/** At each opening, when the reader asked for it and the device is online, today's paper is saved. */
export function saveAtOpening(): void {
  if (!setting('editionOnOpen')) return;
  setTimeout(() => {
    if (onlineManager.isOnline()) void saveEdition(setting('editionPerCategory'));
  }, OPENING_WAIT_MS);
}
