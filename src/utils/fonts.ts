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
