import type { Animated } from 'react-native';

// A browser has no native animation driver; a timed move is left to the browser's own transition.
export const onNativeDriver = false;

/**
 * Moves `value` to `to` over `ms`. The views drawn from it have their style set once, and the
 * browser's transition of their transform and opacity makes the motion, without JavaScript at
 * each frame.
 */
export function glide(value: Animated.Value, to: number, ms: number, nodes: unknown[]): void {
  const transition = ms ? `transform ${ms}ms ease-out, opacity ${ms}ms ease-out` : 'none';
  for (const node of nodes) if (node instanceof HTMLElement) node.style.transition = transition;
  value.setValue(to);
}

/** The views follow `value` exactly from now on (a finger moves them). */
export function holdStill(nodes: unknown[]): void {
  for (const node of nodes) if (node instanceof HTMLElement) node.style.transition = 'none';
}
