import { useCallback, type ReactElement, type ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { css } from '../utils/app_colors';
import { BasicAppbar } from './basic_appbar';
import { columnContent } from './column';
import { RefreshableList } from './refreshable_list';
import { RefreshIconButton } from './refresh_icon_button';
import { FeedNotice, feedStatus, type FeedStatusTexts } from './feed_status';
import { useFeed, type FeedOptions, type FeedPhase, type Keyed } from '../feed/use_feed';
import { withTextScale } from '../utils/fonts';
import { useColours } from '../state/theme';

export interface FeedPageProps {
  title: string;
  phase: FeedPhase;
  reload: () => void;
  texts: FeedStatusTexts;
  testIDs: { page: string; refresh: string; body: string };
  /** The list, shown while there are items. */
  children: ReactNode;
  /** Over a kept copy of the list: the offline notice or the retry text. */
  notice?: ReactNode;
}

/** A screen of one feed: a top bar with its refresh button over the list or its status. */
export function FeedPage(p: FeedPageProps) {
  const { title, phase, reload, texts, testIDs, children } = p;
  const { appBgColor, appFontColor } = useColours();
  return (
    <View style={[styles.page, { backgroundColor: css(appBgColor) }]} testID={testIDs.page}>
      <BasicAppbar
        title={title}
        actions={<RefreshIconButton onPress={reload} testID={testIDs.refresh} />}
      />
      <View style={styles.page} testID={testIDs.body} role="main">
        {phase === 'items' && p.notice}
        {phase === 'items' ? children : feedStatus(phase, texts, appFontColor)}
      </View>
    </View>
  );
}

export interface FeedListPageProps<T> {
  address: string;
  decode: (body: string) => T[];
  options: FeedOptions;
  title: string;
  /** The texts for an empty feed and for a failed load; the retry text reloads. */
  texts: { empty: { text: string; testID: string }; retry: { text: string; testID: string } };
  testIDs: FeedPageProps['testIDs'] & { list: string };
  /** The height of one row, so the first screenful is drawn at once. */
  rowHeight: number;
  renderRow: (value: T, index: number) => ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** A feed page whose items are rows of a list with pull-to-refresh. */
export function FeedListPage<T>(p: FeedListPageProps<T>) {
  const { height } = useWindowDimensions();
  const feed = useFeed(p.address, p.decode, p.options);
  const { phase, items, reload, pullToRefresh } = feed;
  const { renderRow } = p;
  const renderItem = useCallback(
    ({ item, index }: { item: Keyed<T>; index: number }) => renderRow(item.value, index),
    [renderRow],
  );
  return (
    <FeedPage
      title={p.title}
      phase={phase}
      reload={reload}
      texts={{
        empty: { ...p.texts.empty, fontSize: withTextScale(18) },
        retry: { ...p.texts.retry, onPress: reload },
      }}
      testIDs={p.testIDs}
      notice={
        <FeedNotice
          at={feed.stamp}
          offline={!feed.isConnected}
          refreshFailed={feed.refreshFailed}
          retry={{ ...p.texts.retry, onPress: reload }}
        />
      }
    >
      <RefreshableList
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onRefresh={pullToRefresh}
        contentContainerStyle={[columnContent, p.contentContainerStyle]}
        initialNumToRender={Math.ceil(height / p.rowHeight) + 1}
        windowSize={5}
        testID={p.testIDs.list}
      />
    </FeedPage>
  );
}

const keyOf = (item: Keyed<unknown>) => item.key;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
