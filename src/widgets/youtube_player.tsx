import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import YoutubeIframe from 'react-native-youtube-iframe';

import { videoIdOf, type VideoPlayerProps } from './video_address';

/**
 * The video service's player over the whole screen. The iframe player is keyed by the video's id,
 * which the watch address carries. It has no prop for an API key (the IFrame Player API takes
 * none), so the key in the props goes no further than here: it is for a player built on the
 * service's own SDK.
 */
export function VideoPlayer({ watchUrl, autoPlay, fullScreen, onClose }: VideoPlayerProps) {
  const { width, height } = useWindowDimensions();
  return (
    <Modal
      visible
      animationType="fade"
      presentationStyle={fullScreen ? 'fullScreen' : 'overFullScreen'}
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onClose}
    >
      <View style={styles.stage} testID="video-player">
        <YoutubeIframe
          videoId={videoIdOf(watchUrl)}
          play={autoPlay}
          width={width}
          height={fullScreen ? height : (width * 9) / 16}
          initialPlayerParams={{ preventFullScreen: false, rel: false }}
          forceAndroidAutoplay={autoPlay}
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
  stage: { flex: 1, backgroundColor: '#000', justifyContent: 'center' },
  close: { position: 'absolute', top: 24, right: 8, padding: 8 },
});
