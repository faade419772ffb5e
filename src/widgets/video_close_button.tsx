import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

/** The player's close control in its top corner; `top` clears what the platform draws there. */
export function VideoCloseButton({ onClose, top }: { onClose: () => void; top: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={onClose}
      style={[styles.close, { top }]}
      testID="video-player-close"
    >
      <MaterialIcons name="close" size={28} color="#fff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: { position: 'absolute', right: 8, padding: 8 },
});
