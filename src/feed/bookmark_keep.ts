import { categoryOf } from './categories';
import { articleFromReply, decodeNewsList } from './decoders';
import { articleQuery, hasSavedArticle, queryClient } from './query_client';
import { log } from '../utils/log';
import { urls, withValue } from '../utils/urls';

/** Few at a time: a long bookmarks list must not crowd out the lists the reader is looking at. */
const AT_ONCE = 2;

const waiting: string[] = [];
const queued = new Set<string>();
let running = 0;

/** Where an article opened from the bookmarks list is read, and so kept. */
export const bookmarkedArticleAddress = (newsId: string) =>
  withValue(categoryOf('bookmark').articleAddress(), newsId);

function next(): void {
  while (running < AT_ONCE && waiting.length) {
    const address = waiting.shift()!;
    running++;
    void queryClient
      .prefetchQuery(articleQuery(address, articleFromReply))
      .catch((e: unknown) => log('bookmarked article not kept: ' + String(e)))
      .finally(() => {
        running--;
        queued.delete(address);
        next();
      });
  }
}

/**
 * Fetches the text of bookmarked articles not kept yet, so a bookmark reads without a connection.
 * A failed fetch is tried again the next time the bookmarks are seen.
 */
export function keepBookmarkedArticles(newsIds: readonly string[]): void {
  for (const id of newsIds) {
    const address = bookmarkedArticleAddress(id);
    if (!id || queued.has(address) || hasSavedArticle(address)) continue;
    queued.add(address);
    waiting.push(address);
  }
  next();
}

/** From now on, every bookmarks list that arrives has its articles kept. */
export function followBookmarks(): () => void {
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const address = event.query.queryKey[0];
    if (typeof address !== 'string' || !address.startsWith(urls.torvaleBookmarksList)) return;
    try {
      keepBookmarkedArticles(
        decodeNewsList(String(event.query.state.data), 'bookmark').map((n) => n.newsId),
      );
    } catch {
      // An unreadable bookmarks reply names no articles.
    }
  });
}
