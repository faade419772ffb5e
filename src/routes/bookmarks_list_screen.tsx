/*
 * Picks one of two bodies for the bookmarks page: a card list for a session whose provider is
 * google, or a centred message for any other. The choice is made once, when the screen mounts,
 * from the session and the optional route parameter. The render then only looks at whether an
 * address came out of it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../ui/text';
import { css } from '../utils/app_colors';
import { textFont, withTextScale } from '../utils/fonts';
import { log, redact } from '../utils/log';
import { urls, withValue } from '../utils/urls';
import { BasicAppbar } from '../widgets/basic_appbar';
import { NewsCardList } from '../widgets/news_card_list';
import { useDocumentTitle } from '../platform/document_title';
import type { BookmarksListScreenParams } from '../state/route_params';
import { useColours } from '../state/theme';
import { session } from '../state/session';

export const bookmarksTitle = 'बुकमार्क्स';
export const noBookmarksHereText = 'कोणतेही बुकमार्क नाहीत!';

/** The user's bookmarked news, kept by the backend for Google accounts only. */
export function BookmarksListScreen({
  route,
}: {
  route?: { params?: Partial<BookmarksListScreenParams> };
}) {
  useDocumentTitle('Bookmarks');
  const colours = useColours();
  // The initialiser runs once per mount, so a later change of session or route parameters does not
  // reach a screen that is already open. A missing route, params or category falls back to
  // 'bookmark'.
  const [{ newsCategory, list }] = useState(() => {
    const category = route?.params?.newsCategory ?? 'bookmark';
    const s = session();
    const account = s.provider === 'google' ? s.account : null;
    log(urls.torvaleBookmarksList + ' ' + account?.email + ' ' + redact(account?.id ?? ''));
    // The account id is put into the address, so without an account there is nothing to ask for.
    // The undefined left here makes the render show the message and never mount the list.
    const url = account ? withValue(urls.torvaleBookmarksList, account.id) : undefined;
    return { newsCategory: category, list: url };
  });

  return (
    <View
      testID="bookmarks-list-screen"
      style={[styles.page, { backgroundColor: css(colours.appBgColor) }]}
    >
      <BasicAppbar title={bookmarksTitle} />
      <View style={styles.page} role="main">
        {list !== undefined ? (
          <NewsCardList url={list} newsCategory={newsCategory} />
        ) : (
          <View style={styles.centre}>
            <Text
              testID="no-bookmarks-signed-out"
              style={[styles.text, { color: css(colours.appFontColor) }]}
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
