import { Animated } from 'react-native';

// Fades and slides run on the UI thread, so a busy JavaScript thread never stalls them.
export const onNativeDriver = true;

/** Moves `value` to `to` over `ms` on the native driver. */
export function glide(value: Animated.Value, to: number, ms: number, _nodes: unknown[]): void {
  Animated.timing(value, { toValue: to, duration: ms, useNativeDriver: true }).start();
}

/** A gesture's `setValue` stops the native animation itself. */
export function holdStill(_nodes: unknown[]): void {}
