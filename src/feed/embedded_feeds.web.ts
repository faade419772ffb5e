import { FIRST_PAGE } from '../../contract';
import { urls, withValue } from '../utils/urls';
import { articleFromReply } from './decoders';
import { seedArticle, seedFeed } from './query_client';

export const FEEDS_BLOCK_ID = FIRST_PAGE.feedsId;

interface PageFeeds {
  latest?: unknown;
  mustRead?: unknown;
  options?: unknown;
}

/**
 * The feeds the server put into the page: the first lists, and a first visit's feed choice, show
 * them instead of asking again (the choice still asks, as it does on every visit). Taken once; a block that does not parse is ignored and the feeds are fetched as usual.
 */
export function takeEmbeddedFeeds(doc: Document = document): void {
  const block = doc.getElementById(FEEDS_BLOCK_ID);
  if (!block) return;
  block.remove();
  let feeds: PageFeeds;
  try {
    feeds = JSON.parse(block.textContent ?? '') as PageFeeds;
  } catch {
    return;
  }
  if (typeof feeds !== 'object' || feeds === null) return;
  // The lists read reply text, so each feed goes in as the script would have sent it.
  if (feeds.latest !== undefined) seedFeed(urls.torvaleLatestList, JSON.stringify(feeds.latest));
  if (feeds.mustRead !== undefined) seedFeed(urls.torvaleMustRead, JSON.stringify(feeds.mustRead));
  if (feeds.options !== undefined) seedFeed(urls.torvaleFeeds, JSON.stringify(feeds.options));
}

export const ARTICLE_BLOCK_ID = FIRST_PAGE.articleId;

/**
 * The article the server put into its page: its reader shows it instead of asking again. Taken
 * once; a block that does not parse, or holds no article, is ignored and the article is fetched.
 */
export function takeEmbeddedArticle(doc: Document = document): void {
  const block = doc.getElementById(ARTICLE_BLOCK_ID);
  if (!block) return;
  block.remove();
  try {
    const { newsId, reply } = JSON.parse(block.textContent ?? '') as {
      newsId?: unknown;
      reply?: unknown;
    };
    if (typeof newsId !== 'string' || newsId === '') return;
    seedArticle(withValue(urls.torvaleArticle, newsId), articleFromReply(reply));
  } catch {
    // fetched as usual
  }
}
