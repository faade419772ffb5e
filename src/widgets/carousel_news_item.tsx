import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { css } from '../utils/app_colors';
import { globals } from '../utils/globals';
import { urls } from '../utils/urls';
import { NetImage } from './net_image';
import { newsFields, type News } from './news';

export const headingCardColor = 0x13000000;

/** Opens the slide's story on its own (no paging to the other slides). */
export function _carouselOnTap(news: News): void {
  globals.globalNavigator.push('SingleArticleScreen', {
    news: newsFields(news),
    articleUrlPrefix: urls.torvaleArticle,
  });
}

/** One must-read slide: the picture with the heading laid over its bottom. */
export const CarouselNewsItem = memo(function CarouselNewsItem({ news }: { news: News }) {
  const onPress = useCallback(() => _carouselOnTap(news), [news]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={news.heading ?? ''}
      testID={'carousel-item-' + news.newsId}
      style={styles.slide}
      onPress={onPress}
    >
      <NetImage url={news.imageUrl} style={StyleSheet.absoluteFill} />
      <View style={styles.headingCard}>
        <Text style={styles.heading} numberOfLines={2}>
          {news.heading ?? ''}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  slide: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  headingCard: {
    backgroundColor: css(headingCardColor),
    borderRadius: 4,
    margin: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    maxWidth: '96%',
  },
  heading: {
    color: '#fff',
    fontSize: 23,
    textAlign: 'center',
    fontFamily: 'MavenPro_400Regular',
  },
});
