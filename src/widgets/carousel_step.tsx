import { StyleSheet } from 'react-native';

import { DRAWN_TAPS } from '../../contract';
import { english } from '../utils/a11y';
import { nextSlideLabel, previousSlideLabel } from '../utils/strings';
import { CarouselDiscButton } from './carousel_disc';
import { CAROUSEL_CONTROLS } from '../utils/screen_layout';

/**
 * Turns the carousel one slide back or on, for a keyboard, a screen reader or a reader who does
 * not swipe.
 */
export function CarouselStepButton({ dir, onPress }: { dir: 1 | -1; onPress: () => void }) {
  const next = dir === 1;
  return (
    <CarouselDiscButton
      label={next ? nextSlideLabel : previousSlideLabel}
      labelProps={english}
      icon={next ? 'chevron-right' : 'chevron-left'}
      size={CAROUSEL_CONTROLS.stepIcon}
      testID={next ? 'carousel-next' : 'carousel-previous'}
      tap={next ? DRAWN_TAPS.next : DRAWN_TAPS.previous}
      onPress={onPress}
      place={next ? styles.right : styles.left}
    />
  );
}

const styles = StyleSheet.create({
  // Clear of the pause control above and, for a heading of two lines, of the heading below.
  left: { top: CAROUSEL_CONTROLS.stepTop, left: 0 },
  right: { top: CAROUSEL_CONTROLS.stepTop, right: 0 },
});
