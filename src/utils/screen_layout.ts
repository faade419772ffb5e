/**
 * The main window's first screen as numbers: the app's components lay it out from these, and the
 * server draws it from them before the app runs, so the two cannot drift apart. Sizes are in
 * points (CSS pixels); text sizes in the app's own units, which the web puts on top of the
 * browser's text size (rem in the server's drawing). No imports: the server reads it too.
 */

/** The widest the lists' column grows; wider windows centre it. */
export const COLUMN_MAX_WIDTH = 640;

/** The top bar: its height, its icon buttons' square, and the logo's box. */
export const BAR = { height: 56, button: 48, logoWidth: 115, logoHeight: 40 } as const;

/** The tab strip: each tab's least height, its padding, and its label's margin and text size. */
export const TABS = {
  minHeight: 48,
  paddingX: 16,
  paddingY: 10,
  labelMargin: 4,
  textSize: 14,
} as const;

/** The carousel at the top of the first list, and its slide's heading. */
export const CAROUSEL = { height: 150, headingSize: 23 } as const;

/**
 * A news card: a row of fixed height with the picture at its left and the time and heading
 * beside it, its buttons at the bottom right; narrower than `flowsBelow`, it flows instead.
 */
export const CARD = {
  height: 110,
  margin: 4,
  pictureWidth: 115,
  textLeft: 120,
  timeTop: 5,
  timeRight: 10,
  timeSize: 13,
  headingTop: 25,
  headingSize: 16,
  buttonsTop: 56,
  buttonsRight: 6,
  button: 48,
  flowsBelow: 360,
} as const;

/** The widgets' own colours (0xAARRGGBB), the same in both schemes. */
export const WIDGET_COLOURS = {
  currentDot: 0xe5ffffff,
  otherDot: 0x66010101,
  headingCard: 0x99000000,
  defaultIcon: 0xde000000,
} as const;

/** The first screen's icons by their names in the generated glyph table. */
export const FIRST_SCREEN_ICONS = {
  menu: 'menu',
  search: 'search',
  refresh: 'refresh',
  more: 'more-vert',
  bookmark: 'bookmark-border',
  share: 'share',
  pause: 'pause',
  previous: 'chevron-left',
  next: 'chevron-right',
} as const;
