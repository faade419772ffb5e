import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { forcedPart } from '../ui/forced_colors';
import { GLYPH_SIZE, glyphPaths } from './material_glyphs';
import type { MaterialIconProps } from './material_icon_props';

export type { IconName } from './material_glyphs';

const viewBox = `0 0 ${GLYPH_SIZE} ${GLYPH_SIZE}`;

/**
 * A Material icon drawn from its outline, so a page never waits for (or downloads) the icon font.
 * Hidden from screen readers: the control around it carries the name.
 */
export function MaterialIcon({ name, size, color, style, testID }: MaterialIconProps) {
  return (
    <View
      testID={testID}
      {...forcedPart('icon')}
      style={[styles.box, { width: size, height: size }, style as object]}
      aria-hidden
    >
      {createElement(
        'svg',
        // The colour is the element's own, as a text glyph's is, and the outline fills with it.
        {
          viewBox,
          width: size,
          height: size,
          fill: 'currentColor',
          style: { color },
          focusable: 'false',
        },
        createElement('path', { d: glyphPaths[name] }),
      )}
    </View>
  );
}

// Centred, as the glyph is in a text box, when a style makes the box larger than the icon.
const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });
