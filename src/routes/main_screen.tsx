import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { css } from '../utils/app_colors';
import { globals } from '../utils/globals';
import { MyAppBar } from '../widgets/appbar';
import { DrawerFrame } from '../widgets/drawer';
import { TabsView } from '../widgets/tabsview';
import { useScheme } from '../utils/scheme';

export interface MainWindowParams {
  /** The selected tab's category key; the first tab goes without. */
  tab?: string;
}

/** The home screen: the top bar over the category tabs, with the side drawer over both. */
export function MainWindow() {
  useScheme();
  const route = useRoute();
  const navigation = useNavigation();
  const tab = (route.params as MainWindowParams | undefined)?.tab;
  // The tab goes into the page's address in place, so a swipe adds no history entry.
  const onTabChange = useCallback(
    (key: string | undefined) => navigation.setParams({ tab: key } as never),
    [navigation],
  );
  return (
    <View testID="main-window" style={[styles.page, { backgroundColor: css(globals.appBgColor) }]}>
      <DrawerFrame>
        <MyAppBar />
        <TabsView tab={tab} onTabChange={onTabChange} />
      </DrawerFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
