import type { Query } from '@tanstack/react-query';

import type { ArticleFields } from '../feed/decoders';
import { isArticleKey } from '../feed/saved_shape';
import { buildSettings } from '../utils/config';
import { imgSources } from './html_pictures';

/** An address as the picture's request names it, or null for anything that is no web address. */
export function pictureAddress(src: string, base = buildSettings().backendBaseUrl): string | null {
  const text = src.trim();
  if (!text) return null;
  try {
    const url = new URL(text, base + '/');
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The pictures an article shows: its header picture and those of its body. */
export function picturesOfArticle(article: ArticleFields, base?: string): string[] {
  const found: string[] = [];
  const add = (src: string | null | undefined) => {
    const a = src ? pictureAddress(src, base) : null;
    if (a && !found.includes(a)) found.push(a);
  };
  add(article.articleUrl);
  if (article.articleText) for (const src of imgSources(article.articleText)) add(src);
  return found;
}

/** The id an article address ends with. */
function idOf(address: string): string {
  try {
    return decodeURIComponent(address.slice(address.lastIndexOf('=') + 1));
  } catch {
    return '';
  }
}

/** Each item's picture of a list reply, by item id; nothing for a reply that is no list. */
function listPictures(text: string): Map<string, string> {
  const pictures = new Map<string, string>();
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return pictures;
  }
  const result = (reply as { result?: unknown } | null)?.result;
  if (!Array.isArray(result)) return pictures;
  for (const item of result) {
    const i = (item ?? {}) as Record<string, unknown>;
    const picture = i.image_url ?? i.news_url;
    if (
      typeof picture === 'string' &&
      (typeof i.news_id === 'string' || typeof i.news_id === 'number')
    )
      pictures.set(String(i.news_id), picture);
  }
  return pictures;
}

/** What was found in a query's reply, kept while the reply is the same one. */
interface Found {
  data: unknown;
  base: string | undefined;
  pictures: string[] | Map<string, string>;
}
const found = new WeakMap<Query, Found>();

/**
 * The reply's pictures, found once per reply: a save with nothing new must not read every kept
 * article's HTML again. A refreshed reply is a new object (or a new string) and is read afresh.
 */
function foundIn<T extends string[] | Map<string, string>>(
  q: Query,
  base: string | undefined,
  find: () => T,
): T {
  const had = found.get(q);
  if (had && had.data === q.state.data && had.base === base) return had.pictures as T;
  const pictures = find();
  found.set(q, { data: q.state.data, base, pictures });
  return pictures;
}

/**
 * Every picture the kept articles show: their own, and the picture of the card they were opened
 * from, which the reader's header shows first. A picture of a list whose article is not kept is
 * not wanted: the card is drawn from the browser's cache while it has it.
 */
export function wantedPictures(kept: readonly Query[], base?: string): Set<string> {
  const wanted = new Set<string>();
  const ids = new Set<string>();
  for (const q of kept) {
    if (!isArticleKey(q.queryKey)) continue;
    ids.add(idOf(String(q.queryKey[1])));
    const article = q.state.data as ArticleFields;
    for (const p of foundIn(q, base, () => picturesOfArticle(article, base))) wanted.add(p);
  }
  for (const q of kept) {
    if (isArticleKey(q.queryKey) || typeof q.state.data !== 'string') continue;
    const text = q.state.data;
    for (const [id, picture] of foundIn(q, base, () => listPictures(text))) {
      const a = ids.has(id) ? pictureAddress(picture, base) : null;
      if (a) wanted.add(a);
    }
  }
  return wanted;
}
