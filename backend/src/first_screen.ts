import { DRAWN_TAPS, FIRST_PAGE, tabRowsFor, type LatestItem, type Reply } from '../../contract';
import { css, type Theme } from '../../src/utils/app_colors';
import { latestForm } from './api';
import type { Store } from './db';
import { shellOf, type Built } from './built_shell';
import { drawFirstRunScreen } from './first_run_screen';
import { keptTapsScript, tapAttr } from './kept_taps';
import { CAROUSEL_CONTROLS, ICON_SIZE } from '../../src/utils/screen_layout';
import { defaultIconColor, fontFaces, GLYPHS, icon, styleSheet } from './first_screen_style';
import { blockJson, escapeHtml } from './markup';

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

export function readerOf(cookieHeader: string | undefined): Reader {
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

const cardButtons = (newsId: string) =>
  `<span class="tf-btns" aria-hidden="true"><span class="tf-btn"${tapAttr(DRAWN_TAPS.bookmark(newsId))}>${icon(GLYPHS.bookmark, ICON_SIZE, css(defaultIconColor))}</span>` +
  `<span class="tf-btn"${tapAttr(DRAWN_TAPS.share(newsId))}>${icon(GLYPHS.share, ICON_SIZE, css(defaultIconColor))}</span></span>`;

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
    `${cardButtons(item.news_id)}</div>`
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
      ? `<span class="tf-pause" aria-hidden="true"${tapAttr(DRAWN_TAPS.pause)}><span>${icon(GLYPHS.pause, CAROUSEL_CONTROLS.pauseIcon)}</span></span>`
      : '';
  // The previous and next controls stand with reduced motion too: they turn by hand.
  const steps =
    slides.length > 1
      ? `<span class="tf-step tf-prev" aria-hidden="true"${tapAttr(DRAWN_TAPS.previous)}><span>${icon(GLYPHS.previous, CAROUSEL_CONTROLS.stepIcon)}</span></span>` +
        `<span class="tf-step tf-next" aria-hidden="true"${tapAttr(DRAWN_TAPS.next)}><span>${icon(GLYPHS.next, CAROUSEL_CONTROLS.stepIcon)}</span></span>`
      : '';
  return (
    `<a class="tf-car" href="${slidePath(first.news_id)}">` +
    // The largest thing on the first screen: the scripts wait for it (see /boot.js).
    (pic ? `<img src="${pic}" alt="" fetchpriority="high">` : '') +
    `<span class="tf-ch">${escapeHtml(first.news_heading ?? '')}</span>` +
    `<span class="tf-dots" aria-hidden="true">${dots}</span>${pause}${steps}</a>`
  );
}

/** A tab's address, which the app opens on that tab. */
const tabPath = (key: string) => `/tab/${encodeURIComponent(key)}`;

/**
 * The main window as it first shows: top bar, tab strip, carousel and the first cards. Every
 * control works before the app runs: the tabs, search and refresh are links to their addresses,
 * and a tap on the others is kept for the app (see /kept_taps.js).
 */
function drawFirstScreen(feeds: FirstFeeds, logo: string | undefined): string {
  const items = feeds.latest.result;
  // Out of the tab order, as the strip is hidden from screen readers until the app's is there.
  const tabs = tabRowsFor(false)
    .map(
      (row, i) =>
        `<a class="tf-tab${i === 0 ? ' tf-on' : ''}" href="${tabPath(row.key)}" tabindex="-1">${escapeHtml(row.label ?? '')}</a>`,
    )
    .join('');
  const list =
    items.length === 0
      ? ''
      : carousel(feeds.mustRead.result) + items.slice(0, DRAWN_CARDS).map(card).join('');
  const bar =
    `<span class="tf-btn"${tapAttr(DRAWN_TAPS.drawer)}>${icon(GLYPHS.menu)}</span>` +
    `<span class="tf-title">${logo ? `<img src="${escapeHtml(logo)}" alt="Torvale">` : ''}</span>` +
    `<a class="tf-btn" href="/search" aria-label="Search">${icon(GLYPHS.search)}</a>` +
    // The page drawn anew is the list refreshed.
    `<a class="tf-btn" href="/" aria-label="Refresh">${icon(GLYPHS.refresh)}</a>` +
    `<span class="tf-btn"${tapAttr(DRAWN_TAPS.menu)}>${icon(GLYPHS.more)}</span>`;
  return (
    keptTapsScript() +
    `<div id="${DRAWN_ID}"><header class="tf-bar">${bar}</header>` +
    `<div class="tf-tabs" aria-hidden="true">${tabs}</div>` +
    `<main class="tf-list"><div class="tf-col">${list}</div></main><i class="tf-end"></i></div>`
  );
}

export const ROOT = /<div id="root">\s*<\/div>/;
export const TITLE = /<title>[^<]*<\/title>/;

/** The build's own script tags, as the export writes them. */
const BUILD_SCRIPT = /<script src="(\/_expo\/static\/js\/[\w./-]+\.js)" defer><\/script>/g;

/**
 * The page with its scripts run only after the drawn screen has painted, by the small starter the
 * build ships as /boot.js. They are not preloaded: on a slow line they would share it with the
 * drawn screen's own picture, which is most of what the reader first sees.
 */
export function scriptsAfterPaint(page: string): string {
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
  // A first visit's chips come with the page too: the app's screen under the drawing shows them
  // at once, instead of growing (and moving) when its own request is answered.
  const options =
    reader.firstVisit && feedOptions.length
      ? { options: { result: [Object.fromEntries(feedOptions.map((n, i) => [String(i), n]))] } }
      : {};
  const block = feeds || options.options ? { ...feeds, ...options } : null;
  const data = block
    ? `<script type="application/json" id="${FEEDS_BLOCK_ID}">${blockJson(block)}</script>`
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
