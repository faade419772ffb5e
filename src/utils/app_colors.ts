// The palette, as 32-bit ARGB. `css` turns a value into a colour string the toolkit takes.
export const mainColor = 0xfff44236;
// White on the brand red reaches only 3.69:1, enough for large text and icons alone; small text
// on red, and red text on white, take this shade (4.98:1 with white).
export const mainDarkColor = 0xffd32f2f;
// Red text on the dark background: the brand red stands at 3.72:1 there, this one at 5.35:1.
export const mainLightColor = 0xffff7961;
export const tabColor = 0xff000000;
export const tabLabelColor = 0xfffced25;
export const tabUnselectedLabelColor = 0xffffffff;
export const newsCardTitleColor = 0xff000000;
export const newsCardDateColor = 0xff757575;
// On the grey card of the dark scheme the light one stands at 2.48:1.
export const newsCardDarkDateColor = 0xff424242;
// Also drawn on the drawer's cream, where the lighter grey fell just short of 4.5:1.
export const textLastUpdatedColor = 0xff6b6b6b;
export const textDarkLastUpdatedColor = 0xffa6a6a6;
export const textHelpUsToGrowColor = 0xff6b6b6b;
export const navDrawerLightColor = 0xfffffde8;
export const bottomNavigationColor = 0xfffff176;
export const switchTrackColor = 0xfffdc1c1;
// Opaque, and a deeper red on the yellow chip, so the chip labels read over any background picture.
export const feedCategoryButtonTextColor = 0xffffef20;
export const feedCategoryButtonBgColor = 0xff862b2c;
export const feedCategoryButtonSelectedTextColor = 0xffb71c1c;
export const feedCategoryButtonSelectedBgColor = 0xffffef1d;
/** Behind the feed choice's background picture, where the picture does not reach. */
export const yourFeedScreenBgColor = 0xff0f0e0c;
export const appLightBgColor = 0xffffffff;
export const appDarkBgColor = 0xff2d2d2d;
export const appLightThemeFontColor = 0xff000000;
export const appDarkThemeFontColor = 0xffffffff;
export const newsCardLightBgColor = 0xffffffff;
export const newsCardDarkBgColor = 0xffb9bfc4;
export const appLightDividerColor = 0xff000000;
export const appDarkDividerColor = 0xffffffff;
export const iconLightThemeColor = 0xff808080;
export const iconDarkThemeColor = 0xffffffff;
export const textfieldLightThemeHintColor = 0x99000000;
export const textfieldDarkThemeHintColor = 0xb3ffffff;

/** The colour schemes the app has, by the name stored under "currentTheme". */
export type Theme = 'light' | 'dark';
/** A stored name outside the known schemes is kept as it is; it just changes no colours. */
export type ThemeName = Theme | (string & {});

export const themes: readonly Theme[] = ['light', 'dark'];

export function isTheme(name: string): name is Theme {
  return (themes as readonly string[]).includes(name);
}

/** The scheme-dependent colour fields of `globals`, one set per scheme. */
export interface SchemeColours {
  appBgColor: number;
  appFontColor: number;
  newsCardBgColor: number;
  newsCardFontColor: number;
  dividerColor: number;
  iconColor: number;
  textFieldHintColor: number;
  newsCardDateColor: number;
  lastUpdatedColor: number;
  /** Text in the brand's colour on the screen background. */
  accentTextColor: number;
}

export const schemeColours: { readonly [T in Theme]: Readonly<SchemeColours> } = {
  light: {
    appBgColor: appLightBgColor,
    appFontColor: appLightThemeFontColor,
    newsCardBgColor: newsCardLightBgColor,
    newsCardFontColor: appLightThemeFontColor,
    dividerColor: appLightDividerColor,
    iconColor: iconLightThemeColor,
    textFieldHintColor: textfieldLightThemeHintColor,
    newsCardDateColor,
    lastUpdatedColor: textLastUpdatedColor,
    accentTextColor: mainDarkColor,
  },
  dark: {
    appBgColor: appDarkBgColor,
    appFontColor: appDarkThemeFontColor,
    newsCardBgColor: newsCardDarkBgColor,
    // The dark scheme's cards are light grey: white on them stood at 1.85:1.
    newsCardFontColor: appLightThemeFontColor,
    dividerColor: appDarkDividerColor,
    iconColor: iconDarkThemeColor,
    textFieldHintColor: textfieldDarkThemeHintColor,
    newsCardDateColor: newsCardDarkDateColor,
    lastUpdatedColor: textDarkLastUpdatedColor,
    accentTextColor: mainLightColor,
  },
};

export const otherTheme: { readonly [T in Theme]: Theme } = { light: 'dark', dark: 'light' };

/** The scheme whose screen background this is, if any. */
export function themeOfBackground(bg: number): Theme | undefined {
  return themes.find((t) => schemeColours[t].appBgColor === bg);
}

/**
 * A colour at 54 % over the surface it was chosen for: a track or outline drawn in the text's
 * colour this way stands at 3:1 and more on the light and the dark scheme alike.
 */
export function muted(argb: number): number {
  return ((0x8a << 24) | (argb & 0xffffff)) >>> 0;
}

/**
 * ARGB number to "rgba(r, g, b, a)", the alpha to two places as the web's style layer writes it:
 * a page the server draws from the same number then paints the very same colour.
 */
export function css(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 100) / 100})`;
}
