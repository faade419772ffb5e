/*
 * Turns route parameters into one article page. The parameters are treated as unknown data: asNews
 * checks them field by field and builds a News item, or gives undefined, in which case the page
 * shows just an app bar and logs the event. With an item, the article window fills the safe area
 * and gets the address prefix from the route or the default one.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { css } from '../utils/app_colors';
import { log } from '../utils/log';
import * as strings from '../utils/strings';
import { urls } from '../utils/urls';
import type { RouteProps } from '../state/route_params';
import { BasicAppbar } from '../widgets/basic_appbar';
import { DetailedNewsWindow } from '../widgets/detailed_news_window';
import { News } from '../widgets/news';
import { useColours } from '../state/theme';

/** The item is made here from the fields it travelled in; a page opened without an id has none. */
function asNews(value: unknown): News | undefined {
  // The null test is needed because typeof null is also 'object'.
  if (value === null || typeof value !== 'object') return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.newsId !== 'string') return undefined;
  const text = (x: unknown) => (typeof x === 'string' ? x : '');
  // A missing heading stays undefined while the other fields become empty strings: { newsId: '7',
  // heading: 5 } gives an undefined heading and an empty imageUrl.
  return new News(
    v.newsId,
    text(v.imageUrl),
    typeof v.heading === 'string' ? v.heading : undefined,
    text(v.newsTime),
    text(v.content),
    text(v.category),
  );
}

/** One article on its own page, for the must-read carousel and for notifications. */
export function SingleArticleScreen({ route }: RouteProps<'SingleArticleScreen'>) {
  const news = asNews(route.params?.news);
  const prefix = route.params?.articleUrlPrefix;
  // An empty prefix counts as missing and gives way to the default address.
  const articleUrlPrefix =
    typeof prefix === 'string' && prefix !== '' ? prefix : urls.torvaleArticle;
  // The hook runs before the early return below, so the hook order is the same with and without an
  // item.
  const background = { backgroundColor: css(useColours().appBgColor) };
  if (!news) {
    log('\n\n\nSingleArticleScreen opened without an item\n\n\n');
    return (
      <View testID="single-article-screen" style={[styles.page, background]}>
        <BasicAppbar title={strings.torvaleText} ownHeading />
      </View>
    );
  }
  return (
    <SafeAreaView
      testID="single-article-screen"
      edges={['top', 'right', 'bottom', 'left']}
      style={[styles.page, background]}
    >
      <DetailedNewsWindow news={news} articleUrlPrefix={articleUrlPrefix} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
