import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { insetFocusRing } from '../ui/focus';
import { tapName } from '../ui/tap_name';
import { langOf } from '../utils/a11y';
import type { IconName } from './material_glyphs';
import { MaterialIcon } from './material_icon';
import { ICON_SIZE } from '../utils/screen_layout';

export type { IconName } from './material_glyphs';

/** A button named for screen readers by its label; `pressedStyle` is laid over it while pressed. */
export function LabelledButton({
  label,
  style,
  pressedStyle = styles.pressed,
  children,
  pressed,
  tap,
  ...pressable
}: {
  label: string;
  /** The name of its twin on a drawn screen, whose kept tap it carries out. */
  tap?: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  hitSlop?: number;
  /** A toggle's state: set, the button reads as on or off, not as a plain action. */
  pressed?: boolean;
  children: ReactNode;
}) {
  return (
    <Pressable
      {...insetFocusRing}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...langOf(label)}
      {...(pressed === undefined
        ? {}
        : { accessibilityState: { checked: pressed }, 'aria-pressed': pressed })}
      {...pressable}
      {...(tap ? tapName(tap, insetFocusRing) : {})}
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
  pressed,
  tap,
}: {
  name: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
  pressed?: boolean;
  tap?: string;
}) {
  return (
    <LabelledButton
      label={label}
      pressed={pressed}
      tap={tap}
      testID={testID}
      onPress={onPress}
      hitSlop={4}
      style={[styles.button, style]}
    >
      <MaterialIcon name={name} size={ICON_SIZE} color={color} />
    </LabelledButton>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
