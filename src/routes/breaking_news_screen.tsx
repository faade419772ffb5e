import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { decodeBreakingNews } from '../feed/decoders';
import { css } from '../utils/app_colors';
import { probeCallers } from '../utils/connectivity_check';
import { globals } from '../utils/globals';
import * as strings from '../utils/strings';
import { urls } from '../utils/urls';
import { BasicAppbar } from '../widgets/basic_appbar';
import { BreakingNewsCard, COLLAPSED_HEIGHT } from '../widgets/breaking_news_card';
import { LoadingAnimation } from '../widgets/loading_animation';
import { RefreshableList } from '../widgets/refreshable_list';
import { RefreshIconButton } from '../widgets/refresh_icon_button';
import { useFeedScreen, type Keyed } from '../widgets/feed_screen';

export const noBreakingNewsText = 'No breaking news available';
export const breakingRetryText = 'Breaking news could not be loaded. Tap to try again.';

type CardItem = Keyed<string>;

/** The breaking-news texts, each on a card that expands when tapped. */
export function BreakingNewsScreen() {
  const { height } = useWindowDimensions();
  const {
    items: breakingNewsCards,
    empty: noBreakingNews,
    failed: loadFailed,
    isConnected,
    refreshNow: _appBarRefreshButtonOnTap,
    pullToRefresh,
  } = useFeedScreen({
    address: urls.torvaleBreaking,
    decode: decodeBreakingNews,
    caller: probeCallers.breakingNews,
    label: 'breaking news',
    clearEmptyOnRefresh: false,
  });

  const renderItem = useCallback(
    ({ item, index }: { item: CardItem; index: number }) => (
      <BreakingNewsCard newsId={item.value} testID={`breaking-card-${index}`} />
    ),
    [],
  );

  const _buildBody = () => {
    const fontColor = { color: css(globals.appFontColor) };
    if (noBreakingNews) {
      return (
        <View style={styles.centre}>
          <Text style={[styles.message, fontColor]} testID="no-breaking-news">
            {noBreakingNewsText}
          </Text>
        </View>
      );
    }
    if (breakingNewsCards.length === 0) {
      if (!isConnected) return null;
      if (loadFailed) {
        return (
          <Pressable
            accessibilityRole="button"
            onPress={_appBarRefreshButtonOnTap}
            style={styles.centre}
            testID="breaking-retry"
          >
            <Text style={[styles.retry, fontColor]}>{breakingRetryText}</Text>
          </Pressable>
        );
      }
      return <LoadingAnimation />;
    }
    if (!isConnected) return null;
    return (
      <RefreshableList
        data={breakingNewsCards}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onRefresh={pullToRefresh}
        contentContainerStyle={styles.column}
        initialNumToRender={Math.ceil(height / COLLAPSED_HEIGHT) + 1}
        windowSize={5}
        testID="breaking-news-list"
      />
    );
  };

  return (
    <View
      style={[styles.page, { backgroundColor: css(globals.appBgColor) }]}
      testID="breaking-news-screen"
    >
      <BasicAppbar
        title={strings.breakingNewsText}
        actions={
          <RefreshIconButton onPress={_appBarRefreshButtonOnTap} testID="breaking-refresh" />
        }
      />
      <View style={styles.page} testID="breaking-body">
        {_buildBody()}
      </View>
    </View>
  );
}

const keyOf = (item: CardItem) => item.key;

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontSize: 18, textAlign: 'center' },
  retry: { fontSize: 16, textAlign: 'center' },
  column: { alignItems: 'center' },
});
