import { useMemo } from 'react';
import { Animated, Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import type { Route, TabBarItemProps } from 'react-native-tab-view';

import { insetFocusRing, revealOnFocus } from '../ui/focus';
import { MAX_FONT_MULTIPLIER } from '../utils/fonts';
import { TABS } from '../utils/screen_layout';

/**
 * One tab of the strip with its label drawn once, its colour following the pager. The stock item
 * draws the label twice and cross-fades them, so a screen reader or a check of the name against
 * the visible text met the label doubled while the pages turned.
 */
export function TabStripItem<T extends Route>({
  route,
  navigationState,
  position,
  labelText,
  labelStyle,
  testID,
  activeColor,
  inactiveColor,
  onPress,
  onLongPress,
  onLayout,
  style,
  defaultTabWidth,
}: TabBarItemProps<T> & { labelStyle?: StyleProp<TextStyle> }) {
  const { routes, index } = navigationState;
  const at = routes.indexOf(route);
  const color = useMemo(() => {
    const inputRange = routes.map((_, i) => i);
    // A single tab has no range to follow.
    if (inputRange.length < 2) return activeColor;
    return position.interpolate({
      inputRange,
      outputRange: inputRange.map((i) => (i === at ? activeColor : inactiveColor)!),
    });
  }, [routes, position, at, activeColor, inactiveColor]);
  const text = labelText ?? route.title ?? route.key;
  return (
    <Pressable
      {...insetFocusRing}
      {...revealOnFocus}
      role="tab"
      aria-selected={index === at}
      // The strip is one Tab stop, on the chosen tab; arrows, Home and End move along it.
      tabIndex={index === at ? 0 : -1}
      accessibilityLabel={text}
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      onLayout={onLayout}
      style={[
        styles.item,
        defaultTabWidth === undefined ? null : { width: defaultTabWidth },
        style,
      ]}
    >
      <Animated.Text
        style={[styles.label, labelStyle, { color }]}
        maxFontSizeMultiplier={MAX_FONT_MULTIPLIER}
      >
        {text}
      </Animated.Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: TABS.paddingY,
    minHeight: TABS.minHeight,
  },
  label: { margin: TABS.labelMargin, backgroundColor: 'transparent' },
});
