import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { appTitle } from '../utils/strings';

/** The page title of the browser tab and history: the app, then what the top page shows. */
export function documentTitleOf(title?: string): string {
  return title ? `${appTitle} – ${title}` : appTitle;
}

/**
 * Names the page after the screen while it is the top page; a screen uncovered by a back takes
 * its title again.
 */
export function useDocumentTitle(title?: string): void {
  useFocusEffect(
    useCallback(() => {
      document.title = documentTitleOf(title);
    }, [title]),
  );
}
