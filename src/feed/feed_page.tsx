import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { css } from '../utils/app_colors';
import { globals } from '../utils/globals';
import { BasicAppbar } from '../widgets/basic_appbar';
import { RefreshIconButton } from '../widgets/refresh_icon_button';
import { feedStatus, type FeedStatusTexts } from './feed_status';
import type { FeedPhase } from './use_feed';

export interface FeedPageProps {
  title: string;
  phase: FeedPhase;
  reload: () => void;
  texts: FeedStatusTexts;
  testIDs: { page: string; refresh: string; body: string };
  /** The list, shown while there are items. */
  children: ReactNode;
}

/** A screen of one feed: a top bar with its refresh button over the list or its status. */
export function FeedPage({ title, phase, reload, texts, testIDs, children }: FeedPageProps) {
  return (
    <View style={[styles.page, { backgroundColor: css(globals.appBgColor) }]} testID={testIDs.page}>
      <BasicAppbar
        title={title}
        actions={<RefreshIconButton onPress={reload} testID={testIDs.refresh} />}
      />
      <View style={styles.page} testID={testIDs.body}>
        {phase === 'items' ? children : feedStatus(phase, texts)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
