import { useCallback, useEffect, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { FeedNotice, feedStatus, type FeedStatusTexts } from './feed_status';
import { useFeed } from '../feed/use_feed';
import { probeCallers } from '../platform/connectivity_check';
import { log } from '../utils/log';
import * as strings from '../utils/strings';
import { listAddress, showsCarousel } from '../feed/categories';
import { newsListDecoder } from '../feed/decoders';
import { noteBookmarked } from '../state/bookmarked';
import { columnContent, contentWidth } from './column';
import { ImageCarousel, CAROUSEL_HEIGHT } from './image_carousel';
import { removeClippedSubviews } from './list_clipping';
import type { News } from './news';
import { CARD_SLOT_HEIGHT, NewsCard, cardsFlow } from './news_card';
import { RefreshableList } from './refreshable_list';
import { withTextScale } from '../utils/fonts';
import { lastUpdated } from '../state/last_updated';
import { formatDateTime } from '../platform/date_format';
import { useColours } from '../state/theme';
import { onWeb } from '../utils/runs_on';
import { useScreenDrawn } from '../ui/screen_drawn';
import { useWideTextSpacing } from '../ui/text_spacing';

type Entry = { kind: 'carousel'; key: string } | { kind: 'card'; key: string; news: News };

export interface NewsCardListProps {
  url: string;
  newsCategory: string;
}

/**
 * The scrolling list of one news source, with pull-to-refresh and the top bar's refresh. Only the
 * latest load fills it. Another address or category makes a new list.
 */
export function NewsCardList({ url, newsCategory }: NewsCardListProps) {
  return (
    <NewsCardListState key={newsCategory + '\n' + url} url={url} newsCategory={newsCategory} />
  );
}

function NewsCardListState({ url, newsCategory }: NewsCardListProps) {
  const { height, width } = useWindowDimensions();
  const { appFontColor } = useColours();
  const wideSpacing = useWideTextSpacing();
  const decode = useMemo(() => newsListDecoder(newsCategory), [newsCategory]);
  const feed = useFeed(listAddress(url, newsCategory), decode, {
    caller: probeCallers.newsCardList,
    label: 'loadNewsData',
    followsAppBar: true,
  });
  const { phase, items, stamp, rowsAt } = feed;
  // Its cards, or what it says instead of them.
  useScreenDrawn('list', phase !== 'loading');

  useEffect(() => {
    log(newsCategory);
  }, [newsCategory]);
  // Start-up benchmarks read this mark, set once the frame holding the first cards has painted.
  useLayoutEffect(() => {
    if (onWeb && phase === 'items')
      requestAnimationFrame(() => setTimeout(() => performance.mark('torvale-first-headline')));
  }, [phase]);
  // The time shown on the cards is the time of the latest load.
  useEffect(() => {
    lastUpdated.set(formatDateTime(new Date()));
  }, [stamp]);
  // Every load of the bookmarks list adds what it lists, so the cards show the filled icon.
  useEffect(() => {
    if (newsCategory === 'bookmark' && stamp > 0) noteBookmarked(items.map((i) => i.value.newsId));
    // Once per load, not per render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [newsCategory, stamp]);

  const newsCards = useMemo((): Entry[] => {
    const cards = items.map(({ key, value }): Entry => ({
      kind: 'card',
      key: `${key}-${value.newsId}`,
      news: value,
    }));
    if (cards.length > 0 && showsCarousel(newsCategory)) {
      cards.unshift({ kind: 'carousel', key: `carousel-${rowsAt}` });
    }
    return cards;
  }, [items, newsCategory, rowsAt]);

  const renderItem: ListRenderItem<Entry> = useCallback(
    ({ item }) =>
      item.kind === 'carousel' ? (
        <ImageCarousel />
      ) : (
        <NewsCard news={item.news} category={newsCategory} />
      ),
    [newsCategory],
  );

  const { reload } = feed;
  const statusTexts = useMemo((): FeedStatusTexts => {
    const texts = newsCategory === 'bookmark' ? bookmarkTexts : listTexts;
    return { ...texts, retry: { ...texts.retry, tryAgain: reload } };
  }, [newsCategory, reload]);

  const data = phase === 'items' ? newsCards : [];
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

  return (
    // The notice stands over the list, so the rows keep their computed offsets.
    <View style={styles.page}>
      <FeedNotice
        at={stamp}
        offline={!feed.isConnected && data.length > 0}
        refreshFailed={feed.refreshFailed}
        retry={{ ...retry, onPress: feed.reload }}
      />
      <RefreshableList
        testID="news-card-list"
        data={data}
        renderItem={renderItem}
        keyExtractor={keyOf}
        // Flowing and grown cards are as tall as their headings: the list measures them.
        getItemLayout={cardsFlow(contentWidth(width)) || wideSpacing ? undefined : getItemLayout}
        onRefresh={feed.pullToRefresh}
        ListEmptyComponent={feedStatus(phase, statusTexts, appFontColor)}
        contentContainerStyle={[columnContent, data.length === 0 && styles.fill]}
        initialNumToRender={Math.ceil(height / CARD_SLOT_HEIGHT) + 1}
        // The browser mounts a batch within one task, before the frame it delays: a few rows each.
        maxToRenderPerBatch={onWeb ? 2 : 8}
        windowSize={5}
        removeClippedSubviews={removeClippedSubviews}
      />
    </View>
  );
}

const keyOf = (e: Entry) => e.key;

const retry = { text: strings.listRetryText, testID: 'news-list-retry' };
const offlineTestID = 'news-list-offline';
const listTexts: FeedStatusTexts = {
  empty: { text: strings.noResultsText, testID: 'no-results', fontSize: withTextScale(20) },
  retry,
  offlineTestID,
};
const bookmarkTexts: FeedStatusTexts = {
  empty: { text: strings.noBookmarksText, testID: 'no-bookmarks', fontSize: withTextScale(18) },
  retry,
  offlineTestID,
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flexGrow: 1 },
});
