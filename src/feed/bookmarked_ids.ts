import { bookmarkedIds, noteBookmarked } from '../state/bookmarked';
import { followUserId, userId } from '../state/session';
import { log } from '../utils/log';
import { urls, withValue } from '../utils/urls';
import { decodeNewsList } from './decoders';
import { feedQuery, queryClient } from './query_client';

const idsOf = (body: string) => decodeNewsList(body, 'bookmark').map((n) => n.newsId);

/**
 * Asks the backend which items the reader has bookmarked, so cards show them filled before the
 * bookmarks screen is ever opened. Offline, the kept copy of the list answers; a reply that
 * comes after the reader changed is dropped.
 */
export async function askBookmarkedIds(id: string): Promise<void> {
  const address = withValue(urls.torvaleBookmarksList, id);
  let body: string | undefined;
  try {
    body = await queryClient.fetchQuery(feedQuery(address, idsOf));
  } catch (e) {
    log('bookmarked ids not loaded: ' + String(e));
    const kept = queryClient.getQueryData<string>([address]);
    body = typeof kept === 'string' ? kept : undefined;
  }
  if (body === undefined || userId() !== id) return;
  try {
    const have = new Set(bookmarkedIds.get());
    noteBookmarked(idsOf(body).filter((n) => !have.has(n)));
  } catch (e) {
    log('bookmarked ids unreadable: ' + String(e));
  }
}

/** Each session that starts asks for its bookmarks; one that ends forgets them. */
export function followSessionBookmarks(): () => void {
  return followUserId((id) => {
    if (id) void askBookmarkedIds(id);
    else bookmarkedIds.set([]);
  });
}
