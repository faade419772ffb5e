import { FIRST_PAGE, TAB_LABELS, type LatestItem, type Reply } from '../../contract';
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
import { latestForm } from './api';
import type { Store } from './db';
import { shellOf, type Built } from './built_shell';
import { drawFirstRunScreen } from './first_run_screen';
import { blockJson, escapeHtml } from './markup';

// The widgets' own colours, held here as the carousel and the cards draw them.
const currentDotColor = 0xe5ffffff;
const otherDotColor = 0x66010101;
const headingCardColor = 0x99000000;
const defaultIconColor = 0xde000000;

/** The two feeds of the main window's first screen, in the replies' own form. */
export interface FirstFeeds {
  latest: Reply<LatestItem>;
  mustRead: Reply<LatestItem>;
}

/**
 * What the page knows of the reader: the colour scheme, and whether the app will open on the
 * latest news. The app notes its first tab on every start, so a page without that word is a first
 * visit, which opens on the first-run feed choice.
 */
interface Reader {
  scheme: Theme;
  latestFirst: boolean;
  firstVisit: boolean;
}

/** Cards beyond these are below the fold of any usual window; the app draws the rest. */
const DRAWN_CARDS = 8;

const { feedsId: FEEDS_BLOCK_ID, drawnId: DRAWN_ID } = FIRST_PAGE;

function readerOf(cookieHeader: string | undefined): Reader {
  const cookies = new Map<string, string>();
  for (const part of (cookieHeader ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0) cookies.set(part.slice(0, at).trim(), part.slice(at + 1).trim());
  }
  const tab = cookies.get(FIRST_PAGE.firstTabCookie);
  return {
    scheme: cookies.get(FIRST_PAGE.schemeCookie) === 'dark' ? 'dark' : 'light',
    latestFirst: tab === 'latest',
    firstVisit: tab === undefined,
  };
}

/** Only web pictures go into the page, as the app shows only those. */
const picture = (url: string) => (/^https?:\/\/[^\s]+$/i.test(url) ? escapeHtml(url) : '');

const icon = (path: string, size = 24, colour = '#fff') =>
  `<svg width="${size}" height="${size}" viewBox="0 0 24 24" aria-hidden="true" fill="${colour}"><path d="${path}"/></svg>`;

// The Material glyphs of the top bar and the cards, as paths: the icon font is not there yet.
const GLYPHS = {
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
const fontFaces = ({ fonts }: Built, lettersOnly: boolean) =>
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
function styleSheet(scheme: Theme): string {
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

const cardButtons = () =>
  `<span class="tf-btns" aria-hidden="true"><span class="tf-btn">${icon(GLYPHS.bookmark, 24, css(defaultIconColor))}</span><span class="tf-btn">${icon(GLYPHS.share, 24, css(defaultIconColor))}</span></span>`;

/** The address a card opens: the article in its list's pager. */
const articlePath = (category: string, newsId: string) =>
  `/news/${encodeURIComponent(category)}/${encodeURIComponent(newsId)}`;
/** A carousel slide opens its article on its own, as the app's slides do. */
const slidePath = (newsId: string) => `/article/${encodeURIComponent(newsId)}`;

function card(item: LatestItem): string {
  const heading = escapeHtml(item.news_heading ?? '');
  const time = escapeHtml(item.news_time ?? '');
  const pic = picture(item.image_url);
  return (
    `<div class="tf-card"><a class="tf-tap" href="${articlePath('latest', item.news_id)}">` +
    // Asked for once the carousel's picture is in (/boot.js), so they do not share the line with it.
    (pic ? `<img class="tf-pic" data-src="${pic}" alt="">` : '<span class="tf-pic"></span>') +
    `<span class="tf-time">${time} </span><span class="tf-head" elementtiming="torvale-first-headline">${heading}</span></a>` +
    `${cardButtons()}</div>`
  );
}

function carousel(slides: LatestItem[]): string {
  const first = slides[0];
  // The app's carousel keeps its place with its red placeholder until slides come.
  if (!first) return '<span class="tf-car"></span>';
  const pic = picture(first.image_url);
  const dots = slides
    .map((_, i) => `<span class="tf-dot${i === 0 ? ' tf-on' : ''}"></span>`)
    .join('');
  const pause =
    slides.length > 1
      ? `<span class="tf-pause" aria-hidden="true"><span>${icon(GLYPHS.pause, 20)}</span></span>`
      : '';
  // The previous and next controls stand with reduced motion too: they turn by hand.
  const steps =
    slides.length > 1
      ? `<span class="tf-step tf-prev" aria-hidden="true"><span>${icon(GLYPHS.previous)}</span></span>` +
        `<span class="tf-step tf-next" aria-hidden="true"><span>${icon(GLYPHS.next)}</span></span>`
      : '';
  return (
    `<a class="tf-car" href="${slidePath(first.news_id)}">` +
    // The largest thing on the first screen: the scripts wait for it (see /boot.js).
    (pic ? `<img src="${pic}" alt="" fetchpriority="high">` : '') +
    `<span class="tf-ch">${escapeHtml(first.news_heading ?? '')}</span>` +
    `<span class="tf-dots" aria-hidden="true">${dots}</span>${pause}${steps}</a>`
  );
}

/** The main window as it first shows: top bar, tab strip, carousel and the first cards. */
function drawFirstScreen(feeds: FirstFeeds, logo: string | undefined): string {
  const items = feeds.latest.result;
  const tabs = TAB_LABELS.map(
    (label, i) => `<span class="tf-tab${i === 0 ? ' tf-on' : ''}">${escapeHtml(label)}</span>`,
  ).join('');
  const list =
    items.length === 0
      ? ''
      : carousel(feeds.mustRead.result) + items.slice(0, DRAWN_CARDS).map(card).join('');
  const bar =
    `<span class="tf-btn">${icon(GLYPHS.menu)}</span>` +
    `<span class="tf-title">${logo ? `<img src="${escapeHtml(logo)}" alt="Torvale">` : ''}</span>` +
    [GLYPHS.search, GLYPHS.refresh, GLYPHS.more]
      .map((g) => `<span class="tf-btn">${icon(g)}</span>`)
      .join('');
  return (
    `<div id="${DRAWN_ID}"><header class="tf-bar">${bar}</header>` +
    `<div class="tf-tabs" aria-hidden="true">${tabs}</div>` +
    `<main class="tf-list"><div class="tf-col">${list}</div></main></div>`
  );
}

const ROOT = /<div id="root">\s*<\/div>/;
const TITLE = /<title>[^<]*<\/title>/;

/** The build's own script tags, as the export writes them. */
const BUILD_SCRIPT = /<script src="(\/_expo\/static\/js\/[\w./-]+\.js)" defer><\/script>/g;

/**
 * The page with its scripts run only after the drawn screen has painted, by the small starter the
 * build ships as /boot.js. They are not preloaded: on a slow line they would share it with the
 * drawn screen's own picture, which is most of what the reader first sees.
 */
function scriptsAfterPaint(page: string): string {
  const scripts: string[] = [];
  const without = page.replace(BUILD_SCRIPT, (_, src: string) => {
    scripts.push(src);
    return '';
  });
  if (!scripts.length || !without.includes('</body>')) return page;
  const starter = `<script src="/boot.js" data-scripts="${scripts.join(' ')}" defer></script>`;
  return without.replace('</body>', () => `${starter}</body>`);
}

/** The screen the reader's app opens on, as markup and its style; empty when not drawn. */
function drawnScreen(
  feeds: FirstFeeds | null,
  feedOptions: readonly string[],
  reader: Reader,
  built: Built,
): { markup: string; style: string; title?: string } {
  if (reader.firstVisit) return drawFirstRunScreen(feedOptions, built.background);
  if (reader.latestFirst && feeds)
    return { markup: drawFirstScreen(feeds, built.logo), style: styleSheet(reader.scheme) };
  return { markup: '', style: '' };
}

/**
 * The app's page with the first screen drawn beside its root and the feeds as data. Beside, not
 * in it: React empties its root, and a drawing moved out of the way would be painted anew, after
 * the scripts' start, which the browser takes as the page's largest paint. A page without an
 * empty root element is left as it is.
 */
function pageWithFirstScreen(
  page: string,
  feeds: FirstFeeds | null,
  feedOptions: readonly string[],
  reader: Reader,
  built: Built = { fonts: [] },
): string {
  if (!ROOT.test(page)) return page;
  const data = feeds
    ? `<script type="application/json" id="${FEEDS_BLOCK_ID}">${blockJson(feeds)}</script>`
    : '';
  const drawn = drawnScreen(feeds, feedOptions, reader, built);
  let withRoot = page.replace(ROOT, () => `<div id="root"></div>${drawn.markup}${data}`);
  if (!drawn.markup) return withRoot;
  // The tab is named as the app will name the screen, not for the app alone until it runs.
  const { title } = drawn;
  if (title) withRoot = withRoot.replace(TITLE, () => `<title>${escapeHtml(title)}</title>`);
  const style = `<style id="${DRAWN_ID}-style">${fontFaces(built, !reader.firstVisit)}${drawn.style}</style>`;
  return scriptsAfterPaint(
    withRoot.includes('</head>')
      ? withRoot.replace('</head>', () => `${style}</head>`)
      : style + withRoot,
  );
}

/** The feeds from the database as the scripts would answer them; null when it cannot be read. */
export function firstFeeds(store: Store, origin: string): FirstFeeds | null {
  try {
    return {
      latest: { result: store.latest().map((r) => latestForm(r, origin)) },
      mustRead: { result: store.mustRead().map((r) => latestForm(r, origin)) },
    };
  } catch {
    return null;
  }
}

/**
 * The main window's page with its first screen, or null for the plain file. A first visit gets
 * the first-run feed choice, with the feeds beside it when they could be read.
 */
export async function firstScreenPage(
  webRoot: string,
  feeds: FirstFeeds | null,
  cookieHeader: string | undefined,
  feedOptions: readonly string[] = [],
): Promise<string | null> {
  const reader = readerOf(cookieHeader);
  if (!feeds && !reader.firstVisit) return null;
  try {
    const { page, built } = await shellOf(webRoot);
    return pageWithFirstScreen(page, feeds, feedOptions, reader, built);
  } catch {
    return null;
  }
}
