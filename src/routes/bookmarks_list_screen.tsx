/*
 * Shows the news list at the signed-in user's bookmarks address, or a centred Marathi line saying
 * there are no bookmarks. The address and category are worked out once, when the screen mounts,
 * and then go to NewsCardList as props. Sign-in is looked at in two places: once to build the
 * address, and again at each render to choose between list and text.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../ui/text';
import { css } from '../utils/app_colors';
import { textFont, withTextScale } from '../utils/fonts';
import { globals } from '../utils/globals';
import { log, redact } from '../utils/log';
import { useScheme } from '../utils/scheme';
import { urls, withValue } from '../utils/urls';
import { BasicAppbar } from '../widgets/basic_appbar';
import { NewsCardList } from '../widgets/news_card_list';
import { useDocumentTitle } from '../platform/document_title';

export const bookmarksTitle = 'बुकमार्क्स';
export const noBookmarksHereText = 'कोणतेही बुकमार्क नाहीत!';

export interface BookmarksListScreenParams {
  newsCategory: string;
}

/** The user's bookmarked news, kept by the backend for Google accounts only. */
export function BookmarksListScreen({
  route,
}: {
  route?: { params?: Partial<BookmarksListScreenParams> };
}) {
  useDocumentTitle('Bookmarks');
  useScheme();
  // The initialiser runs on the first render only, so later renders keep the same address. Signing
  // out while the screen is open makes the next render show the text, but signing in does not
  // bring the list: it stays undefined until the screen is mounted anew.
  const [{ newsCategory, list }] = useState(() => {
    // Only a missing category falls back to 'bookmark'; an empty string is kept.
    const category = route?.params?.newsCategory ?? 'bookmark';
    log(
      '\n\n\n' +
        urls.torvaleBookmarksList +
        ' ' +
        globals.userEmail +
        ' ' +
        redact(globals.userId) +
        '\n\n\n',
    );
    const url = globals.isGoogleSignedIn
      ? withValue(urls.torvaleBookmarksList, globals.userId)
      : undefined;
    return { newsCategory: category, list: url };
  });

  return (
    <View
      testID="bookmarks-list-screen"
      style={[styles.page, { backgroundColor: css(globals.appBgColor) }]}
    >
      <BasicAppbar title={bookmarksTitle} />
      <View style={styles.page} role="main">
        {globals.isGoogleSignedIn && list !== undefined ? (
          <NewsCardList url={list} newsCategory={newsCategory} />
        ) : (
          <View style={styles.centre}>
            <Text
              testID="no-bookmarks-signed-out"
              style={[styles.text, { color: css(globals.appFontColor) }]}
            >
              {noBookmarksHereText}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { ...textFont, fontSize: withTextScale(18), textAlign: 'center' },
});
