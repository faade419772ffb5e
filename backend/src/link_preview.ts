import { appTitle } from '../../src/utils/shared_screens';
import { escapeHtml } from './markup';

/** What a chat or social site shows for a link to one of the app's pages. */
export interface Preview {
  title: string;
  description: string;
  /** Absolute address of the picture. */
  image: string;
  /** The page's one address, also its canonical link. */
  url: string;
  type: 'website' | 'article';
}

/** The site's own picture, for pages without one: the app's large icon. */
export const SITE_PICTURE = '/icons/icon-512.png';

/** A preview's description stays short: sites cut it anyway, mid-word. */
const DESCRIPTION_LIMIT = 300;

/** The first sentence of a text (up to a full stop, danda, "?" or "!"), shortened if long. */
export function firstSentence(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  const end = /[.?!।॥](?=\s|$)/u.exec(flat);
  const sentence = end ? flat.slice(0, end.index + 1) : flat;
  if (sentence.length <= DESCRIPTION_LIMIT) return sentence;
  const cut = sentence.slice(0, DESCRIPTION_LIMIT);
  const space = cut.lastIndexOf(' ');
  return (space > DESCRIPTION_LIMIT / 2 ? cut.slice(0, space) : cut) + '…';
}

/** The head's preview tags and canonical link; every value escaped. */
export function previewTags(p: Preview): string {
  const meta = (attr: 'property' | 'name', key: string, value: string) =>
    `<meta ${attr}="${key}" content="${escapeHtml(value)}">`;
  return (
    `<link rel="canonical" href="${escapeHtml(p.url)}">` +
    meta('property', 'og:title', p.title) +
    meta('property', 'og:description', p.description) +
    meta('property', 'og:image', p.image) +
    meta('property', 'og:url', p.url) +
    meta('property', 'og:type', p.type) +
    meta('property', 'og:site_name', appTitle) +
    meta('name', 'twitter:card', 'summary_large_image') +
    meta('name', 'twitter:title', p.title) +
    meta('name', 'twitter:description', p.description)
  );
}

const DESCRIPTION = /<meta\s+name="description"\s+content="([^"]*)"\s*\/?>/;
const TITLE = /<title>([^<]*)<\/title>/;

const unescape = (html: string) =>
  html.replace(/&(lt|gt|quot|#39|amp);/g, (_, e: string) =>
    e === 'lt' ? '<' : e === 'gt' ? '>' : e === 'quot' ? '"' : e === '#39' ? "'" : '&',
  );

/** The main window's preview, from the build's own title and description. */
export function sitePreview(page: string, origin: string, path = '/'): Preview {
  return {
    title: unescape(TITLE.exec(page)?.[1] ?? '') || appTitle,
    description: unescape(DESCRIPTION.exec(page)?.[1] ?? ''),
    image: origin + SITE_PICTURE,
    url: origin + path,
    type: 'website',
  };
}

/** The page with the preview in its head; a page without a head is left as it is. */
export function withPreview(page: string, preview: Preview): string {
  if (!page.includes('</head>')) return page;
  return page.replace('</head>', () => `${previewTags(preview)}</head>`);
}
