import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { APP_BAR_HEIGHT } from './basic_appbar';

/** The refresh action of a top bar. */
export function RefreshIconButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <MaterialIcons name="refresh" size={24} color="#fff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
