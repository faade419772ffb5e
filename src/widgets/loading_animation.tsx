import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '../ui/text';
import * as app_colors from '../utils/app_colors';
import { textFont, withTextScale } from '../utils/fonts';
import { loadingText } from '../utils/shared_screens';
import { useColours } from '../state/theme';

/** The loading indicator of a list: a spinner and "Loading..." centred on the space. */
export function LoadingAnimation() {
  const { appFontColor } = useColours();
  return (
    <View style={styles.box} testID="loading-animation" accessibilityLabel={loadingText}>
      <ActivityIndicator size="large" color={app_colors.css(app_colors.mainColor)} />
      <Text style={[styles.text, { color: app_colors.css(appFontColor) }]}>{loadingText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { ...textFont, marginTop: 12, fontSize: withTextScale(14) },
});
