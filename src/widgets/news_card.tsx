import { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { categoryOf } from '../feed/categories';
import { hasSavedArticle } from '../feed/query_client';
import { showMessageDialog } from '../ui/dialogs';
import { DRAWN_TAPS } from '../../contract';
import { insetFocusRing } from '../ui/focus';
import { tapName } from '../ui/tap_name';
import { Text } from '../ui/text';
import { english, headingLevel, langOf, wordGap } from '../utils/a11y';
import * as strings from '../utils/strings';
import * as app_colors from '../utils/app_colors';
import { checkInternet, probeCallers } from '../platform/connectivity_check';
import { log } from '../utils/log';
import { withValue } from '../utils/urls';
import { cardShareText, shareButtonOnTap } from '../platform/share_news';
import { BookmarkButton } from './bookmark_button';
import { useContentWidth } from './column';
import { NetImage } from './net_image';
import type { News } from './news';
import { useMounted } from '../utils/use_mounted';
import { systemTextScale } from '../utils/fonts';
import { MaterialIcon } from './material_icon';
import { appNavigator } from '../platform/navigator';
import { useColours } from '../state/theme';
import { listOwner } from '../state/list_owner';
import {
  CARD,
  FIRST_SCREEN_ICONS,
  FLOWING_CARD,
  ICON_SIZE,
  WIDGET_COLOURS,
} from '../utils/screen_layout';
import { useReadsOffline } from '../offline/offline_marks';
import { useWideTextSpacing } from '../ui/text_spacing';
import { cardFrame, cardHeadingText, cardTimeText, grownCard } from './card_rows';

export const CARD_HEIGHT = CARD.height;
export const CARD_MARGIN = CARD.margin;
/** The height one card takes in a list, margins included. */
export const CARD_SLOT_HEIGHT = CARD_HEIGHT + 2 * CARD_MARGIN;

/** Below this column width the heading beside the picture would be cut to a word or two. */
export const FLOWING_CARD_WIDTH = CARD.flowsBelow;

/**
 * Whether cards give up their fixed row and flow, picture above the text, growing with their
 * heading: in a narrow (or zoomed) window, or with text larger than usual.
 */
export function cardsFlow(contentWidth: number, textScale = systemTextScale()): boolean {
  return contentWidth < FLOWING_CARD_WIDTH || textScale > 1;
}

/** The list a card's pager pages through: the card's own list, before a region key is added. */
export function pagerListAddress(category: string): string {
  return categoryOf(category).listAddress(listOwner());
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
  appNavigator.push('DetailedNewsWindowList', { url, articleUrl, newsId, category });
}

/** One row of a news list: picture, time, heading, and the bookmark and share buttons. */
export const NewsCard = memo(function NewsCard({
  news,
  category,
}: {
  news: News;
  category: string;
}) {
  const colours = useColours();
  const width = useContentWidth();
  const isConnected = useRef(true);
  const mounted = useMounted();
  const opening = useRef(false);

  const { newsId, imageUrl, heading, newsTime } = news;
  const flows = cardsFlow(width);
  // Under the reader's own wider spacing a fixed row would cut its heading: the row grows.
  const grows = useWideTextSpacing() && !flows;
  // Offline: true for a card whose article is kept, false for one that is not.
  const readsOffline = useReadsOffline(withValue(articleAddressPrefix(category), newsId));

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
      log('news card probe failed: ' + String(e));
      return;
    } finally {
      opening.current = false;
    }
    if (!mounted.current) return;
    // Offline, an article read before still opens from its kept copy.
    const kept = hasSavedArticle(withValue(articleAddressPrefix(category), newsId));
    if (!isConnected.current && !kept) {
      void showMessageDialog(strings.notSavedOfflineText);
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
    log(imageUrl);
    void shareButtonOnTap(cardShareText(heading, newsId), imageUrl);
  }, [heading, imageUrl, newsId]);

  return (
    <View
      style={[
        flows ? styles.flowingCard : grows ? grownCard.card : styles.card,
        { backgroundColor: app_colors.css(colours.newsCardBgColor) },
      ]}
      testID={'news-card-' + newsId}
    >
      {/* The card is a heading of the list: a screen reader moves from story to story. */}
      <View style={styles.area} {...headingLevel(2, true)}>
        <Pressable
          {...insetFocusRing}
          accessibilityRole="button"
          // The heading first, so a list of cards reads by its stories; the time after it.
          accessibilityLabel={strings.cardLabel(heading ?? '', newsTime)}
          testID="news-card-tap"
          style={styles.area}
          onPress={_newsCardOnTap}
        >
          <NetImage
            url={imageUrl}
            style={[
              flows ? styles.flowingPicture : grows ? grownCard.picture : styles.picture,
              readsOffline === false && styles.notKept,
            ]}
            testID="news-card-image"
          />
          {/* The heading before the time in the page's order, as screen readers and the card's
              name read it; a flowing card still shows the time above. */}
          <View style={flows ? styles.flowingTexts : grows ? grownCard.texts : styles.texts}>
            <Text
              style={
                flows
                  ? styles.flowingHeading
                  : grows
                    ? grownCard.heading
                    : [styles.heading, { width: Math.max(0, width - 140) }]
              }
              numberOfLines={flows || grows ? undefined : 2}
              ellipsizeMode="tail"
              testID="news-card-heading"
            >
              {heading ?? ''}
            </Text>
            {wordGap ? <Text style={styles.gap}>{wordGap}</Text> : null}
            <Text
              style={[
                flows ? styles.flowingTime : grows ? grownCard.time : styles.time,
                { color: app_colors.css(colours.newsCardDateColor) },
              ]}
              numberOfLines={flows || grows ? undefined : 1}
              testID="news-card-time"
            >
              {newsTime}
            </Text>
          </View>
        </Pressable>
      </View>
      {readsOffline && (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={strings.savedOfflineLabel}
          {...english}
          testID="news-card-saved"
          style={styles.savedMark}
        >
          <MaterialIcon name="offline-pin" size={18} color={app_colors.css(savedMarkColor)} />
        </View>
      )}
      <View style={flows ? styles.flowingButtons : grows ? grownCard.buttons : styles.buttons}>
        {categoryOf(category).bookmarkable && (
          <BookmarkButton newsId={newsId} heading={heading ?? ''} />
        )}
        <Pressable
          {...insetFocusRing}
          accessibilityRole="button"
          accessibilityLabel={strings.shareItemLabel(heading ?? '')}
          {...langOf(strings.shareItemLabel(heading ?? ''))}
          testID="share-button"
          {...tapName(DRAWN_TAPS.share(newsId), insetFocusRing)}
          style={styles.button}
          onPress={_shareButtonOnTap}
        >
          <MaterialIcon
            name={FIRST_SCREEN_ICONS.share}
            size={ICON_SIZE}
            color={app_colors.css(WIDGET_COLOURS.defaultIcon)}
          />
        </Pressable>
      </View>
    </View>
  );
});

/** The saved mark: green on a white disc, clear over any picture. */
const savedMarkColor = 0xff2e7d32;

const styles = StyleSheet.create({
  card: { ...cardFrame, height: CARD_HEIGHT },
  area: { flex: 1 },
  picture: { position: 'absolute', left: 0, top: 0, width: CARD.pictureWidth, height: CARD_HEIGHT },
  time: {
    position: 'absolute',
    left: CARD.textLeft,
    top: CARD.timeTop,
    right: CARD.timeRight,
    ...cardTimeText,
  },
  heading: {
    position: 'absolute',
    left: CARD.textLeft,
    top: CARD.headingTop,
    ...cardHeadingText,
  },
  // 48-point targets around the icons, their centres where the 40-point ones had them.
  buttons: {
    position: 'absolute',
    top: CARD.buttonsTop,
    right: CARD.buttonsRight,
    flexDirection: 'row',
  },
  flowingCard: cardFrame,
  flowingPicture: { width: '100%', aspectRatio: FLOWING_CARD.pictureAspect },
  flowingTime: {
    marginTop: FLOWING_CARD.timeTop,
    marginHorizontal: FLOWING_CARD.textX,
    ...cardTimeText,
  },
  flowingHeading: {
    marginTop: FLOWING_CARD.headingTop,
    marginHorizontal: FLOWING_CARD.textX,
    ...cardHeadingText,
  },
  // Keeps the heading and the time apart in the page's text, taking no room.
  gap: { position: 'absolute' },
  texts: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  flowingTexts: { flexDirection: 'column-reverse' },
  flowingButtons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: FLOWING_CARD.buttonsPadding,
  },
  // Offline, the picture of an article that does not read offline fades; the text stays legible.
  notKept: { opacity: 0.35 },
  savedMark: {
    position: 'absolute',
    left: 4,
    top: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: CARD.button,
    height: CARD.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
