import { Pressable, StyleSheet } from 'react-native';
import { MaterialIcon } from './material_icon';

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
      <MaterialIcon name="close" size={28} color="#fff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: { position: 'absolute', right: 8, padding: 8 },
});
