import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { isEnglish } from '../utils/a11y';
import { documentTitleOf } from '../utils/shared_screens';

/**
 * Names the page after the screen while it is the top page; a screen uncovered by a back takes
 * its title again. Null leaves the title to a part of the screen that names it (the tabs).
 */
export function useDocumentTitle(title?: string | null): void {
  useFocusEffect(
    useCallback(() => {
      if (title === null) return;
      document.title = documentTitleOf(title);
      // A title all in English is said as English, a heading's as the page's language.
      const element = document.querySelector('title');
      if (isEnglish(document.title)) element?.setAttribute('lang', 'en');
      else element?.removeAttribute('lang');
    }, [title]),
  );
}
