import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { insetFocusRing } from '../ui/focus';
import { Text } from '../ui/text';
import { css } from '../utils/app_colors';
import { textFont, withTextScale } from '../utils/fonts';
import { useContentWidth } from './column';
import { useColours } from '../state/theme';
import { useWideTextSpacing } from '../ui/text_spacing';

export const COLLAPSED_HEIGHT = 80;
/**
 * Line limits for the two states. The expanded height keeps growing with the text, but no more
 * than ten lines are drawn.
 */
const COLLAPSED_LINES = 2;
const EXPANDED_LINES = 10;

/** An expanded card grows with its text: one logical pixel per UTF-16 unit, plus room for the margins. */
export function expandedHeight(text: string): number {
  // A text of 100 units gives 170. An emoji outside the basic plane counts as two units.
  return text.length + 70;
}

/** A breaking-news text on a card that a tap expands to show more lines, and a second tap collapses. */
export const BreakingNewsCard = memo(function BreakingNewsCard({
  newsId,
  testID,
}: {
  newsId: string;
  testID?: string;
}) {
  const width = useContentWidth();
  const colours = useColours();
  const [expanded, setExpanded] = useState(false);
  const _inkwellOnTap = () => setExpanded((e) => !e);
  const height = expanded ? expandedHeight(newsId) : COLLAPSED_HEIGHT;
  // Under the reader's own wider spacing an opened card grows to its whole text; closed, it keeps
  // its two lines and the ellipsis that says a tap shows more.
  const grows = useWideTextSpacing() && expanded;

  return (
    <View style={grows ? { width, minHeight: height } : { width, height }} testID={testID}>
      <Pressable
        {...insetFocusRing}
        accessibilityRole="button"
        accessibilityLabel={newsId}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        onPress={_inkwellOnTap}
        style={[styles.card, { backgroundColor: css(colours.newsCardBgColor) }]}
        testID={testID && testID + '-tap'}
      >
        <Text
          numberOfLines={grows ? undefined : expanded ? EXPANDED_LINES : COLLAPSED_LINES}
          ellipsizeMode={expanded ? 'clip' : 'tail'}
          style={[styles.text, { color: css(colours.newsCardFontColor) }]}
          testID={testID && testID + '-text'}
        >
          {newsId}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 4,
    borderRadius: 4,
    elevation: 10,
    justifyContent: 'center',
    paddingHorizontal: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { ...textFont, fontSize: withTextScale(20), textAlign: 'left' },
});
