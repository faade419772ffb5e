import type { ViewProps } from 'react-native';

/** A plain view that takes a tap: the touch's release is the tap. */
export const barrierPress = (onPress: () => void): ViewProps => ({
  onStartShouldSetResponder: () => true,
  onResponderRelease: onPress,
});
