import { StyleSheet, View } from 'react-native';

import { css } from '../utils/app_colors';
import { globals } from '../utils/globals';
import * as strings from '../utils/strings';
import { BasicAppbar } from '../widgets/basic_appbar';

/** The settings screen; for now only its frame. */
export function SettingsScreen() {
  return (
    <View
      testID="settings-screen"
      style={[styles.page, { backgroundColor: css(globals.appBgColor) }]}
    >
      <BasicAppbar title={strings.torvaleText} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
