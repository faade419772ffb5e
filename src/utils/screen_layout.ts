/**
 * The main window's first screen as numbers: the app's components lay it out from these, and the
 * server draws it from them before the app runs, so the two cannot drift apart. Sizes are in
 * points (CSS pixels); text sizes in the app's own units, which the web puts on top of the
 * browser's text size (rem in the server's drawing). No imports: the server reads it too.
 */

/** The widest the lists' column grows; wider windows centre it. */
export const COLUMN_MAX_WIDTH = 640;

/** The top bar: its height, its icon buttons' square, and the logo's box. */
export const BAR = {
  height: 56,
  button: 48,
  logoWidth: 115,
  logoHeight: 40,
  /** The title's least width before the buttons wrap below it, and its room on the left. */
  titleBasis: 123,
  titlePadding: 8,
} as const;

/** The tab strip: each tab's least height, its padding, and its label's margin and text size. */
export const TABS = {
  minHeight: 48,
  paddingX: 16,
  paddingY: 10,
  labelMargin: 4,
  textSize: 14,
  /** The line under the current tab. */
  indicator: 2,
} as const;

/** The carousel at the top of the first list, and its slide's heading. */
export const CAROUSEL = { height: 150, headingSize: 23 } as const;

/**
 * The card the slide's heading stands on, centred above the dots' band: its margin, padding and
 * corner, and the most of the slide it covers before the heading is set smaller.
 */
export const CAROUSEL_HEADING = {
  margin: 4,
  paddingX: 8,
  paddingY: 2,
  radius: 4,
  maxWidth: 0.96,
  maxHeight: 0.94,
} as const;

/** A dot per slide, in the band along the slide's bottom, from its right edge. */
export const CAROUSEL_DOTS = { band: 16, size: 8, gap: 2, right: 8 } as const;

/**
 * The carousel's round controls over its picture: a target square around a dark disc, the pause
 * at the top left, previous and next below it at the two edges, and their icons' sizes.
 */
export const CAROUSEL_CONTROLS = {
  target: 48,
  disc: 32,
  stepTop: 36,
  pauseIcon: 20,
  stepIcon: 24,
} as const;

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
  radius: 4,
  /** The card's shadow on the web: its drop, its blur and its darkness. */
  shadow: { y: 1, blur: 4, alpha: 0.3 },
} as const;

/** A card that flows: the picture above at this width to height, the texts' margins below it. */
export const FLOWING_CARD = {
  pictureAspect: 2,
  timeTop: 5,
  headingTop: 4,
  textX: 8,
  buttonsPadding: 4,
} as const;

/** The widgets' own colours (0xAARRGGBB), the same in both schemes. */
export const WIDGET_COLOURS = {
  currentDot: 0xe5ffffff,
  otherDot: 0x66010101,
  headingCard: 0x99000000,
  defaultIcon: 0xde000000,
  /** Under the carousel's controls: white on it stands out over any picture. */
  controlDisc: 0x99000000,
  /** Text and icons over a picture or the main colour. */
  onPicture: 0xffffffff,
} as const;

/** The icons' size on the bars and the cards. */
export const ICON_SIZE = 24;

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

/** The reader's bar's icons, likewise. */
export const READER_ICONS = { back: 'arrow-back', refresh: 'refresh' } as const;

/**
 * The first-run feed choice: a centred column with its padding, the title, the hint, the chips,
 * the sign-in button and skip, each with its text size and the room above or below it.
 */
export const FIRST_RUN = {
  padding: 16,
  titleSize: 40,
  titleBelow: 8,
  hintSize: 20,
  hintBelow: 16,
  chipMargin: 4,
  chipPaddingX: 4,
  chipRadius: 20,
  chipTextSize: 14,
  chipShadow: { y: 4, blur: 6, alpha: 0.35 },
  actionsAbove: 24,
  signInHeight: 40,
  signInPaddingX: 12,
  signInRadius: 3,
  signInMark: 18,
  signInMarkGap: 16,
  signInTextSize: 14,
  signInShadow: { y: 1, blur: 2, alpha: 0.25 },
  skipAbove: 24,
  skipPadding: 8,
  skipTextSize: 25,
} as const;

/** The first-run screen's own colours (0xAARRGGBB), the same in both schemes. */
export const FIRST_RUN_COLOURS = {
  text: 0xffffffff,
  signIn: 0xffffffff,
  signInPressed: 0xffeeeeee,
  signInMark: 0xff4285f4,
  signInText: 0x8a000000,
} as const;

/**
 * The reader's page: the header's picture (at most `headerShare` of a short window), its bar's
 * title and buttons, and in the column the heading, the time lines and the body, each with its
 * text size, the entries' margins around them.
 */
export const READER = {
  headerHeight: 200,
  headerShare: 0.3,
  barButton: 48,
  titleLeft: 16,
  titleSize: 17,
  headingSize: 24,
  timeSize: 14,
  bodySize: 17,
  entryX: 10,
  entryY: 4,
  divider: 1,
} as const;

/**
 * The dark scrim behind the reader's bar, and the strips below it that soften its edge into the
 * picture, each lighter than the one above.
 */
export const READER_SCRIM = {
  alpha: 0.55,
  strip: 2,
  strips: 12,
  /** The shadow under the bar's title. */
  titleShadow: { blur: 3, alpha: 0.6 },
} as const;

/** The strips' darkness, top first. */
export function scrimFade(): number[] {
  const { alpha, strips } = READER_SCRIM;
  return Array.from({ length: strips }, (_, i) => alpha * (1 - (i + 1) / (strips + 1)) ** 2);
}
