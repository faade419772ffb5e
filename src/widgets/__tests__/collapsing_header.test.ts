import { APP_BAR_HEIGHT } from '../basic_appbar';
import { HEADER_HEIGHT, headerHeightFor } from '../collapsing_header';

describe('the reader header in windows of every height', () => {
  it.each([
    // A phone upright and a desktop window keep the full picture.
    [915, HEADER_HEIGHT],
    [800, HEADER_HEIGHT],
    [667, HEADER_HEIGHT],
    // A phone on its side, and 400 % zoom, give the picture less.
    [412, 124],
    [256, 77],
    // Never lower than the bar it carries.
    [150, APP_BAR_HEIGHT],
    [0, APP_BAR_HEIGHT],
  ])('%i px high: %i', (windowHeight, expected) => {
    expect(headerHeightFor(windowHeight)).toBe(expected);
  });
});
