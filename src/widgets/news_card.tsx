import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { categoryOf } from '../feed/categories';
import { showMessageDialog } from '../ui/dialogs';
import { english, wordGap } from '../utils/a11y';
import * as app_colors from '../utils/app_colors';
import { checkInternet, probeCallers } from '../utils/connectivity_check';
import { globals } from '../utils/globals';
import { log } from '../utils/log';
import { cardShareText, shareButtonOnTap } from '../utils/util_funcs';
import { BookmarkButton, defaultIconColor } from './bookmark_button';
import { useContentWidth } from './column';
import { NetImage } from './net_image';
import type { News } from './news';
import { useScheme } from '../utils/scheme';
import { useMounted } from '../utils/use_mounted';

export const CARD_HEIGHT = 110;
export const CARD_MARGIN = 4;
/** The height one card takes in a list, margins included. */
export const CARD_SLOT_HEIGHT = CARD_HEIGHT + 2 * CARD_MARGIN;

/** The list a card's pager pages through: the card's own list, before a region key is added. */
export function pagerListAddress(category: string): string {
  return categoryOf(category).listAddress(globals);
}

/** Editorials have an article endpoint of their own. */
export function articleAddressPrefix(category: string): string {
  return categoryOf(category).articleAddress();
}

export function _pushDetailedNewsWindow(
  url: string,
  articleUrl: string,
  newsId: string,
  category: string,
): void {
  globals.globalNavigator.push('DetailedNewsWindowList', { url, articleUrl, newsId, category });
}

/** One row of a news list: picture, time, heading, and the bookmark and share buttons. */
export const NewsCard = memo(function NewsCard({
  news,
  category,
}: {
  news: News;
  category: string;
}) {
  useScheme();
  const width = useContentWidth();
  const isConnected = useRef(true);
  const mounted = useMounted();
  const opening = useRef(false);

  const { newsId, imageUrl, heading, newsTime } = news;

  const _newsCardOnTap = useCallback(async () => {
    // A second tap while the first is still probing would open the pager twice.
    if (opening.current) return;
    opening.current = true;
    try {
      await checkInternet(
        probeCallers.newsCard,
        (online) => (isConnected.current = online),
        () => mounted.current,
      );
    } catch (e) {
      log('\n\n\nnews card probe failed: ' + String(e) + '\n\n\n');
      return;
    } finally {
      opening.current = false;
    }
    if (!mounted.current) return;
    if (!isConnected.current) {
      void showMessageDialog('No internet');
      return;
    }
    _pushDetailedNewsWindow(
      pagerListAddress(category),
      articleAddressPrefix(category),
      newsId,
      category,
    );
  }, [category, mounted, newsId]);

  const _shareButtonOnTap = useCallback(() => {
    log('\n\n\n' + imageUrl + '\n\n\n');
    void shareButtonOnTap(cardShareText(heading), imageUrl);
  }, [heading, imageUrl]);

  return (
    <View
      style={[styles.card, { backgroundColor: app_colors.css(globals.newsCardBgColor) }]}
      testID={'news-card-' + newsId}
    >
      <Pressable
        accessibilityRole="button"
        // What the card shows, in its order: the time, then the heading.
        accessibilityLabel={`${newsTime} ${heading ?? ''}`}
        testID="news-card-tap"
        style={styles.area}
        onPress={_newsCardOnTap}
      >
        <NetImage url={imageUrl} style={styles.picture} testID="news-card-image" />
        <Text style={styles.time} numberOfLines={1} testID="news-card-time">
          {newsTime}
          {wordGap}
        </Text>
        <Text
          style={[styles.heading, { width: Math.max(0, width - 140) }]}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID="news-card-heading"
        >
          {heading ?? ''}
        </Text>
      </Pressable>
      <View style={styles.buttons}>
        {categoryOf(category).bookmarkable && <BookmarkButton newsId={newsId} />}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share"
          {...english}
          testID="share-button"
          style={styles.button}
          onPress={_shareButtonOnTap}
        >
          <MaterialIcons name="share" size={24} color={app_colors.css(defaultIconColor)} />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    margin: CARD_MARGIN,
    borderRadius: 4,
    overflow: 'hidden',
    ...Platform.select({
      web: { boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)' },
      default: { elevation: 3 },
    }),
  },
  area: { flex: 1 },
  picture: { position: 'absolute', left: 0, top: 0, width: 115, height: CARD_HEIGHT },
  time: {
    position: 'absolute',
    left: 120,
    top: 5,
    right: 10,
    color: app_colors.css(app_colors.newsCardDateColor),
    fontSize: 13,
    fontStyle: 'italic',
    fontFamily: 'MavenPro_400Regular',
  },
  heading: {
    position: 'absolute',
    left: 120,
    top: 25,
    color: app_colors.css(app_colors.newsCardTitleColor),
    fontSize: 16,
    fontWeight: '700',
    fontFamily: 'MavenPro_700Bold',
  },
  // 48-point targets around the icons, their centres where the 40-point ones had them.
  buttons: { position: 'absolute', top: 56, right: 6, flexDirection: 'row' },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
