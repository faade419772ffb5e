import type { ViewProps } from 'react-native';

/**
 * A plain view that takes a tap, on its click. Closing the layer at the touch's end would take
 * the layer away before the browser's click that follows a touch, and that click would land on
 * whatever the layer covered. react-native-web's views pass `onClick` on to the element.
 */
export const barrierPress = (onPress: () => void): ViewProps & { onClick: () => void } => ({
  onClick: onPress,
});
