import { StyleSheet, View } from 'react-native';

import { css } from '../utils/app_colors';
import { globals } from '../utils/globals';
import { MyAppBar } from '../widgets/appbar';
import { DrawerFrame } from '../widgets/drawer';
import { TabsView } from '../widgets/tabsview';
import { useScheme } from '../utils/scheme';

/** The home screen: the top bar over the category tabs, with the side drawer over both. */
export function MainWindow() {
  useScheme();
  return (
    <View testID="main-window" style={[styles.page, { backgroundColor: css(globals.appBgColor) }]}>
      <DrawerFrame>
        <MyAppBar />
        <TabsView />
      </DrawerFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
