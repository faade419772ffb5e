import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { insetFocusRing } from '../ui/focus';
import { Text } from '../ui/text';
import { css } from '../utils/app_colors';
import { withTextScale } from '../utils/fonts';
import { urls } from '../utils/urls';
import { NetImage } from './net_image';
import { newsFields, type News } from './news';
import { appNavigator } from '../platform/navigator';
import { CAROUSEL, CAROUSEL_DOTS, CAROUSEL_HEADING, WIDGET_COLOURS } from '../utils/screen_layout';

// Dark enough that white text on it stands at 4.5:1 even over a white picture.
export const headingCardColor = WIDGET_COLOURS.headingCard;

/** Opens the slide's story on its own (no paging to the other slides). */
export function _carouselOnTap(news: News): void {
  appNavigator.push('SingleArticleScreen', {
    news: newsFields(news),
    articleUrlPrefix: urls.torvaleArticle,
  });
}

const HEADING_SIZE = CAROUSEL.headingSize;
export const MIN_HEADING_SIZE = 12;
const CARD_PADDING = CAROUSEL_HEADING.paddingY;
/** The strip along the slide's bottom where the carousel draws its dots, below the heading. */
export const DOTS_BAND = CAROUSEL_DOTS.band;

/** The size to try next for a heading `textHeight` tall where there is `room` for it. */
export function shrunkHeadingSize(size: number, textHeight: number, room: number): number {
  if (textHeight <= room + 0.5 || size <= MIN_HEADING_SIZE) return size;
  // A smaller text gets both shorter lines and fewer of them: its height goes with the square.
  const next = Math.floor(size * Math.sqrt(room / textHeight));
  return Math.max(MIN_HEADING_SIZE, Math.min(next, size - 1));
}

/**
 * The whole heading, however long: its card grows upward over the picture, and a heading taller
 * than the slide is set smaller until it fits.
 */
function FittedHeading({ heading }: { heading: string }) {
  const [fontSize, setFontSize] = useState(() => withTextScale(HEADING_SIZE));
  const card = useRef(0);
  const text = useRef(0);
  const fit = () => {
    if (card.current > 0 && text.current > 0) {
      setFontSize((s) => shrunkHeadingSize(s, text.current, card.current - 2 * CARD_PADDING));
    }
  };
  return (
    <View
      style={styles.headingCard}
      onLayout={(e) => {
        card.current = e.nativeEvent.layout.height;
        fit();
      }}
    >
      <Text
        testID="carousel-heading"
        style={[styles.heading, { fontSize }]}
        onLayout={(e) => {
          text.current = e.nativeEvent.layout.height;
          fit();
        }}
      >
        {heading}
      </Text>
    </View>
  );
}

/** One must-read slide: the picture with the heading laid over its bottom. */
export const CarouselNewsItem = memo(function CarouselNewsItem({ news }: { news: News }) {
  const onPress = useCallback(() => _carouselOnTap(news), [news]);
  return (
    <Pressable
      {...insetFocusRing}
      accessibilityRole="button"
      accessibilityLabel={news.heading ?? ''}
      testID={'carousel-item-' + news.newsId}
      style={styles.slide}
      onPress={onPress}
    >
      <NetImage url={news.imageUrl} style={StyleSheet.absoluteFill} />
      <FittedHeading key={news.newsId} heading={news.heading ?? ''} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  slide: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: DOTS_BAND },
  headingCard: {
    backgroundColor: css(headingCardColor),
    borderRadius: CAROUSEL_HEADING.radius,
    margin: CAROUSEL_HEADING.margin,
    paddingHorizontal: CAROUSEL_HEADING.paddingX,
    paddingVertical: CARD_PADDING,
    maxWidth: `${CAROUSEL_HEADING.maxWidth * 100}%`,
    // The slide's height less the card's margins: beyond it the heading shrinks instead.
    maxHeight: `${CAROUSEL_HEADING.maxHeight * 100}%`,
    overflow: 'hidden',
  },
  heading: {
    color: css(WIDGET_COLOURS.onPicture),
    flexShrink: 0,
    textAlign: 'center',
    fontFamily: 'MavenPro_400Regular',
  },
});
