// The palette, as 32-bit ARGB. `css` turns a value into a colour string the toolkit takes.
export const mainColor = 0xfff44236;
export const tabColor = 0xff000000;
export const tabLabelColor = 0xfffced25;
export const tabUnselectedLabelColor = 0xffffffff;
export const newsCardTitleColor = 0xff000000;
export const newsCardDateColor = 0xff757575;
export const textLastUpdatedColor = 0xff757575;
export const textHelpUsToGrowColor = 0xffa0a0a0;
export const navDrawerLightColor = 0xfffffde8;
export const bottomNavigationColor = 0xfffff176;
export const switchTrackColor = 0xfffdc1c1;
export const feedCategoryButtonTextColor = 0xbbffef20;
export const feedCategoryButtonBgColor = 0xdd862b2c;
export const feedCategoryButtonSelectedTextColor = 0xfff14531;
export const feedCategoryButtonSelectedBgColor = 0xffffef1d;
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
export const textfieldLightThemeHintColor = 0x42000000;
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
  },
  dark: {
    appBgColor: appDarkBgColor,
    appFontColor: appDarkThemeFontColor,
    newsCardBgColor: newsCardDarkBgColor,
    newsCardFontColor: appDarkThemeFontColor,
    dividerColor: appDarkDividerColor,
    iconColor: iconDarkThemeColor,
    textFieldHintColor: textfieldDarkThemeHintColor,
  },
};

export const otherTheme: { readonly [T in Theme]: Theme } = { light: 'dark', dark: 'light' };

/** The scheme whose screen background this is, if any. */
export function themeOfBackground(bg: number): Theme | undefined {
  return themes.find((t) => schemeColours[t].appBgColor === bg);
}

/** ARGB number to "rgba(r, g, b, a)". */
export function css(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
