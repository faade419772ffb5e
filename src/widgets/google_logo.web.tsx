import { createElement } from 'react';
import { View } from 'react-native';

import type { GoogleLogoProps } from './google_logo_props';
import { GOOGLE_MARK } from './google_mark';

const [, , W, H] = GOOGLE_MARK.viewBox.split(' ').map(Number);

/**
 * The Google mark drawn from its outline, as the server draws it: the first-run screen is the
 * only one of a first visit that would use the icon font, and the font is 88 KiB for one glyph.
 */
export function GoogleLogo({ size, color, style, testID }: GoogleLogoProps) {
  const width = +((size * W) / H).toFixed(2);
  return (
    <View testID={testID} style={[{ width, height: size }, style]} aria-hidden>
      {createElement(
        'svg',
        { viewBox: GOOGLE_MARK.viewBox, width, height: size, fill: color, focusable: 'false' },
        createElement('path', { d: GOOGLE_MARK.path }),
      )}
    </View>
  );
}
