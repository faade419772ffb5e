import { FIRST_PAGE, type ArticleRecord, type Reply } from '../../contract';
import { css, mainColor, schemeColours, type Theme } from '../../src/utils/app_colors';
import { appTitle, documentTitleOf, torvaleText } from '../../src/utils/shared_screens';
import { shellOf, type Built } from './built_shell';
import { readerOf, ROOT, scriptsAfterPaint, TITLE } from './first_screen';
import { fontFaces, icon, rem } from './first_screen_style';
import { glyphPaths } from '../../src/widgets/material_glyphs';
import {
  BAR,
  COLUMN_MAX_WIDTH,
  READER as R,
  READER_ICONS,
  READER_SCRIM as SCRIM,
  scrimFade,
  WIDGET_COLOURS,
} from '../../src/utils/screen_layout';
import { firstSentence, sitePreview, withPreview, type Preview } from './link_preview';
import { blockJson, escapeHtml } from './markup';
import { leadBlocks, leadParagraphs, pictureOf, type LeadBlock } from './article_lead';

export { leadParagraphs };

/** The HTML renderer's own spacing: blocks 1em of its 14 px apart, figures indented. */
const HTML_UA = { blockY: 14, figureX: 30 };

const { drawnId: DRAWN_ID, articleClass: ARTICLE, articleId: ARTICLE_BLOCK_ID } = FIRST_PAGE;

/** The article an address opens: `/article/<id>` or `/news/<category>/<id>`; null for others. */
export function articleIdOf(path: string): string | null {
  const parts = path.split('/').filter((s) => s !== '');
  let segments: string[];
  try {
    segments = parts.map(decodeURIComponent);
  } catch {
    return null;
  }
  if (segments[0] === 'article' && segments.length === 2) return segments[1];
  if (segments[0] === 'news' && segments.length === 3) return segments[2];
  return null;
}

/** An article's own page address, the one every address of it points to. */
export const articlePagePath = (newsId: string) => `/article/${encodeURIComponent(newsId)}`;

/** The times as the reader writes them: published, then updated (the published time if none). */
function times(a: ArticleRecord): [string, string] {
  const published = a.news_time ?? '';
  const updated = a.publish_time ? a.publish_time : published;
  return ['\t\tPublished on: ' + published, '\t\tLast updated: ' + updated];
}

/**
 * The time lines are Latin only and timed by nothing: they take the whole regular face, digits
 * and stops included, so they are as wide as the app's and wrap where its do.
 */
const TIMES_FONT = 'ta-times';
const timesFace = ({ fonts }: Built) =>
  fonts
    .filter((f) => f.family === 'MavenPro_400Regular')
    .map((f) => `@font-face{font-family:${TIMES_FONT};src:url(${f.url});font-display:swap}`)
    .join('');

const shade = (alpha: number) => `rgba(0,0,0,${+alpha.toFixed(4)})`;

/** The strips below the bar that soften the scrim's edge, as one stepped gradient. */
function fade(): string {
  const step = SCRIM.strip;
  const stops = scrimFade().map((a, i) => `${shade(a)} ${i * step}px ${(i + 1) * step}px`);
  return `linear-gradient(${stops.join(',')})`;
}

/**
 * The reader as it first shows, its entries stacked as the app's are, their margins apart (a
 * divider has its own inside its entry's): the header with the picture under the bar (less high in a short
 * window), then in the column the heading, the times between dividers and the first of the text.
 */
export function styleSheet(scheme: Theme): string {
  const s = schemeColours[scheme];
  const header = `max(${BAR.height}px,min(${R.headerHeight}px,${R.headerShare * 100}vh))`;
  return `#${DRAWN_ID}.${ARTICLE}{position:fixed;inset:0;z-index:1;overflow:hidden;background:${css(s.appBgColor)};color:${css(s.appFontColor)};font-family:MavenPro_400Regular;line-height:normal;-webkit-text-size-adjust:100%}
.ta-head{position:absolute;left:0;right:0;top:0;height:${header};overflow:hidden;background:${css(mainColor)}}
.ta-head img{position:absolute;left:0;top:0;width:100%;height:100%;object-fit:cover}
.ta-bar{position:absolute;left:0;right:0;top:0;height:${BAR.height}px;display:flex;align-items:center;background:${shade(SCRIM.alpha)}}
.ta-bar::after{content:'';position:absolute;left:0;right:0;top:100%;height:${SCRIM.strip * SCRIM.strips}px;background:${fade()}}
.ta-btn{flex-shrink:0;width:${R.barButton}px;height:${BAR.height}px;display:flex;align-items:center;justify-content:center;-webkit-tap-highlight-color:transparent}
.ta-title{flex:1;margin-left:${R.titleLeft}px;font-size:${rem(R.titleSize)};color:${css(WIDGET_COLOURS.onPicture)};text-shadow:0 0 ${SCRIM.titleShadow.blur}px ${shade(SCRIM.titleShadow.alpha)};white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.ta-col{box-sizing:border-box;display:flex;flex-direction:column;width:100%;max-width:${COLUMN_MAX_WIDTH}px;margin:0 auto;padding-top:${header}}
.ta-col>*{margin:${R.entryY}px ${R.entryX}px}
.${ARTICLE} .tf-head{font:700 ${rem(R.headingSize)} MavenPro_700Bold;overflow-wrap:break-word}
.ta-col>.ta-div{margin:${2 * R.entryY}px ${R.entryX}px;height:${R.divider}px;background:${css(s.dividerColor)}}
.ta-time{font-family:${TIMES_FONT},MavenPro_400Regular;font-size:${rem(R.timeSize)};color:${css(s.lastUpdatedColor)};white-space:pre-wrap}
.ta-body{display:flex;flex-direction:column}
.ta-body>*{margin:${HTML_UA.blockY}px 0}
.ta-body>figure{margin:${HTML_UA.blockY}px ${HTML_UA.figureX}px}
.ta-body p,.ta-body figcaption{font-size:${rem(R.bodySize)};overflow-wrap:break-word}
.ta-pic{display:flex;justify-content:center;align-items:flex-start}
figure>.ta-pic{margin:0 -${HTML_UA.figureX}px}
.ta-pic img{flex-shrink:0;display:block;height:auto}`;
}

/**
 * The bar's buttons are links until the app runs: back to the main window, which the app's back
 * opens from an article opened by its address, and refresh to the page anew. Out of the tab
 * order, as the header is hidden from screen readers until the app's is there.
 */
const barLink = (href: string, glyph: keyof typeof READER_ICONS, label: string) =>
  `<a class="ta-btn" href="${escapeHtml(href)}" tabindex="-1" aria-label="${label}">${icon(glyphPaths[READER_ICONS[glyph]])}</a>`;

/**
 * The lead as the app's HTML renderer sets it: its first picture in a box of its own aspect, as
 * wide as its attributes say or as the column, so the app's picture lands on the same pixels. A
 * picture after one it cannot size would land elsewhere: that one and any other show their text.
 */
function drawnLead(blocks: LeadBlock[]): string {
  let out = '';
  let drawing = true;
  for (const { text, picture } of blocks) {
    if (!picture || !drawing) {
      if (picture !== undefined) drawing = false;
      if (text) out += `<p>${escapeHtml(text)}</p>`;
      continue;
    }
    drawing = false;
    const { src, width, height, alt, bare } = picture;
    const img =
      `<div class="ta-pic"><img src="${escapeHtml(src)}" alt="${escapeHtml(alt)}" width="${width}" ` +
      `height="${height}" style="width:min(${width}px,100%)"></div>`;
    out += bare
      ? img
      : `<figure>${img}${text ? `<figcaption>${escapeHtml(text)}</figcaption>` : ''}</figure>`;
  }
  return out;
}

function drawArticle(a: ArticleRecord, heading: string): string {
  const found = pictureOf(a.news_url);
  const pic = found ? escapeHtml(found) : '';
  const [published, updated] = times(a);
  const body = drawnLead(leadBlocks(a.news_text));
  return (
    `<div id="${DRAWN_ID}" class="${ARTICLE}"><div class="ta-head" aria-hidden="true">` +
    (pic ? `<img src="${pic}" alt="" fetchpriority="high">` : '') +
    `<div class="ta-bar">${barLink('/', 'back', 'Back')}<span class="ta-title">${escapeHtml(torvaleText)}</span>` +
    `${barLink(articlePagePath(a.news_id ?? ''), 'refresh', 'Refresh')}</div></div>` +
    `<main class="ta-col"><h1 class="tf-head" elementtiming="torvale-first-headline">${escapeHtml(heading)}</h1>` +
    `<div class="ta-div"></div><p class="ta-time">${escapeHtml(published)}</p>` +
    `<p class="ta-time">${escapeHtml(updated)}</p><div class="ta-div"></div>` +
    `<div class="ta-body">${body}</div></main></div>`
  );
}

/** The preview of an article: its heading, highlight (or first sentence) and picture. */
export function articlePreview(a: ArticleRecord, origin: string, site: Preview): Preview {
  const heading = a.news_short_heading ?? '';
  const highlight = (a.news_highlight ?? '').replace(/\s+/g, ' ').trim();
  const lead = leadParagraphs(a.news_text, 2000).join(' ');
  const picture = pictureOf(a.news_url);
  return {
    title: heading || site.title,
    description: firstSentence(highlight || lead) || site.description,
    image: picture ?? site.image,
    url: origin + articlePagePath(a.news_id ?? ''),
    type: 'article',
  };
}

/** The page of an address no article has: a real 404 with the way to the main window. */
export function notFoundPage(): string {
  return `<!doctype html>
<html lang="mr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(documentTitleOf('बातमी सापडली नाही'))}</title>
<meta name="robots" content="noindex">
<style>html,body{margin:0}body{font-family:sans-serif;background:#fff;color:#212121}main{max-width:40em;margin:0 auto;padding:48px 16px}a{color:${css(schemeColours.light.accentTextColor)}}</style>
</head><body><main><h1>बातमी सापडली नाही</h1><p lang="en">This article could not be found. It may have been removed.</p>
<p><a href="/">${escapeHtml(appTitle)} – मुख्य पान</a></p></main></body></html>`;
}

/** What an article address is answered with. */
export type ArticleAnswer = { status: 200 | 404; page: string };

/**
 * The app's page with the article drawn over its root and its reply as data, titled and
 * previewed as the article; 404 for an id no article has; null for the plain page (the build
 * has no empty root, or the store cannot be read).
 */
export async function articlePage(
  webRoot: string,
  newsId: string,
  find: (id: string) => Reply<ArticleRecord> | null,
  origin: string,
  cookieHeader: string | undefined,
): Promise<ArticleAnswer | null> {
  const reply = find(newsId);
  if (reply === null) return null;
  const article = reply.result[0];
  if (!article) return { status: 404, page: notFoundPage() };
  let shell;
  try {
    shell = await shellOf(webRoot);
  } catch {
    return null;
  }
  const { page, built } = shell;
  if (!ROOT.test(page)) return null;
  const heading = article.news_short_heading ?? '';
  const data = `<script type="application/json" id="${ARTICLE_BLOCK_ID}">${blockJson({ newsId, reply })}</script>`;
  const { scheme } = readerOf(cookieHeader);
  let withRoot = page.replace(
    ROOT,
    () => `<div id="root"></div>${drawArticle(article, heading)}${data}`,
  );
  withRoot = withRoot.replace(
    TITLE,
    () => `<title>${escapeHtml(documentTitleOf(heading))}</title>`,
  );
  const style = `<style id="${DRAWN_ID}-style">${fontFaces(built, true)}${timesFace(built)}${styleSheet(scheme)}</style>`;
  const drawn = withRoot.includes('</head>')
    ? withRoot.replace('</head>', () => `${style}</head>`)
    : style + withRoot;
  const preview = articlePreview(article, origin, sitePreview(page, origin));
  return { status: 200, page: withPreview(scriptsAfterPaint(drawn), preview) };
}
