import FontAwesome from '@expo/vector-icons/FontAwesome';

import type { GoogleLogoProps } from './google_logo_props';

/** The Google mark of the sign-in button; the app bundles the icon font. */
export function GoogleLogo({ size, color, style, testID }: GoogleLogoProps) {
  return (
    <FontAwesome name="google" size={size} color={color} style={style as object} testID={testID} />
  );
}
