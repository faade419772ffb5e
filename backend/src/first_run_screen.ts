import { DRAWN_TAPS, FIRST_PAGE } from '../../contract';
import {
  css,
  feedCategoryButtonBgColor,
  feedCategoryButtonSelectedBgColor,
  feedCategoryButtonSelectedTextColor,
  feedCategoryButtonTextColor,
  yourFeedScreenBgColor,
} from '../../src/utils/app_colors';
import {
  chipWidth,
  CHIP_HEIGHT,
  documentTitleOf,
  feedScreenTitle,
  feedTitleText,
  googleButtonLabel,
  hintText,
  loadingText,
  skipLabel,
} from '../../src/utils/shared_screens';
import { GOOGLE_MARK } from '../../src/widgets/google_mark';
import {
  COLUMN_MAX_WIDTH,
  FIRST_RUN as L,
  FIRST_RUN_COLOURS as C,
} from '../../src/utils/screen_layout';
import { settingsTable } from '../../src/state/settings_table';
import { STORED } from '../../src/state/storage_keys';
import type { Store } from './db';
import { keptTapsScript, tapAttr } from './kept_taps';
import { rem } from './first_screen_style';
import { escapeHtml } from './markup';

const { drawnId: DRAWN_ID, firstRunClass: FIRST_RUN, keptClass: KEPT } = FIRST_PAGE;

/** Put on the page by /first_run_check.js when the app's storage says it has run before. */
const HAS_RUN = 'tf-has-run';

/**
 * The server knows the reader only by cookie; the app decides by its storage, which may outlive
 * the cookies. This small script reads that storage before the drawn screen is parsed.
 */
function storageCheck(): string {
  const first = settingsTable.appIsBeingRunForTheFirstTimeEver;
  return (
    `<script src="/first_run_check.js" data-record="${STORED.settings}" ` +
    `data-setting="appIsBeingRunForTheFirstTimeEver" data-legacy="${escapeHtml(first.key)}" ` +
    `data-class="${HAS_RUN}"></script>`
  );
}

const shadow = ({ y, blur, alpha }: { y: number; blur: number; alpha: number }) =>
  `0 ${y}px ${blur}px rgba(0,0,0,${alpha})`;

/**
 * The feed choice's look, written after the app's own styles: a centred column of at most 640
 * with 16 around it, the picture at its own size from the top left. Text sizes are in rem, as the
 * app puts the browser's text size on top of its own.
 */
function styleSheet(): string {
  const text = `margin:0;color:${css(C.text)};text-align:center;font-weight:400;white-space:pre-wrap;overflow-wrap:break-word`;
  return `.${HAS_RUN} #${DRAWN_ID}.${FIRST_RUN}{display:none}
#${DRAWN_ID}.${FIRST_RUN}{position:fixed;inset:0;z-index:1;overflow:hidden;background:${css(yourFeedScreenBgColor)};font-family:MavenPro_400Regular;line-height:normal;-webkit-text-size-adjust:100%}
.tf-fr-bg{position:absolute;left:0;top:0;width:100%;height:100%;object-fit:cover;pointer-events:none}
.tf-fr-main{position:absolute;inset:0;display:flex;flex-direction:column;overflow:hidden auto}
.tf-fr-col{box-sizing:border-box;display:flex;flex-direction:column;flex:1 0 auto;align-items:center;justify-content:center;align-self:center;width:100%;max-width:${COLUMN_MAX_WIDTH}px;padding:${L.padding}px}
.tf-fr-col>*{flex-shrink:0;min-width:0;box-sizing:border-box}
.tf-fr-title{${text};font-size:${rem(L.titleSize)};margin-bottom:${L.titleBelow}px}
.tf-fr-hint{${text};font-size:${rem(L.hintSize)};margin-bottom:${L.hintBelow}px}
.tf-fr-status{position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap}
.tf-fr-chips{display:flex;flex-wrap:wrap;justify-content:center}
.tf-fr-chip{box-sizing:border-box;display:flex;flex-shrink:0;align-items:center;justify-content:center;height:${CHIP_HEIGHT}px;margin:${L.chipMargin}px;padding:0 ${L.chipPaddingX}px;border-radius:${L.chipRadius}px;background:${css(feedCategoryButtonBgColor)};box-shadow:${shadow(L.chipShadow)}}
.tf-fr-chip span{${text};font-size:${rem(L.chipTextSize)};color:${css(feedCategoryButtonTextColor)};display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}
.tf-fr-actions{display:flex;flex-direction:column;align-items:center;margin-top:${L.actionsAbove}px}
.tf-fr-google{box-sizing:border-box;display:flex;align-items:center;height:${L.signInHeight}px;padding:0 ${L.signInPaddingX}px;border-radius:${L.signInRadius}px;background:${css(C.signIn)};box-shadow:${shadow(L.signInShadow)}}
.tf-fr-google svg{flex-shrink:0;margin-right:${L.signInMarkGap}px}
.tf-fr-google span{font-size:${rem(L.signInTextSize)};font-weight:500;color:${css(C.signInText)};white-space:pre-wrap}
.tf-fr-skipform{display:contents}
.tf-fr-skip{display:flex;margin:${L.skipAbove}px 0 0;padding:${L.skipPadding}px;border:0;background:transparent;font:inherit;color:inherit;cursor:pointer}
.tf-fr-skip span{${text};text-align:start;font-size:${rem(L.skipTextSize)};font-style:italic}
.tf-fr-chip.${KEPT}{background:${css(feedCategoryButtonSelectedBgColor)}}
.tf-fr-chip.${KEPT} span{color:${css(feedCategoryButtonSelectedTextColor)}}
.tf-fr-google.${KEPT}{background:${css(C.signInPressed)}}
.tf-fr-chip,.tf-fr-google,.tf-fr-skip{cursor:pointer;-webkit-tap-highlight-color:transparent;user-select:none}`;
}

const chip = (title: string) =>
  `<span class="tf-fr-chip"${tapAttr(DRAWN_TAPS.chip(title))} style="width:${chipWidth(title)}px"><span>${escapeHtml(title)}</span></span>`;

function googleButton(): string {
  const { viewBox, path } = GOOGLE_MARK;
  const size = L.signInMark;
  const [, , w, h] = viewBox.split(' ').map(Number);
  const width = +((size * w) / h).toFixed(2);
  return (
    `<span class="tf-fr-google"${tapAttr(DRAWN_TAPS.signIn)}><svg width="${width}" height="${size}" viewBox="${viewBox}" fill="${css(C.signInMark)}">` +
    `<path d="${path}"/></svg><span>${escapeHtml(googleButtonLabel)}</span></span>`
  );
}

/**
 * The first-run feed choice as it first shows: title, hint, the backend's chips, the sign-in
 * button and skip. Out of the tab order and hidden from screen readers, which hear the one
 * status instead, until the app's own controls take their place unchanged; but a tap works at
 * once. Skip is a form the server answers with the main window; a tap on a chip or the sign-in
 * button is kept and carried out by the app when it runs.
 */
export function drawFirstRunScreen(
  feedOptions: readonly string[],
  background: string | undefined,
): { markup: string; style: string; title: string } {
  const picture = background
    ? `<img class="tf-fr-bg" src="${escapeHtml(background)}" alt="" fetchpriority="high">`
    : '';
  const markup =
    storageCheck() +
    keptTapsScript() +
    `<div id="${DRAWN_ID}" class="${FIRST_RUN}">${picture}<main class="tf-fr-main"><div class="tf-fr-col">` +
    `<h1 class="tf-fr-title">${escapeHtml(feedTitleText)}</h1>` +
    `<p class="tf-fr-hint">${escapeHtml(hintText)}</p>` +
    `<p class="tf-fr-status" role="status">${escapeHtml(loadingText)}</p>` +
    `<div class="tf-fr-chips" aria-hidden="true">${feedOptions.map(chip).join('')}</div>` +
    `<div class="tf-fr-actions" aria-hidden="true">${googleButton()}</div>` +
    `<form class="tf-fr-skipform" method="post" action="${FIRST_PAGE.skipPath}" aria-hidden="true">` +
    `<button class="tf-fr-skip" type="submit" tabindex="-1"><span>${escapeHtml(skipLabel)}</span></button></form>` +
    `</div></main></div>`;
  return { markup, style: styleSheet(), title: documentTitleOf(feedScreenTitle) };
}

/**
 * The feed names of the options reply as the app reads them, for the drawn chips; none when the
 * store cannot be read, as the app's own request then fails too.
 */
export function feedOptionNames(store: Store): string[] {
  try {
    return store.feedOptions().filter((n): n is string => n !== null && n !== 'null');
  } catch {
    return [];
  }
}
