import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { css } from '../utils/app_colors';
import { globals } from '../utils/globals';
import * as strings from '../utils/strings';
import { BasicAppbar } from './basic_appbar';

export interface DetailedNewsWindowListParams {
  /** The list to page through. */
  url: string;
  /** The article address, waiting for the news id. */
  articleUrl: string;
  /** The item to open first. */
  newsId: string;
  /** The category key of the list. */
  category: string;
}

const fields = ['url', 'articleUrl', 'newsId', 'category'] as const;

/** The article pager's page; for now it shows what it was opened with. */
export function DetailedNewsWindowList({
  route,
}: {
  route: { params?: Partial<DetailedNewsWindowListParams> };
}) {
  const params = route.params ?? {};
  const colour = css(globals.appFontColor);
  return (
    <View
      testID="detailed-news-window-list"
      style={[styles.page, { backgroundColor: css(globals.appBgColor) }]}
    >
      <BasicAppbar title={strings.torvaleText} />
      <ScrollView contentContainerStyle={styles.body}>
        {fields.map((name) => (
          <View key={name} style={styles.row}>
            <Text style={[styles.name, { color: colour }]}>{name}</Text>
            <Text selectable testID={'pager-' + name} style={[styles.value, { color: colour }]}>
              {String(params[name] ?? '')}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16 },
  row: { marginBottom: 12 },
  name: { fontSize: 12, opacity: 0.7 },
  value: { fontSize: 15 },
});
