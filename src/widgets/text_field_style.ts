import { css } from '../utils/app_colors';

export const FIELD_BORDER_WIDTH = 3;

/**
 * The outline of a text field, in the scheme's text colour: black on the light background, and
 * light on the dark one, where a black outline would vanish.
 */
export function fieldOutline(fontColor: number) {
  return {
    borderWidth: FIELD_BORDER_WIDTH,
    borderRadius: 4,
    borderColor: css(fontColor),
  };
}
