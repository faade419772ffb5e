/*
 * Holds no state of its own: the caller passes in whether the turning is paused and hears of a tap
 * through onPress, while the shared disc button does the drawing.
 */
import { DRAWN_TAPS } from '../../contract';
import { english } from '../utils/a11y';
import { pauseSlidesLabel, playSlidesLabel } from '../utils/strings';
import { CarouselDiscButton } from './carousel_disc';
import { CAROUSEL_CONTROLS } from '../utils/screen_layout';

/** Stops and restarts the carousel's automatic turning. */
export function CarouselPauseButton({ paused, onPress }: { paused: boolean; onPress: () => void }) {
  // Label and icon both tell what a tap will do, not the present state: with paused true they
  // offer play, so the two conditions must keep the same sense.
  return (
    <CarouselDiscButton
      label={paused ? playSlidesLabel : pauseSlidesLabel}
      icon={paused ? 'play-arrow' : 'pause'}
      size={CAROUSEL_CONTROLS.pauseIcon}
      testID="carousel-pause"
      tap={DRAWN_TAPS.pause}
      onPress={onPress}
      labelProps={english}
      place={{ left: 0, top: 0 }}
    />
  );
}
