import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { REGIONS } from '../../contract';
import { css } from '../utils/app_colors';
import { urls } from '../utils/urls';
import { BasicAppbar } from '../widgets/basic_appbar';
import { NewsCardList } from '../widgets/news_card_list';
import { RefreshIconButton } from '../widgets/refresh_icon_button';
import { useDocumentTitle } from '../platform/document_title';
import type { RegionalWindowParams } from '../state/route_params';
import { refreshPressed } from '../state/events';
import { useColours } from '../state/theme';

const _appBarRefreshButtonOnTap = () => refreshPressed.send('pressed');

/** One region's news. Its refresh reloads every open list, the main window's included. */
export function RegionalWindow({ route }: { route: { params?: Partial<RegionalWindowParams> } }) {
  const { appBgColor } = useColours();
  const region = String(route.params?.region ?? '');
  // An address carries only the key; the label is the region's own.
  const title = String(route.params?.title ?? REGIONS.find((r) => r.key === region)?.label ?? '');
  useDocumentTitle(title ? `Regional news: ${title}` : 'Regional news');
  // Made once: a rebuild of the screen keeps the same list and what it has loaded.
  const list = useMemo(
    () => <NewsCardList url={urls.torvaleRegionalList} newsCategory={region} />,
    [region],
  );
  return (
    <View style={[styles.page, { backgroundColor: css(appBgColor) }]} testID="regional-screen">
      <BasicAppbar
        title={title}
        actions={
          <RefreshIconButton onPress={_appBarRefreshButtonOnTap} testID="regional-refresh" />
        }
      />
      <View style={styles.page} role="main">
        {list}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
