import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Text } from '../ui/text';
import { english, layerName } from '../utils/a11y';
import { textFont, withTextScale } from '../utils/fonts';
import { videoFrameTitle, videoOfflineText, videoPlayerLabel } from '../utils/strings';

import { useBackLayer } from '../ui/back_layers';
import { framedPlayerAddress, type VideoPlayerProps } from './video_address';
import { VideoCloseButton } from './video_close_button';

function closesOnEscape(target: EventTarget | null | undefined, onClose: () => void): () => void {
  if (!target) return () => {};
  const onKey = (e: Event) => {
    if ((e as KeyboardEvent).key !== 'Escape') return;
    e.preventDefault();
    onClose();
  };
  target.addEventListener('keydown', onKey, true);
  return () => target.removeEventListener('keydown', onKey, true);
}

function onConnectionChange(changed: () => void): () => void {
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}

/** Whether the browser has a network at all: without one the frame could only show an error. */
const useBrowserOnline = () =>
  useSyncExternalStore(
    onConnectionChange,
    () => navigator.onLine,
    () => true,
  );

/**
 * In a browser the player is a frame over the whole page; it carries its watch address. Offline
 * it says so in place of the frame, and the frame comes once the connection is back.
 */
export function VideoPlayer({ watchUrl, autoPlay, onClose, heading }: VideoPlayerProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const inFrame = useRef<() => void>(() => {});
  const online = useBrowserOnline();

  useBackLayer(true, onClose);
  useEffect(() => closesOnEscape(document, onClose), [onClose]);
  useEffect(() => () => inFrame.current(), []);

  // Keys typed after a click into the frame go to the frame's page; a page of our own origin
  // can be listened to, the video service's cannot.
  const onFrameLoad = () => {
    inFrame.current();
    try {
      inFrame.current = closesOnEscape(frame.current?.contentWindow?.document, onClose);
    } catch {
      inFrame.current = () => {};
    }
  };

  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      onRequestClose={onClose}
      {...layerName(videoPlayerLabel).layer}
    >
      <View style={styles.stage} testID="video-player">
        {online ? (
          <iframe
            ref={frame}
            data-testid="video-player-frame"
            data-watch-url={watchUrl}
            src={framedPlayerAddress(watchUrl, autoPlay)}
            title={heading ? videoFrameTitle(heading) : videoPlayerLabel}
            {...{ 'data-focus-ring': 'frame' }}
            allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
            allowFullScreen
            onLoad={onFrameLoad}
            style={{ border: 0, width: '100%', height: '100%' }}
          />
        ) : (
          <View style={styles.offline}>
            <Text
              testID="video-player-offline"
              role="status"
              {...english}
              style={styles.offlineText}
            >
              {videoOfflineText}
            </Text>
          </View>
        )}
        <VideoCloseButton onClose={onClose} top={8} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, backgroundColor: '#000' },
  offline: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  offlineText: { ...textFont, color: '#fff', fontSize: withTextScale(16), textAlign: 'center' },
});
