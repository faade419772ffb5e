import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { decodeBreakingNews } from '../feed/decoders';
import { FeedPage } from '../feed/feed_page';
import { useFeed, type Keyed } from '../feed/use_feed';
import { probeCallers } from '../utils/connectivity_check';
import * as strings from '../utils/strings';
import { urls } from '../utils/urls';
import { BreakingNewsCard, COLLAPSED_HEIGHT } from '../widgets/breaking_news_card';
import { columnContent } from '../widgets/column';
import { RefreshableList } from '../widgets/refreshable_list';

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
    <FeedPage
      title={strings.breakingNewsText}
      phase={phase}
      reload={reload}
      texts={{
        empty: { text: strings.noBreakingNewsText, testID: 'no-breaking-news', fontSize: 18 },
        retry: { text: strings.breakingRetryText, testID: 'breaking-retry', onPress: reload },
      }}
      testIDs={{ page: 'breaking-news-screen', refresh: 'breaking-refresh', body: 'breaking-body' }}
    >
      <RefreshableList
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onRefresh={pullToRefresh}
        contentContainerStyle={[columnContent, styles.column]}
        initialNumToRender={Math.ceil(height / COLLAPSED_HEIGHT) + 1}
        windowSize={5}
        testID="breaking-news-list"
      />
    </FeedPage>
  );
}

const keyOf = (item: CardItem) => item.key;

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
});
