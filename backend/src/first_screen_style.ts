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
import type { Built } from './built_shell';

const DRAWN_ID = FIRST_PAGE.drawnId;

// The widgets' own colours, held here as the carousel and the cards draw them.
const currentDotColor = 0xe5ffffff;
const otherDotColor = 0x66010101;
const headingCardColor = 0x99000000;
export const defaultIconColor = 0xde000000;

export const icon = (path: string, size = 24, colour = '#fff') =>
  `<svg width="${size}" height="${size}" viewBox="0 0 24 24" aria-hidden="true" fill="${colour}"><path d="${path}"/></svg>`;

// The Material glyphs of the top bar and the cards, as paths: the icon font is not there yet.
export const GLYPHS = {
  menu: 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z',
  search:
    'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  refresh:
    'M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  more: 'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
  bookmark: 'M17 3H7c-1.1 0-2 .9-2 2v16l7-3 7 3V5c0-1.1-.9-2-2-2zm0 15-5-2.18L7 18V5h10v13z',
  share:
    'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  previous: 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z',
  next: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
};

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
 * The first screen's look, written after the app's own styles: a bar of 56, the tab strip of 48,
 * the 150-high carousel and 110-high cards in a column of at most 640, flowing below 360.
 */
export function styleSheet(scheme: Theme): string {
  const s = schemeColours[scheme];
  const sans = 'MavenPro_400Regular';
  return `#${DRAWN_ID}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;overflow:hidden;background:${css(s.appBgColor)};font-family:${sans};-webkit-text-size-adjust:100%}
#${DRAWN_ID} a{color:inherit;text-decoration:none;-webkit-tap-highlight-color:transparent}
.tf-bar{display:flex;flex-wrap:wrap;justify-content:flex-end;align-items:center;align-content:flex-start;min-height:56px;background:${css(mainColor)};flex-shrink:0}
.tf-btn{width:48px;height:48px;display:flex;align-items:center;justify-content:center}
.tf-title{flex:1 0 123px;padding-left:8px;height:48px;display:flex;align-items:center;box-sizing:border-box}
.tf-title img{width:115px;height:40px;object-fit:contain}
.tf-tabs{display:flex;height:48px;flex-shrink:0;overflow:hidden;background:${css(tabColor)}}
.tf-tab{flex-shrink:0;display:flex;align-items:center;padding:0 20px;font-size:14px;white-space:nowrap;color:${css(tabUnselectedLabelColor)}}
.tf-tab.tf-on{color:${css(tabLabelColor)};box-shadow:inset 0 -2px ${css(mainColor)}}
.tf-list{flex:1;overflow:hidden}
.tf-col{display:flex;flex-direction:column;width:100%;max-width:640px;margin:0 auto}
.tf-car{display:block;position:relative;height:150px;overflow:hidden;background:${css(mainColor)}}
.tf-car img,.tf-pic{position:absolute;left:0;top:0;width:100%;height:100%;object-fit:cover}
.tf-ch{position:absolute;bottom:20px;left:50%;transform:translateX(-50%);max-width:96%;max-height:calc((100% - 16px) * 0.94);box-sizing:border-box;overflow:hidden;padding:2px 8px;border-radius:4px;background:${css(headingCardColor)};color:#fff;font-size:23px;text-align:center;width:max-content}
.tf-dots{position:absolute;right:8px;bottom:4px;display:flex}
.tf-dot{width:8px;height:8px;border-radius:4px;margin:0 2px;background:${css(otherDotColor)}}
.tf-dot.tf-on{background:${css(currentDotColor)}}
.tf-pause{position:absolute;left:0;top:0;width:48px;height:48px;display:flex;align-items:center;justify-content:center}
.tf-pause span{width:32px;height:32px;border-radius:16px;background:rgba(0,0,0,.6);display:flex;align-items:center;justify-content:center}
@media (prefers-reduced-motion:reduce){.tf-pause{display:none}}
.tf-step{position:absolute;top:36px;width:48px;height:48px;display:flex;align-items:center;justify-content:center}
.tf-step span{width:32px;height:32px;border-radius:16px;background:rgba(0,0,0,.6);display:flex;align-items:center;justify-content:center}
.tf-prev{left:0}
.tf-next{right:0}
.tf-btn,.tf-tab,[data-tap]{cursor:pointer;-webkit-tap-highlight-color:transparent;user-select:none}
.tf-btn.${FIRST_PAGE.keptClass}{border-radius:24px;background:rgba(128,128,128,.35)}
.${FIRST_PAGE.keptClass}>span{background:rgba(0,0,0,.9)}
@media (forced-colors:active){#${DRAWN_ID} svg{fill:currentColor}}
.tf-card{position:relative;margin:4px;height:110px;border-radius:4px;overflow:hidden;box-shadow:0 1px 4px rgba(0,0,0,.3);background:${css(s.newsCardBgColor)}}
.tf-tap{display:block;position:absolute;inset:0}
.tf-card .tf-pic{width:115px}
.tf-time{position:absolute;left:120px;top:5px;right:10px;font-size:13px;font-style:italic;color:${css(s.newsCardDateColor)};white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.tf-head{position:absolute;left:120px;top:25px;right:12px;font:700 16px MavenPro_700Bold;color:${css(newsCardTitleColor)};display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.tf-btns{position:absolute;top:56px;right:6px;display:flex}
@media (max-width:359.98px){
.tf-card{height:auto}
.tf-tap{position:static}
.tf-card .tf-pic{position:static;display:block;width:100%;height:auto;aspect-ratio:2}
.tf-time{position:static;display:block;margin:5px 8px 0;white-space:normal}
.tf-head{position:static;margin:4px 8px 0;display:block}
.tf-btns{position:static;justify-content:flex-end;padding:4px}
}`;
}
