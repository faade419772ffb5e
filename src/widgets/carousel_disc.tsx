import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { insetFocusRing } from '../ui/focus';
import { tapName } from '../ui/tap_name';
import type { IconName } from './material_glyphs';
import { MaterialIcon } from './material_icon';
import { css } from '../utils/app_colors';
import { CAROUSEL_CONTROLS, WIDGET_COLOURS } from '../utils/screen_layout';

const { target, disc } = CAROUSEL_CONTROLS;
const onPicture = css(WIDGET_COLOURS.onPicture);

/**
 * A control over the carousel's picture: a 48 px target around a dark disc that keeps the white
 * icon readable over any picture.
 */
export function CarouselDiscButton({
  label,
  icon,
  size,
  testID,
  onPress,
  place,
  labelProps,
  tap,
}: {
  label: string;
  icon: IconName;
  size: number;
  testID: string;
  onPress: () => void;
  place: StyleProp<ViewStyle>;
  /** The label's language, where it differs from the page's. */
  labelProps?: object;
  /** The name of its twin on a drawn screen, whose kept tap it carries out. */
  tap: string;
}) {
  return (
    <Pressable
      {...insetFocusRing}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...labelProps}
      testID={testID}
      {...tapName(tap, insetFocusRing)}
      onPress={onPress}
      style={[styles.target, place]}
    >
      <MaterialIcon name={icon} size={size} color={onPicture} style={styles.disc} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    position: 'absolute',
    width: target,
    height: target,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: disc,
    height: disc,
    lineHeight: disc,
    textAlign: 'center',
    borderRadius: disc / 2,
    overflow: 'hidden',
    backgroundColor: css(WIDGET_COLOURS.controlDisc),
  },
});
