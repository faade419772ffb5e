import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { documentTitleOf } from '../utils/shared_screens';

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
