import { Pressable, StyleSheet } from 'react-native';

import { insetFocusRing } from '../ui/focus';
import { english } from '../utils/a11y';
import { nextSlideLabel, previousSlideLabel } from '../utils/strings';
import { MaterialIcon } from './material_icon';

/**
 * Turns the carousel one slide back or on, for a keyboard, a screen reader or a reader who does
 * not swipe. Drawn like the pause control, on a disc that keeps the arrow readable.
 */
export function CarouselStepButton({ dir, onPress }: { dir: 1 | -1; onPress: () => void }) {
  const next = dir === 1;
  return (
    <Pressable
      {...insetFocusRing}
      accessibilityRole="button"
      accessibilityLabel={next ? nextSlideLabel : previousSlideLabel}
      {...english}
      testID={next ? 'carousel-next' : 'carousel-previous'}
      onPress={onPress}
      style={[styles.target, next ? styles.right : styles.left]}
    >
      <MaterialIcon
        name={next ? 'chevron-right' : 'chevron-left'}
        size={24}
        color="#fff"
        style={styles.disc}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    position: 'absolute',
    // Clear of the pause control above and, for a heading of two lines, of the heading below.
    top: 36,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 0 },
  right: { right: 0 },
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
