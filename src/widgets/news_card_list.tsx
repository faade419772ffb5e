import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import * as app_colors from '../utils/app_colors';
import { probeCallers, useInternetCheck } from '../utils/connectivity_check';
import { globals } from '../utils/globals';
import { log } from '../utils/log';
import { listAddress, showsCarousel } from '../feed/categories';
import { readNewsReply, type NewsReplyOutcome } from '../feed/decoders';
import { bookmarkIdsChanged } from './bookmark_button';
import { ImageCarousel, CAROUSEL_HEIGHT } from './image_carousel';
import { LoadingAnimation } from './loading_animation';
import type { News } from './news';
import { CARD_SLOT_HEIGHT, NewsCard } from './news_card';
import { RefreshableList } from './refreshable_list';
import { getFeedText } from './timed_feed';
import { useScheme } from '../utils/scheme';

export const noResultsText = 'No results';
export const noBookmarksText = 'No bookmarks.';
export const retryText = 'Could not load the news. Pull down to try again.';

type Entry = { kind: 'carousel'; key: string } | { kind: 'card'; key: string; news: News };

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One load: the reply read, or a failure when the request fails or stays unanswered too long. */
async function fetchNewsReply(
  address: string,
  newsCategory: string,
  abort: AbortController,
  wanted: () => boolean,
): Promise<NewsReplyOutcome> {
  try {
    const text = await getFeedText(address, abort.signal);
    // A reply nobody waits for any more is not read, so it logs nothing either.
    if (!wanted()) return { kind: 'failed', error: 'superseded' };
    const outcome = readNewsReply(text, newsCategory);
    if (outcome.kind === 'noContent' && outcome.unreadable !== undefined) {
      log('\n\n\nException caught in loadNewsData() of _NewsCardListState class\n');
      log(String(outcome.unreadable) + '\n\n\n');
    }
    return outcome;
  } catch (e) {
    return { kind: 'failed', error: e };
  }
}

export interface NewsCardListProps {
  url: string;
  newsCategory: string;
}

/**
 * The scrolling list of one news source, with pull-to-refresh and the top bar's refresh. Only the
 * latest load fills it; a list that has left the screen ignores refreshes and late replies.
 * Another address or category makes a new list.
 */
export function NewsCardList({ url, newsCategory }: NewsCardListProps) {
  return (
    <NewsCardListState key={newsCategory + '\n' + url} url={url} newsCategory={newsCategory} />
  );
}

function NewsCardListState({ url, newsCategory }: NewsCardListProps) {
  useScheme();
  const [newsCards, setNewsCards] = useState<Entry[]>([]);
  const [noContent, setNoContent] = useState(false);
  const [failed, setFailed] = useState(false);
  const { isConnected, _checkInternet } = useInternetCheck(probeCallers.newsCardList);
  const { height } = useWindowDimensions();
  const carouselInserted = useRef(false);
  const generation = useRef(0);
  const inFlight = useRef<AbortController | undefined>(undefined);
  const mounted = useRef(false);

  const probe = useCallback(() => {
    _checkInternet().catch((e) => log('\n\n\nnews list probe failed: ' + String(e) + '\n\n\n'));
  }, [_checkInternet]);

  const loadNewsData = useCallback(
    async (address: string) => {
      // A newer load supersedes this one: its reply, whenever it comes, is dropped.
      const gen = ++generation.current;
      inFlight.current?.abort();
      const abort = new AbortController();
      inFlight.current = abort;
      carouselInserted.current = false;
      const current = () => mounted.current && gen === generation.current;
      const outcome = await fetchNewsReply(address, newsCategory, abort, current);
      if (!current()) return;
      inFlight.current = undefined;

      if (outcome.kind === 'failed') {
        log('\n\n\nloadNewsData(' + address + '): ' + String(outcome.error) + '\n\n\n');
        setFailed(true);
        return;
      }
      const entries: Entry[] = [];
      if (outcome.kind === 'noContent') {
        setNoContent(true);
      } else {
        // Items again after an empty reply: the list shows them (the empty text was not final).
        setNoContent(false);
        outcome.items.forEach((news, i) =>
          entries.push({ kind: 'card', key: `${gen}-${i}-${news.newsId}`, news }),
        );
        if (newsCategory === 'bookmark') {
          for (const { newsId } of outcome.items) globals.bookmarkedNewsIds.push(newsId);
          for (const id of new Set(outcome.items.map((n) => n.newsId))) bookmarkIdsChanged.send(id);
        }
      }
      if (showsCarousel(newsCategory) && !carouselInserted.current) {
        entries.unshift({ kind: 'carousel', key: `carousel-${gen}` });
        carouselInserted.current = true;
      }
      setNewsCards(entries);
    },
    [newsCategory],
  );

  const refreshList = useCallback(
    async (duration = 1) => {
      carouselInserted.current = false;
      globals.currentDateTime = globals.f.format(new Date());
      if (!mounted.current) return;
      if (duration > 0) await delay(duration * 1000);
      if (!mounted.current) return;
      probe();
      setNewsCards([]);
      setFailed(false);
      void loadNewsData(listAddress(url, newsCategory));
    },
    [loadNewsData, newsCategory, probe, url],
  );

  useEffect(() => {
    mounted.current = true;
    log(newsCategory);
    globals.currentDateTime = globals.f.format(new Date());
    carouselInserted.current = false;
    probe();
    void loadNewsData(listAddress(url, newsCategory));
    const stop = globals.appBarRefreshButtonPressedStream.listen((event) => {
      if (event === 'pressed') void refreshList(0);
    });
    return () => {
      mounted.current = false;
      stop();
      inFlight.current?.abort();
      inFlight.current = undefined;
    };
  }, [loadNewsData, newsCategory, probe, refreshList, url]);

  const renderItem: ListRenderItem<Entry> = useCallback(
    ({ item }) =>
      item.kind === 'carousel' ? (
        <ImageCarousel />
      ) : (
        <NewsCard news={item.news} category={newsCategory} />
      ),
    [newsCategory],
  );

  const data = noContent ? [] : newsCards;
  const hasCarousel = data[0]?.kind === 'carousel';
  const getItemLayout = useCallback(
    (_: ArrayLike<Entry> | null | undefined, index: number) => {
      if (!hasCarousel)
        return { length: CARD_SLOT_HEIGHT, offset: index * CARD_SLOT_HEIGHT, index };
      if (index === 0) return { length: CAROUSEL_HEIGHT, offset: 0, index };
      return {
        length: CARD_SLOT_HEIGHT,
        offset: CAROUSEL_HEIGHT + (index - 1) * CARD_SLOT_HEIGHT,
        index,
      };
    },
    [hasCarousel],
  );
  const onRefresh = useCallback(() => refreshList(1), [refreshList]);

  const empty = useMemo(() => {
    if (noContent && newsCategory !== 'bookmark') {
      return (
        <View style={styles.centre}>
          <Text
            testID="no-results"
            style={[styles.noResults, { color: app_colors.css(globals.appFontColor) }]}
          >
            {noResultsText}
          </Text>
        </View>
      );
    }
    if (noContent) {
      return (
        <View style={styles.centre}>
          <Text testID="no-bookmarks" style={styles.noBookmarks}>
            {noBookmarksText}
          </Text>
        </View>
      );
    }
    if (!isConnected) return <View style={styles.fill} testID="news-list-offline" />;
    if (failed) {
      return (
        <View style={styles.centre}>
          <Text
            testID="news-list-retry"
            style={[styles.retry, { color: app_colors.css(globals.appFontColor) }]}
          >
            {retryText}
          </Text>
        </View>
      );
    }
    return <LoadingAnimation />;
  }, [failed, isConnected, newsCategory, noContent]);

  return (
    <RefreshableList
      testID="news-card-list"
      data={data}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      onRefresh={onRefresh}
      ListEmptyComponent={empty}
      contentContainerStyle={data.length === 0 ? styles.fill : undefined}
      initialNumToRender={Math.ceil(height / CARD_SLOT_HEIGHT) + 1}
      maxToRenderPerBatch={8}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
}

const keyOf = (e: Entry) => e.key;

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  noResults: { fontSize: 20, fontFamily: 'MavenPro_400Regular' },
  noBookmarks: { fontSize: 18, fontFamily: 'MavenPro_400Regular' },
  retry: { fontSize: 16, textAlign: 'center', fontFamily: 'MavenPro_400Regular' },
});
