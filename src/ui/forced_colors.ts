import type { ViewProps } from 'react-native';

import type { ForcedPart } from './forced_part';

/**
 * Marks a part that draws its state or shape in colour alone, so a high-contrast theme can
 * redraw it in the system's colours. Android's high-contrast text leaves colours as drawn.
 */
export function forcedPart(_part: ForcedPart): ViewProps {
  return {};
}
