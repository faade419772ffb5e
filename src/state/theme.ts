import {
  isTheme,
  otherTheme,
  schemeColours,
  type SchemeColours,
  type Theme,
  type ThemeName,
} from '../utils/app_colors';
import { setSetting, setting, useSetting } from './settings';

/** A stored name outside the known schemes keeps the light colours. */
export function coloursOf(name: ThemeName): Readonly<SchemeColours> {
  return isTheme(name) ? schemeColours[name] : schemeColours.light;
}

/** The colours of the scheme in use, for code outside a component. */
export function colours(): Readonly<SchemeColours> {
  return coloursOf(setting('currentTheme'));
}

export function useScheme(): ThemeName {
  return useSetting('currentTheme');
}

/** The colours of the scheme in use; the component draws again when the scheme changes. */
export function useColours(): Readonly<SchemeColours> {
  return coloursOf(useScheme());
}

export function setScheme(name: Theme): void {
  setSetting('currentTheme', name);
}

/** An unknown scheme name has no other side and stays. */
export function toggleScheme(): void {
  const name = setting('currentTheme');
  if (isTheme(name)) setScheme(otherTheme[name]);
}
