import { Animated, Easing, type ViewStyle } from 'react-native';

import { PICTURE_FADE_IN_MS, PLACEHOLDER_FADE_OUT_MS } from './picture_timing';

/** No style of its own: the values move the layers. */
export const fadeStyles: Record<'placeholder' | 'picture' | 'instant', ViewStyle | null> = {
  placeholder: null,
  picture: null,
  instant: null,
};

/** The placeholder fades out while the picture fades in. */
export function fadePicture(placeholder: Animated.Value, picture: Animated.Value): void {
  Animated.parallel([
    Animated.timing(placeholder, {
      toValue: 0,
      duration: PLACEHOLDER_FADE_OUT_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }),
    Animated.timing(picture, {
      toValue: 1,
      duration: PICTURE_FADE_IN_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }),
  ]).start();
}

/** Natively every picture fades in, as it always has. */
export const arrivedAtOnce = (_sinceMs: number): boolean => false;
