import { useWindowDimensions, type ViewStyle } from 'react-native';
import { COLUMN_MAX_WIDTH as LAYOUT_COLUMN_MAX_WIDTH } from '../utils/screen_layout';

/**
 * The widest a screen's body gets. Phones are narrower and keep the whole width; on tablets and
 * desktops the body is a centred column, so lines stay readable and buttons stay by their cards.
 */
export const COLUMN_MAX_WIDTH = LAYOUT_COLUMN_MAX_WIDTH;

export function contentWidth(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_MAX_WIDTH);
}

/** The width that a screen's body and everything sized from it gets. */
export function useContentWidth(): number {
  return contentWidth(useWindowDimensions().width);
}

/** Centres a list's content in the column while the list itself still scrolls the whole width. */
export const columnContent: ViewStyle = {
  width: '100%',
  maxWidth: COLUMN_MAX_WIDTH,
  alignSelf: 'center',
};
