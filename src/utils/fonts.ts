import { PixelRatio } from 'react-native';
import { onWeb } from './runs_on';

// The theme font, by the family names the app loads it under (one face per weight).
export const appFont = 'MavenPro_400Regular';
export const appBoldFont = 'MavenPro_700Bold';

/** For a regular text. */
export const textFont = { fontFamily: appFont } as const;
/**
 * For a bold text. The bold face is a family of its own: a weight on the regular family would
 * fall back to the system font on Android and be drawn as a faked bold in browsers.
 */
export const boldTextFont = { fontFamily: appBoldFont, fontWeight: '700' } as const;

/**
 * How much larger than the usual the reader wants text: the browser's root font size against its
 * default of 16, read once at start, or Android's font scale as it is now.
 */
export function systemTextScale(): number {
  if (!onWeb) return PixelRatio.getFontScale();
  webTextScale ??= readWebTextScale();
  return webTextScale;
}

let webTextScale: number | undefined;

function readWebTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return root > 0 ? root / 16 : 1;
}

/**
 * A font size in the app's own units put on top of the system's text size. Native text is
 * scaled by the system itself, so only the web multiplies here.
 */
export function withTextScale(size: number): number {
  return onWeb ? size * systemTextScale() : size;
}

/** Native text grows with the system setting up to this, so fixed bars and cards stay usable. */
export const MAX_FONT_MULTIPLIER = 2;
