import { FIRST_PAGE } from '../../contract';
import {
  css,
  mainColor,
  newsCardTitleColor,
  schemeColours,
  tabColor,
  tabLabelColor,
  tabUnselectedLabelColor,
  type Theme,
} from '../../src/utils/app_colors';
import { GLYPH_SIZE, glyphPaths } from '../../src/widgets/material_glyphs';
import {
  BAR,
  CARD,
  CAROUSEL,
  CAROUSEL_CONTROLS,
  CAROUSEL_DOTS,
  CAROUSEL_HEADING,
  COLUMN_MAX_WIDTH,
  FIRST_SCREEN_ICONS,
  FLOWING_CARD,
  ICON_SIZE,
  TABS,
  WIDGET_COLOURS,
} from '../../src/utils/screen_layout';
import type { Built } from './built_shell';

const DRAWN_ID = FIRST_PAGE.drawnId;

export const defaultIconColor = WIDGET_COLOURS.defaultIcon;
const {
  currentDot: currentDotColor,
  otherDot: otherDotColor,
  headingCard: headingCardColor,
  controlDisc,
  onPicture,
} = WIDGET_COLOURS;

export const icon = (path: string, size = ICON_SIZE, colour = css(onPicture)) =>
  `<svg width="${size}" height="${size}" viewBox="0 0 ${GLYPH_SIZE} ${GLYPH_SIZE}" aria-hidden="true" fill="${colour}"><path d="${path}"/></svg>`;

/** The top bar's and the cards' icons, from the app's own glyph table. */
export const GLYPHS = Object.fromEntries(
  Object.entries(FIRST_SCREEN_ICONS).map(([part, name]) => [part, glyphPaths[name]]),
) as Record<keyof typeof FIRST_SCREEN_ICONS, string>;

/** A text size in the app's units as the browser's text size scales it, as the app's does. */
export const rem = (size: number) => `${size / 16}rem`;

/**
 * The letters Maven Pro draws. It has no Devanagari, and a Marathi heading's spaces, digits and
 * punctuation come from the system font too: the browser counts text as painted only once every
 * font it uses has loaded, so Marathi text must use none that is still on its way.
 */
const LATIN_LETTERS = 'U+0041-005A,U+0061-007A,U+00C0-00D6,U+00D8-00F6,U+00F8-024F,U+1E00-1EFF';

/**
 * The app's own font files under its own names; text shows at once and takes them when in. The
 * first-run screen times no headline, and its lines must stand as the app's do: it takes the
 * whole font, spaces and stops included.
 */
export const fontFaces = ({ fonts }: Built, lettersOnly: boolean) =>
  fonts
    .map(
      (f) =>
        `@font-face{font-family:${f.family};src:url(${f.url});font-display:swap` +
        (lettersOnly ? `;unicode-range:${LATIN_LETTERS}}` : '}'),
    )
    .join('');

/**
 * The first screen's look, written after the app's own styles, from the numbers the app's
 * components lay it out by: the bar, the tab strip, the carousel and the cards in the column,
 * flowing in a narrow one. It shows once its last element is in: the page may paint while the
 * rest of the screen is still on its way, and the bar's buttons, the carousel's dots and its
 * centred heading would move as more of them came.
 */
export function styleSheet(scheme: Theme): string {
  const s = schemeColours[scheme];
  const sans = 'MavenPro_400Regular';
  const f = FLOWING_CARD;
  // A flowing card: picture above, then the time, the heading and the buttons, as tall as they are.
  const flowing = `
.tf-card{height:auto}
.tf-tap{position:static}
.tf-card .tf-pic{position:static;display:block;width:100%;height:auto;aspect-ratio:${f.pictureAspect}}
.tf-time{position:static;display:block;margin:${f.timeTop}px ${f.textX}px 0;white-space:normal}
.tf-head{position:static;margin:${f.headingTop}px ${f.textX}px 0;display:block}
.tf-btns{position:static;justify-content:flex-end;padding:${f.buttonsPadding}px}
`;
  const { target, disc } = CAROUSEL_CONTROLS;
  const dots = CAROUSEL_DOTS;
  const ch = CAROUSEL_HEADING;
  const control = `width:${target}px;height:${target}px;display:flex;align-items:center;justify-content:center`;
  const discStyle = `width:${disc}px;height:${disc}px;border-radius:${disc / 2}px;background:${css(controlDisc)};display:flex;align-items:center;justify-content:center`;
  // Cards flow with text larger than usual too, as the app's do: the browser's text size is
  // told by the root's font size, which only a style query can compare.
  return `@property --tf-larger{syntax:'<number>';inherits:true;initial-value:0}
#${DRAWN_ID}{--tf-larger:sign(1rem - 16px);position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;overflow:hidden;background:${css(s.appBgColor)};font-family:${sans};-webkit-text-size-adjust:100%}
#${DRAWN_ID}:not(:has(>.tf-end)){visibility:hidden}
.tf-end{display:none}
#${DRAWN_ID} a{color:inherit;text-decoration:none;-webkit-tap-highlight-color:transparent}
.tf-bar{display:flex;flex-wrap:wrap;justify-content:flex-end;align-items:center;align-content:flex-start;min-height:${BAR.height}px;background:${css(mainColor)};flex-shrink:0}
.tf-btn{width:${BAR.button}px;height:${BAR.button}px;display:flex;align-items:center;justify-content:center}
.tf-title{flex:1 0 ${BAR.titleBasis}px;padding-left:${BAR.titlePadding}px;height:${BAR.button}px;display:flex;align-items:center;box-sizing:border-box}
.tf-title img{width:${BAR.logoWidth}px;height:${BAR.logoHeight}px;object-fit:contain}
.tf-tabs{display:flex;min-height:${TABS.minHeight}px;flex-shrink:0;overflow:hidden;background:${css(tabColor)}}
.tf-tab{flex-shrink:0;display:flex;align-items:center;box-sizing:border-box;min-height:${TABS.minHeight}px;padding:${TABS.paddingY + TABS.labelMargin}px ${TABS.paddingX + TABS.labelMargin}px;font-size:${rem(TABS.textSize)};white-space:nowrap;color:${css(tabUnselectedLabelColor)}}
.tf-tab.tf-on{color:${css(tabLabelColor)};box-shadow:inset 0 -${TABS.indicator}px ${css(mainColor)}}
.tf-list{flex:1;overflow:hidden}
.tf-col{display:flex;flex-direction:column;width:100%;max-width:${COLUMN_MAX_WIDTH}px;margin:0 auto}
.tf-car{display:block;position:relative;height:${CAROUSEL.height}px;overflow:hidden;background:${css(mainColor)}}
.tf-car img,.tf-pic{position:absolute;left:0;top:0;width:100%;height:100%;object-fit:cover}
.tf-ch{position:absolute;bottom:${dots.band + ch.margin}px;left:50%;transform:translateX(-50%);max-width:${ch.maxWidth * 100}%;max-height:calc((100% - ${dots.band}px) * ${ch.maxHeight});box-sizing:border-box;overflow:hidden;padding:${ch.paddingY}px ${ch.paddingX}px;border-radius:${ch.radius}px;background:${css(headingCardColor)};color:${css(onPicture)};font-size:${rem(CAROUSEL.headingSize)};text-align:center;width:max-content}
.tf-dots{position:absolute;right:${dots.right}px;bottom:${(dots.band - dots.size) / 2}px;display:flex}
.tf-dot{width:${dots.size}px;height:${dots.size}px;border-radius:${dots.size / 2}px;margin:0 ${dots.gap}px;background:${css(otherDotColor)}}
.tf-dot.tf-on{background:${css(currentDotColor)}}
.tf-pause{position:absolute;left:0;top:0;${control}}
.tf-pause span,.tf-step span{${discStyle}}
@media (prefers-reduced-motion:reduce){.tf-pause{display:none}}
.tf-step{position:absolute;top:${CAROUSEL_CONTROLS.stepTop}px;${control}}
.tf-prev{left:0}
.tf-next{right:0}
.tf-btn,.tf-tab,[data-tap]{cursor:pointer;-webkit-tap-highlight-color:transparent;user-select:none}
.tf-btn.${FIRST_PAGE.keptClass}{border-radius:24px;background:rgba(128,128,128,.35)}
.${FIRST_PAGE.keptClass}>span{background:rgba(0,0,0,.9)}
@media (forced-colors:active){#${DRAWN_ID} svg{fill:currentColor}}
.tf-card{position:relative;margin:${CARD.margin}px;height:${CARD.height}px;border-radius:${CARD.radius}px;overflow:hidden;box-shadow:0 ${CARD.shadow.y}px ${CARD.shadow.blur}px rgba(0,0,0,${CARD.shadow.alpha});background:${css(s.newsCardBgColor)}}
.tf-tap{display:block;position:absolute;inset:0}
.tf-card .tf-pic{width:${CARD.pictureWidth}px}
.tf-time{position:absolute;left:${CARD.textLeft}px;top:${CARD.timeTop}px;right:${CARD.timeRight}px;font-size:${rem(CARD.timeSize)};font-style:italic;color:${css(s.newsCardDateColor)};white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.tf-head{position:absolute;left:${CARD.textLeft}px;top:${CARD.headingTop}px;right:12px;font:700 ${rem(CARD.headingSize)} MavenPro_700Bold;color:${css(newsCardTitleColor)};display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.tf-btns{position:absolute;top:${CARD.buttonsTop}px;right:${CARD.buttonsRight}px;display:flex}
@media (max-width:${CARD.flowsBelow - 0.02}px){${flowing}}
@container style(--tf-larger: 1){${flowing}}`;
}
