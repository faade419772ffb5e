import { Modal, StyleSheet, View, useWindowDimensions } from 'react-native';
import YoutubeIframe from 'react-native-youtube-iframe';

import { layerName } from '../utils/a11y';
import { videoPlayerLabel } from '../utils/strings';
import { videoIdOf, type VideoPlayerProps } from './video_address';
import { VideoCloseButton } from './video_close_button';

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
      <View style={styles.stage} testID="video-player" {...layerName(videoPlayerLabel).panel}>
        <YoutubeIframe
          videoId={videoIdOf(watchUrl)}
          play={autoPlay}
          width={width}
          height={fullScreen ? height : (width * 9) / 16}
          initialPlayerParams={{ preventFullScreen: false, rel: false }}
          forceAndroidAutoplay={autoPlay}
        />
        <VideoCloseButton onClose={onClose} top={24} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, backgroundColor: '#000', justifyContent: 'center' },
});
