/*
 * Draws a round pause or play button over the top left corner of its parent. It keeps no state:
 * the icon and the spoken label both follow `paused`, so they change only when the owner passes a
 * new value after `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native';
import { MaterialIcon } from './material_icon';

import { insetFocusRing } from '../ui/focus';

/**
 * Stops and restarts the carousel's automatic turning. The disc keeps the white icon readable
 * over any picture.
 */
export function CarouselPauseButton({ paused, onPress }: { paused: boolean; onPress: () => void }) {
  return (
    <Pressable
      {...insetFocusRing}
      accessibilityRole="button"
      accessibilityLabel={paused ? 'Play slides' : 'Pause slides'}
      testID="carousel-pause"
      onPress={onPress}
      style={styles.target}
    >
      <MaterialIcon
        name={paused ? 'play-arrow' : 'pause'}
        size={20}
        color="#fff"
        style={styles.disc}
      />
    </Pressable>
  );
}

/**
 * The 48-point target is wider than the 32-point disc centred in it, so a touch up to 8 points
 * beside the disc still counts.
 */
const styles = StyleSheet.create({
  target: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 32,
    height: 32,
    lineHeight: 32,
    textAlign: 'center',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
