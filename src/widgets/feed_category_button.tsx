/*
 * Draws a feed category as a chip that toggles on tap. The chip keeps its own selected flag for
 * drawing and reports each change to the shared feed choice, which it never reads back. The two
 * agree because a new chip starts unselected and clears the shared choice when it mounts.
 */
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { DRAWN_TAPS } from '../../contract';
import { insetFocusRing } from '../ui/focus';
import { tapName } from '../ui/tap_name';
import { forcedPart } from '../ui/forced_colors';
import { Text } from '../ui/text';
import * as app_colors from '../utils/app_colors';
import { textFont, withTextScale } from '../utils/fonts';
import { log } from '../utils/log';
import { CHIP_HEIGHT, chipWidth } from '../utils/shared_screens';
import { FIRST_RUN } from '../utils/screen_layout';
import { clearFeedSelection, selectFeed } from '../state/feed_choice';

export { CHIP_HEIGHT, chipWidth };

/** One selectable category of the personal feed; its title is both the label and what is sent. */
export const FeedCategoryButton = memo(function FeedCategoryButton({
  title,
  testID = 'feed-category-button',
}: {
  title: string;
  testID?: string;
}) {
  const [isSelected, setSelected] = useState(false);

  // Each chip clears the whole shared selection, not just its own title, so this is harmless only
  // while nothing is chosen. A chip mounted after a tap would drop that choice while the tapped
  // chip still looked selected.
  useEffect(() => {
    log(title);
    // Every chip of one load appears in the same commit, before any tap can reach one.
    clearFeedSelection();
  }, [title]);

  // `isSelected` keeps its old value for the rest of this call even after setSelected, so the new
  // value is computed once and given to both. A first tap sends true, a second false.
  const _buttonOnTap = () => {
    const now = !isSelected;
    setSelected(now);
    selectFeed(title, now);
  };

  const bgColor = isSelected
    ? app_colors.feedCategoryButtonSelectedBgColor
    : app_colors.feedCategoryButtonBgColor;
  const textColor = isSelected
    ? app_colors.feedCategoryButtonSelectedTextColor
    : app_colors.feedCategoryButtonTextColor;

  // The accessibility label carries the full title even when the drawn text is cut at two lines.
  // For a prop set by both, a later spread wins over an earlier one, so the order of the spreads
  // matters.
  return (
    <Pressable
      {...insetFocusRing}
      {...forcedPart('chip')}
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      aria-checked={isSelected}
      testID={testID}
      {...tapName(DRAWN_TAPS.chip(title), forcedPart('chip'))}
      onPress={_buttonOnTap}
      style={[styles.card, { width: chipWidth(title), backgroundColor: app_colors.css(bgColor) }]}
    >
      <Text
        numberOfLines={2}
        style={[styles.label, { color: app_colors.css(textColor) }]}
        testID={testID + '-label'}
      >
        {title}
      </Text>
    </Pressable>
  );
});

/**
 * Android draws its shadow from `elevation`, iOS from the shadow properties.
 */
const styles = StyleSheet.create({
  card: {
    height: CHIP_HEIGHT,
    borderRadius: FIRST_RUN.chipRadius,
    margin: FIRST_RUN.chipMargin,
    elevation: 10,
    shadowColor: '#000',
    shadowOpacity: FIRST_RUN.chipShadow.alpha,
    shadowRadius: FIRST_RUN.chipShadow.blur,
    shadowOffset: { width: 0, height: FIRST_RUN.chipShadow.y },
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: FIRST_RUN.chipPaddingX,
  },
  label: { ...textFont, fontSize: withTextScale(FIRST_RUN.chipTextSize), textAlign: 'center' },
});
