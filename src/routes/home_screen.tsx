import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { css } from '../utils/app_colors';
import { MyAppBar } from '../widgets/appbar';
import { DrawerFrame } from '../widgets/drawer';
import { TabsView } from '../widgets/tabsview';
import type { MainWindowParams } from '../state/route_params';
import { useColours } from '../state/theme';
import { useScreenDrawn } from '../ui/screen_drawn';

/** The home screen: the top bar over the category tabs, with the side drawer over both. */
export function MainWindow() {
  const { appBgColor } = useColours();
  const route = useRoute();
  const navigation = useNavigation();
  const tab = (route.params as MainWindowParams | undefined)?.tab;
  useScreenDrawn('main', false);
  // The tab goes into the page's address in place, so a swipe adds no history entry.
  const onTabChange = useCallback(
    (key: string | undefined) => navigation.setParams({ tab: key } as never),
    [navigation],
  );
  return (
    <View testID="main-window" style={[styles.page, { backgroundColor: css(appBgColor) }]}>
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
