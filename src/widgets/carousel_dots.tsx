import { StyleSheet, View } from 'react-native';

import * as app_colors from '../utils/app_colors';
import { NetImage } from './net_image';
import { CAROUSEL_DOTS, WIDGET_COLOURS } from '../utils/screen_layout';

export const currentDotColor = WIDGET_COLOURS.currentDot;
export const otherDotColor = WIDGET_COLOURS.otherDot;
const DOT_SIZE = CAROUSEL_DOTS.size;

/** A dot per slide, the current one lit; seen only, as the carousel says its position. */
export function CarouselDots({ count, index }: { count: number; index: number }) {
  return (
    <View style={styles.dots} pointerEvents="none" accessibilityElementsHidden>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === index ? 'carousel-dot-current' : 'carousel-dot'}
          style={[
            styles.dot,
            { backgroundColor: app_colors.css(i === index ? currentDotColor : otherDotColor) },
          ]}
        />
      ))}
    </View>
  );
}

/** The logo slide, until the feed has slides or when it has none. */
export function PlaceholderSlide() {
  return (
    <View style={styles.placeholder} testID="carousel-placeholder">
      <NetImage url={undefined} style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: app_colors.css(app_colors.mainColor) },
  fill: { width: '100%', height: '100%' },
  dots: {
    position: 'absolute',
    right: CAROUSEL_DOTS.right,
    // In the band the slides keep clear below their headings.
    bottom: (CAROUSEL_DOTS.band - DOT_SIZE) / 2,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    marginHorizontal: CAROUSEL_DOTS.gap,
  },
});
