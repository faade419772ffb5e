import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export type IconName = keyof typeof MaterialIcons.glyphMap;

/** A button named for screen readers by its label; `pressedStyle` is laid over it while pressed. */
export function LabelledButton({
  label,
  style,
  pressedStyle = styles.pressed,
  children,
  ...pressable
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  hitSlop?: number;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressable}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}

/** A 24-point Material icon that acts as a button, named for screen readers by its label. */
export function IconButton({
  name,
  label,
  onPress,
  testID,
  color = '#fff',
  style,
}: {
  name: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <LabelledButton
      label={label}
      testID={testID}
      onPress={onPress}
      hitSlop={4}
      style={[styles.button, style]}
    >
      <MaterialIcons name={name} size={24} color={color} />
    </LabelledButton>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
