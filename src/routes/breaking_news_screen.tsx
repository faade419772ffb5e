import { useCallback } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { feedStatus } from '../feed/feed_status';
import { useFeed, type Keyed } from '../feed/use_feed';
import { css } from '../utils/app_colors';
import { probeCallers } from '../utils/connectivity_check';
import { globals } from '../utils/globals';
import * as strings from '../utils/strings';
import { urls } from '../utils/urls';
import { BasicAppbar } from '../widgets/basic_appbar';
import { BreakingNewsCard, COLLAPSED_HEIGHT } from '../widgets/breaking_news_card';
import { FeedFormatError, jsonText, resultArray } from '../widgets/news';
import { RefreshableList } from '../widgets/refreshable_list';
import { RefreshIconButton } from '../widgets/refresh_icon_button';

/** The texts of a breaking-news reply, in feed order; an element without its text spoils the reply. */
export function decodeBreakingNews(body: string): string[] {
  return resultArray(JSON.parse(body)).map((item, i) => {
    const text =
      item !== null && typeof item === 'object'
        ? (item as Record<string, unknown>).news_id
        : undefined;
    if (text === undefined || text === null) {
      throw new FeedFormatError(`breaking news element ${i} has no "news_id"`);
    }
    return jsonText(text);
  });
}

type CardItem = Keyed<string>;

const probeOptions = {
  caller: probeCallers.breakingNews,
  label: 'breaking news',
  // Offline, the cards it holds go too.
  offlineHides: ['items', 'failed', 'loading'],
} as const;

/** The breaking-news texts, each on a card that expands when tapped. */
export function BreakingNewsScreen() {
  const { height } = useWindowDimensions();
  const { phase, items, reload, pullToRefresh } = useFeed(
    urls.torvaleBreaking,
    decodeBreakingNews,
    probeOptions,
  );

  const renderItem = useCallback(
    ({ item, index }: { item: CardItem; index: number }) => (
      <BreakingNewsCard newsId={item.value} testID={`breaking-card-${index}`} />
    ),
    [],
  );

  return (
    <View
      style={[styles.page, { backgroundColor: css(globals.appBgColor) }]}
      testID="breaking-news-screen"
    >
      <BasicAppbar
        title={strings.breakingNewsText}
        actions={<RefreshIconButton onPress={reload} testID="breaking-refresh" />}
      />
      <View style={styles.page} testID="breaking-body">
        {phase === 'items' ? (
          <RefreshableList
            data={items}
            keyExtractor={keyOf}
            renderItem={renderItem}
            onRefresh={pullToRefresh}
            contentContainerStyle={styles.column}
            initialNumToRender={Math.ceil(height / COLLAPSED_HEIGHT) + 1}
            windowSize={5}
            testID="breaking-news-list"
          />
        ) : (
          feedStatus(phase, {
            empty: { text: strings.noBreakingNewsText, testID: 'no-breaking-news', fontSize: 18 },
            retry: { text: strings.breakingRetryText, testID: 'breaking-retry', onPress: reload },
          })
        )}
      </View>
    </View>
  );
}

const keyOf = (item: CardItem) => item.key;

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'center' },
});
