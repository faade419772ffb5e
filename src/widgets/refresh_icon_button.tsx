/*
 * Presets the shared icon button with a fixed icon, label and height, so a caller supplies only
 * the press action and an optional test id.
 */
import { StyleSheet } from 'react-native';

import { APP_BAR_HEIGHT } from './basic_appbar';
import { IconButton } from './icon_button';

/** The refresh action of a top bar. */
export function RefreshIconButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <IconButton
      name="refresh"
      label="Refresh"
      onPress={onPress}
      testID={testID}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { height: APP_BAR_HEIGHT },
});
