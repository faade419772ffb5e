import { useEffect, useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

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

/** In a browser the player is a frame over the whole page; it carries its watch address. */
export function VideoPlayer({ watchUrl, autoPlay, onClose }: VideoPlayerProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const inFrame = useRef<() => void>(() => {});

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
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose}>
      <View style={styles.stage} testID="video-player">
        <iframe
          ref={frame}
          data-testid="video-player-frame"
          data-watch-url={watchUrl}
          src={framedPlayerAddress(watchUrl, autoPlay)}
          title="video"
          allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
          allowFullScreen
          onLoad={onFrameLoad}
          style={{ border: 0, width: '100%', height: '100%' }}
        />
        <VideoCloseButton onClose={onClose} top={8} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, backgroundColor: '#000' },
});
