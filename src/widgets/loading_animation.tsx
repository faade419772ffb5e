/*
 * Draws a centred spinner above a loading text, as one status region for screen readers.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '../ui/text';
import { langOf } from '../utils/a11y';
import * as app_colors from '../utils/app_colors';
import { textFont, withTextScale } from '../utils/fonts';
import { loadingText } from '../utils/shared_screens';
import { useColours } from '../state/theme';

/** The loading indicator of a list: a spinner and "Loading..." centred on the space. */
export function LoadingAnimation() {
  const { appFontColor } = useColours();
  // The two hiding props keep the spinner from screen readers on web and Android, so the status is
  // read from the text alone.
  return (
    <View style={styles.box} testID="loading-animation" role="status" {...langOf(loadingText)}>
      <ActivityIndicator
        size="large"
        color={app_colors.css(app_colors.mainColor)}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      />
      <Text style={[styles.text, { color: app_colors.css(appFontColor) }]}>{loadingText}</Text>
    </View>
  );
}

/**
 * `flex: 1` centres only within the height the parent gives. `textFont` is spread first so the
 * size below it wins.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { ...textFont, marginTop: 12, fontSize: withTextScale(14) },
});
