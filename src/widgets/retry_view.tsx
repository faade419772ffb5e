/*
 * Shows a centred message with a button beneath it that hands presses back to the caller. Nothing
 * here loads data or keeps state: the caller decides when the view appears, and must replace it
 * once a retry starts or succeeds.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../ui/text';
import { english, langOf } from '../utils/a11y';
import * as app_colors from '../utils/app_colors';
import { tryAgainText } from '../utils/strings';
import { withTextScale } from '../utils/fonts';
import { useColours } from '../state/theme';

/** What stands in place of content that could not be loaded: why, and a button to load it again. */
export function RetryView({
  text,
  testID,
  buttonTestID,
  onRetry,
}: {
  text: string;
  testID: string;
  buttonTestID: string;
  /**
   * Passed straight through as the button's press handler, with no guard against repeated presses,
   * so each press calls it again.
   */
  onRetry: () => void;
}) {
  // Only the message follows the theme; the button's colours are fixed in the styles below.
  const { appFontColor } = useColours();
  return (
    <View style={styles.centre} testID={testID}>
      <Text
        role="status"
        {...langOf(text)}
        style={[styles.text, { color: app_colors.css(appFontColor) }]}
      >
        {text}
      </Text>
      <TryAgainButton testID={buttonTestID} onPress={onRetry} />
    </View>
  );
}

/** The button that loads again what could not be loaded. */
export function TryAgainButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tryAgainText}
      {...english}
      testID={testID}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{tryAgainText}</Text>
    </Pressable>
  );
}

/**
 * Evaluated once when the module loads, so the scaled font sizes and the button's background are
 * not worked out again on render.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { fontSize: withTextScale(16), textAlign: 'center', fontFamily: 'MavenPro_400Regular' },
  button: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: app_colors.css(app_colors.mainDarkColor),
  },
  buttonText: { color: '#fff', fontSize: withTextScale(16), fontFamily: 'MavenPro_700Bold' },
});
