import { StyleSheet, Text, View } from 'react-native';

import { css } from '../utils/app_colors';
import { globals } from '../utils/globals';
import * as strings from '../utils/strings';

/** The main window: category tabs, top bar and drawer are built on this frame. */
export function MainWindow() {
  return (
    <View testID="main-window" style={[styles.page, { backgroundColor: css(globals.appBgColor) }]}>
      <Text accessibilityRole="header" style={{ color: css(globals.appFontColor) }}>
        {strings.tabs[0]}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
