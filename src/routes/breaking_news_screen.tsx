/*
 * Sets up the shared feed page for breaking news: the address, the decoder, the texts, the test
 * ids and the way one row is drawn. Loading, refreshing and the empty and failed states are left
 * to that page, which takes its wording from here.
 */
import { StyleSheet } from 'react-native';

import { decodeBreakingNews } from '../feed/decoders';
import { FeedListPage } from '../widgets/feed_page';
import { probeCallers } from '../platform/connectivity_check';
import * as strings from '../utils/strings';
import { urls } from '../utils/urls';
import { BreakingNewsCard, COLLAPSED_HEIGHT } from '../widgets/breaking_news_card';
import { useDocumentTitle } from '../platform/document_title';

const probeOptions = {
  caller: probeCallers.breakingNews,
  label: 'breaking news',
  // Offline, the cards it holds go too.
  offlineHides: ['items', 'failed', 'loading'],
} as const;

/**
 * Kept at module level, like the options above, so each render hands the page the same function.
 * The index only feeds the test id: the first row is breaking-card-0.
 */
const renderRow = (newsId: string, index: number) => (
  <BreakingNewsCard newsId={newsId} testID={`breaking-card-${index}`} />
);

/** The breaking-news texts, each on a card that expands when tapped. */
export function BreakingNewsScreen() {
  useDocumentTitle('Breaking news');
  return (
    <FeedListPage
      address={urls.torvaleBreaking}
      decode={decodeBreakingNews}
      options={probeOptions}
      title={strings.breakingNewsText}
      texts={{
        empty: { text: strings.noBreakingNewsText, testID: 'no-breaking-news' },
        retry: { text: strings.breakingRetryText, testID: 'breaking-retry' },
      }}
      testIDs={{
        page: 'breaking-news-screen',
        refresh: 'breaking-refresh',
        body: 'breaking-body',
        list: 'breaking-news-list',
      }}
      rowHeight={COLLAPSED_HEIGHT}
      renderRow={renderRow}
      contentContainerStyle={styles.column}
    />
  );
}

/**
 * Centres the cards across the list's width.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
});
