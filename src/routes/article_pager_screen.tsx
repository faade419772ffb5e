import { useIsFocused } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { articleQuery, feedQuery, fetchArticleAhead, queryClient } from '../feed/query_client';
import * as app_colors from '../utils/app_colors';
import { log } from '../utils/log';
import { useDocumentTitle } from '../platform/document_title';
import * as strings from '../utils/strings';
import { getSearchUrl } from '../platform/share_news';
import { ArticlePager, type PagerHandle } from '../widgets/article_pager';
import { BasicAppbar } from '../widgets/basic_appbar';
import { DetailedNewsWindow } from '../widgets/detailed_news_window';
import { LoadingAnimation } from '../widgets/loading_animation';
import { PageAddress } from '../widgets/page_address';
import { RetryView } from '../widgets/retry_view';
import { categoryOf, listAddress } from '../feed/categories';
import { articleFromReply, decodeNewsList } from '../feed/decoders';
import { withValue } from '../utils/urls';
import { News, NO_CONTENT } from '../widgets/news';
import type { DetailedNewsWindowListParams } from '../state/route_params';
import { useColours } from '../state/theme';
import { listOwner } from '../state/list_owner';

export const pagerRetryText = 'Could not load the news.';

/**
 * The pages of a pager opened from an address: the article it names goes first when its list no
 * longer holds it, so an old link still opens its own article.
 */
export function withLinkedItem(
  newsList: readonly News[],
  newsId: string,
  category: string,
): News[] {
  if (newsId === '' || newsList.some((n) => n.newsId === newsId)) return [...newsList];
  return [new News(newsId, '', undefined, '', NO_CONTENT, category), ...newsList];
}

/** The page the pager opens on: the last item with the tapped id, else `current`. */
export function startIndexOf(newsList: readonly News[], startNewsId: string, current = 0): number {
  let index = current;
  newsList.forEach((news, i) => {
    if (news.newsId === startNewsId) index = i;
  });
  return index;
}

/** Until its readers name the page, the pager carries the app's name. */
function AppTitle() {
  useDocumentTitle();
  return null;
}

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/**
 * The article pager: the tapped item's list loaded again, one reader per item, opening on the
 * tapped item and paging sideways through its neighbours.
 */
export function DetailedNewsWindowList({
  route,
}: {
  route: { params?: Partial<DetailedNewsWindowListParams> };
}) {
  const params = route.params ?? {};
  const { appBgColor } = useColours();
  const newsCategory = text(params.category);
  const decode = useCallback((body: string) => decodeNewsList(body, newsCategory), [newsCategory]);
  // Opened from an address, only the category and id are known: the category gives the rest.
  const fromAddress = text(params.url) === '';
  const words = text(params.words);
  const listUrl =
    text(params.url) ||
    (newsCategory === 'search' && words
      ? getSearchUrl(words)
      : categoryOf(newsCategory).listAddress(listOwner()));
  const articleUrlPrefix = text(params.articleUrl) || categoryOf(newsCategory).articleAddress();
  // The article it opened on: the address that follows the pages must not move the start.
  const [startNewsId] = useState(() => text(params.newsId));
  // Asked with the list, not after it; from an effect, so a render thrown away asks nothing. A
  // reader already made (pages kept from before) asks for itself.
  useEffect(() => {
    if (startNewsId === '') return;
    const { queryKey } = articleQuery(withValue(articleUrlPrefix, startNewsId), articleFromReply);
    if (queryClient.getQueryCache().find({ queryKey, exact: true })?.getObserversCount()) return;
    fetchArticleAhead(queryKey[1], articleFromReply);
    // Once per pager: the first article and its address are fixed for the pager's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const address = listAddress(listUrl, newsCategory);
  const list = useQuery({ ...feedQuery(address, decode), select: decode }, queryClient);
  // Only a list fetched for this pager counts: one cached by the screen behind may be old, and
  // the pages must not shift under the reader when the fresh one comes.
  const fresh = list.isFetchedAfterMount && !list.isError;
  // Without a connection, or when the load fails, the kept copy is all there is.
  const kept = list.fetchStatus === 'paused' || (list.isFetchedAfterMount && list.isError);
  const fetched = fresh || kept ? list.data : undefined;
  const newsList = useMemo(
    () =>
      fetched && fromAddress ? withLinkedItem(fetched, startNewsId, newsCategory) : (fetched ?? []),
    [fetched, fromAddress, startNewsId, newsCategory],
  );
  const failed = list.isFetchedAfterMount && list.isError && !list.isFetching;
  // The first list the pages are drawn from stays for the pager's life: a reply that comes later
  // (the connection back, a load started elsewhere) must neither blank the pages nor shift them.
  const [held, hold] = useState<News[] | null>(null);
  if (held === null && newsList.length > 0) hold(newsList);
  const pages = held ?? newsList;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const pager = useRef<PagerHandle>(null);
  const moved = useRef(false);
  const focused = useIsFocused();
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    if (list.error) log('loadNewsData(' + address + '): ' + String(list.error));
  }, [address, list.error]);
  const { refetch } = list;
  const retry = useCallback(() => {
    void refetch();
    // The cache tells its observers later; build now so the loading shows at once.
    rebuild();
  }, [refetch]);

  const startIndex = startIndexOf(pages, startNewsId);

  // Before the first paint of the pages, so the first page is never shown on the way.
  useLayoutEffect(() => {
    if (moved.current) return;
    try {
      if (!pager.current) throw new Error('no pager to move yet');
      pager.current.jumpTo(startIndex);
      moved.current = true;
    } catch (e) {
      log('pager could not move to its first page: ' + String(e));
    }
  });

  const background = { backgroundColor: app_colors.css(appBgColor) };

  if (pages.length === 0) {
    return (
      <View testID="detailed-news-window-list" style={[styles.fill, background]}>
        <AppTitle />
        <BasicAppbar title={strings.torvaleText} ownHeading />
        <View style={styles.fill} role="main">
          {failed ? (
            <RetryView
              text={pagerRetryText}
              testID="pager-retry"
              buttonTestID="pager-retry-button"
              onRetry={retry}
            />
          ) : (
            <LoadingAnimation />
          )}
        </View>
      </View>
    );
  }

  return (
    <View testID="detailed-news-window-list" style={[styles.fill, background]}>
      <ArticlePager
        ref={pager}
        count={pages.length}
        width={width}
        height={height}
        keyboard={focused}
        renderPage={(i, current) => (
          <>
            {current && focused && <PageAddress newsId={pages[i].newsId} />}
            <DetailedNewsWindow
              news={pages[i]}
              articleUrlPrefix={articleUrlPrefix}
              current={current}
            />
          </>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
