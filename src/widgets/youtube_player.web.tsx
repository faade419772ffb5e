import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { framedPlayerAddress, type VideoPlayerProps } from './video_address';

/** In a browser the player is a frame over the whole page; it carries its watch address. */
export function VideoPlayer({ watchUrl, autoPlay, onClose }: VideoPlayerProps) {
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose}>
      <View style={styles.stage} testID="video-player">
        <iframe
          data-testid="video-player-frame"
          data-watch-url={watchUrl}
          src={framedPlayerAddress(watchUrl, autoPlay)}
          title="video"
          allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
          allowFullScreen
          style={{ border: 0, width: '100%', height: '100%' }}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.close}
          testID="video-player-close"
        >
          <MaterialIcons name="close" size={28} color="#fff" />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, backgroundColor: '#000' },
  close: { position: 'absolute', top: 8, right: 8, padding: 8 },
});
