import { StyleSheet, View } from 'react-native';

import { css } from '../utils/app_colors';
import { globals } from '../utils/globals';
import * as strings from '../utils/strings';
import { BasicAppbar } from '../widgets/basic_appbar';

export interface BookmarksListScreenParams {
  newsCategory: string;
}

/** The user's bookmarked news; for now only its frame. */
export function BookmarksListScreen(_: { route?: { params?: BookmarksListScreenParams } }) {
  return (
    <View
      testID="bookmarks-list-screen"
      style={[styles.page, { backgroundColor: css(globals.appBgColor) }]}
    >
      <BasicAppbar title={strings.torvaleText} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
