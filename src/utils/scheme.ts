import { createContext, useContext } from 'react';

import type { ThemeName } from './app_colors';
import { globals } from './globals';

/**
 * The scheme name as of the last page change. Screens left below a page that switched the scheme
 * read it, so they show the new colours when the user comes back to them.
 */
export const SchemeContext = createContext<ThemeName>(globals.currentTheme);

/** Subscribes a screen part to scheme changes; the colours themselves stay in `globals`. */
export function useScheme(): ThemeName {
  return useContext(SchemeContext);
}
