/*
 * Holds the app's colour pairs to a least contrast ratio. Scheme colours are checked once for each
 * theme in `c.themes`, the fixed ones in a second table, both through `contrast`. The last test
 * pins that helper to a known ratio, since an error in it would shift the result of each row.
 */
import * as c from '../app_colors';

/** WCAG contrast of an ARGB colour laid over an opaque one. */
function contrast(fg: number, bg: number): number {
  const channel = (v: number, shift: number) => (v >>> shift) & 0xff;
  // Alpha is the top byte: 0xee323232 gives 238 / 255, about 0.93.
  const alpha = channel(fg, 24) / 255;
  const luminance = (rgb: number[]) =>
    rgb
      .map((v) => v / 255)
      .map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
      .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
  const under = [16, 8, 0].map((s) => channel(bg, s));
  // Blends by alpha before measuring: 0x80000000 over white comes out as 127 in each channel.
  const over = [16, 8, 0].map((s, i) => channel(fg, s) * alpha + under[i] * (1 - alpha));
  const [hi, lo] = [luminance(over), luminance(under)].sort((a, b) => b - a);
  // The lighter one is on top whichever way round the pair came: white and black give 1.05 / 0.05
  // = 21, equal colours 1.
  return (hi + 0.05) / (lo + 0.05);
}

const SMALL = 4.5;
const LARGE = 3;
const white = 0xffffffff;

describe.each(c.themes)('the %s scheme', (theme) => {
  const s = c.schemeColours[theme];
  it.each([
    ['screen text', s.appFontColor, s.appBgColor, SMALL],
    ['card text', s.newsCardFontColor, s.newsCardBgColor, SMALL],
    ['card date', s.newsCardDateColor, s.newsCardBgColor, SMALL],
    ['reader dates', s.lastUpdatedColor, s.appBgColor, SMALL],
    ['red text', s.accentTextColor, s.appBgColor, SMALL],
    ['field hints and counters', s.textFieldHintColor, s.appBgColor, SMALL],
    ['icons', s.iconColor, s.appBgColor, LARGE],
  ])('%s stands out enough', (_, fg, bg, least) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(least);
  });
});

it.each([
  ['small white text on the dark red', white, c.mainDarkColor, SMALL],
  ['dark red text on white', c.mainDarkColor, white, SMALL],
  ['large white text and icons on the brand red', white, c.mainColor, LARGE],
  ['drawer dates', c.textLastUpdatedColor, c.navDrawerLightColor, SMALL],
  ['drawer section title', c.textHelpUsToGrowColor, c.navDrawerLightColor, SMALL],
  ['tab labels', c.tabLabelColor, c.tabColor, SMALL],
])('%s stands out enough', (_, fg, bg, least) => {
  expect(contrast(fg, bg)).toBeGreaterThanOrEqual(least);
});

it('measures the brand red as the audit did, so the table above means what it says', () => {
  // One digit of precision accepts a difference below 0.05.
  expect(contrast(white, c.mainColor)).toBeCloseTo(3.69, 1);
});
