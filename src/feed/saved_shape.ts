import type { PersistedClient } from '@tanstack/react-query-persist-client';

/** The saved cache as it is written: the query layer's own record and when each entry was used. */
export type Saved = PersistedClient & { usedAt?: Record<string, number> };

export const isArticleKey = (key: readonly unknown[]) =>
  key.length === 2 && key[0] === 'article' && typeof key[1] === 'string';

/** Whether a restored value has the shape of a saved cache at all. */
export function wellFormed(v: unknown): v is Saved {
  if (v === null || typeof v !== 'object') return false;
  const s = v as Partial<Saved>;
  if (typeof s.timestamp !== 'number' || typeof s.buster !== 'string') return false;
  const queries = s.clientState?.queries;
  if (!Array.isArray(queries) || !Array.isArray(s.clientState?.mutations)) return false;
  return queries.every(
    (q) =>
      q !== null &&
      typeof q === 'object' &&
      Array.isArray(q.queryKey) &&
      typeof q.queryHash === 'string' &&
      typeof q.state?.dataUpdatedAt === 'number' &&
      q.state.status === 'success' &&
      (isArticleKey(q.queryKey)
        ? q.state.data !== null && typeof q.state.data === 'object'
        : typeof q.state.data === 'string'),
  );
}
