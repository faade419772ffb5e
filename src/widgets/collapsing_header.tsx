import { useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { insetFocusRing } from '../ui/focus';
import { Text } from '../ui/text';
import { english, headingLevel } from '../utils/a11y';
import * as app_colors from '../utils/app_colors';
import { textFont, withTextScale } from '../utils/fonts';
import * as strings from '../utils/strings';
import { APP_BAR_HEIGHT } from './basic_appbar';
import { IconButton } from './icon_button';
import { NetImage } from './net_image';
import { MaterialIcon } from './material_icon';
import { appNavigator } from '../platform/navigator';
import {
  ICON_SIZE,
  READER,
  READER_ICONS,
  READER_SCRIM,
  scrimFade,
  WIDGET_COLOURS,
} from '../utils/screen_layout';

export const HEADER_HEIGHT = READER.headerHeight;
/** The most of a window's height the picture takes, so a short or zoomed window keeps the text. */
const HEADER_SHARE = READER.headerShare;

/** The header's height in a window `windowHeight` tall: 200, less in a short window. */
export function headerHeightFor(windowHeight: number): number {
  return Math.max(APP_BAR_HEIGHT, Math.min(HEADER_HEIGHT, Math.round(windowHeight * HEADER_SHARE)));
}

export function useHeaderHeight(): number {
  return headerHeightFor(useWindowDimensions().height);
}

/** The scroll position the header follows, and the handler that feeds it. */
export function useHeaderScroll() {
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
      }),
    [scrollY],
  );
  return { scrollY, onScroll };
}

/** The back arrow shows when the stack has a page to go back to. */
function canGoBack(): boolean {
  const ref = appNavigator.ref;
  return ref.isReady() && ref.canGoBack();
}

const follow = (scrollY: Animated.Value, from: number[], to: number[]) =>
  scrollY.interpolate({ inputRange: from, outputRange: to, extrapolate: 'clamp' });

// White on the lightest picture under the scrim still stands at 4.5:1; the strips below soften
// its edge into the picture.
const SCRIM_ALPHA = READER_SCRIM.alpha;
const FADE_STRIP = READER_SCRIM.strip;
// Thin strips, each lighter than the one above, read as one soft edge.
const FADE = scrimFade();
const onPicture = app_colors.css(WIDGET_COLOURS.onPicture);

function Scrim() {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View testID="reader-header-scrim" style={[StyleSheet.absoluteFill, shade(SCRIM_ALPHA)]} />
      {FADE.map((alpha, i) => (
        <View
          key={i}
          style={[styles.fadeStrip, { top: APP_BAR_HEIGHT + i * FADE_STRIP }, shade(alpha)]}
        />
      ))}
    </View>
  );
}

const shade = (alpha: number) => ({ backgroundColor: `rgba(0, 0, 0, ${alpha})` });

/**
 * The picture under a bar, laid over the top of the scrolling article. Scrolling pushes the
 * picture away (slower than the text) until only the bar is left, which fills in as it goes.
 */
export function CollapsingHeader({
  scrollY,
  imageUrl,
  heading,
  onRefresh,
}: {
  scrollY: Animated.Value;
  imageUrl: string;
  /** The article's heading, which says what the picture shows. */
  heading: string;
  onRefresh(): void;
}) {
  const height = useHeaderHeight();
  // At least a pixel, so a header already as low as the bar still has a range to follow.
  const COLLAPSE = Math.max(1, height - APP_BAR_HEIGHT);
  const headerShift = follow(scrollY, [0, COLLAPSE], [0, -COLLAPSE]);
  const barShift = follow(scrollY, [0, COLLAPSE], [0, COLLAPSE]);
  const pictureShift = follow(scrollY, [0, COLLAPSE], [0, COLLAPSE / 2]);
  const barOpacity = follow(scrollY, [COLLAPSE * 0.5, COLLAPSE], [0, 1]);
  return (
    <Animated.View
      testID="reader-header"
      // The bar with the way back and the app's title, the banner of the reader's page.
      role="banner"
      // Only the bar's buttons take the pointer: a wheel or a finger on the picture scrolls the
      // article beneath it.
      pointerEvents="box-none"
      style={[styles.header, { height, transform: [{ translateY: headerShift }] }]}
    >
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { transform: [{ translateY: pictureShift }] }]}
      >
        <NetImage
          url={imageUrl}
          alt={heading}
          style={StyleSheet.absoluteFill}
          testID="reader-picture"
        />
      </Animated.View>
      <Animated.View
        pointerEvents="box-none"
        style={[styles.bar, { transform: [{ translateY: barShift }] }]}
      >
        <Scrim />
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.barFill, { opacity: barOpacity }]}
        />
        {canGoBack() && (
          <IconButton
            name={READER_ICONS.back}
            label="Back"
            testID="reader-back"
            onPress={() => appNavigator.pop()}
            style={styles.barButton}
          />
        )}
        <Text
          accessibilityRole="header"
          {...headingLevel(2)}
          numberOfLines={1}
          style={styles.title}
        >
          {strings.torvaleText}
        </Text>
        <Pressable
          {...insetFocusRing}
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          {...english}
          testID="reader-refresh"
          onPress={onRefresh}
          style={styles.barButton}
        >
          <MaterialIcon name={READER_ICONS.refresh} size={ICON_SIZE} color={onPicture} />
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: app_colors.css(app_colors.mainColor),
  },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fadeStrip: { position: 'absolute', left: 0, right: 0, height: FADE_STRIP },
  barFill: { backgroundColor: app_colors.css(app_colors.mainColor) },
  barButton: {
    width: READER.barButton,
    height: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...textFont,
    flex: 1,
    color: onPicture,
    fontSize: withTextScale(READER.titleSize),
    marginLeft: READER.titleLeft,
    textShadowColor: `rgba(0, 0, 0, ${READER_SCRIM.titleShadow.alpha})`,
    textShadowRadius: READER_SCRIM.titleShadow.blur,
  },
});
