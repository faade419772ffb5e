import { useState } from 'react';

import { useSetting } from '../state/settings';
import { READER } from '../utils/screen_layout';

export const BASE_HEADING_FONT_SIZE = READER.headingSize;

export interface FontSizes {
  bodyFontSize: number;
  headingFontSize: number;
}

/** The heading opens at its base size and follows the body once the size is changed here. */
export function useReaderFontSizes(): FontSizes {
  const size = useSetting('articleFontSize');
  const [openedAt] = useState(size);
  const [resized, setResized] = useState(false);
  if (!resized && size !== openedAt) setResized(true);
  return {
    bodyFontSize: size,
    headingFontSize:
      (resized || size !== openedAt) && size > BASE_HEADING_FONT_SIZE
        ? size
        : BASE_HEADING_FONT_SIZE,
  };
}
