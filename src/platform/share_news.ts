import { http } from './http';
import { share } from './share';
import { buildSettings } from '../utils/config';
import { log } from '../utils/log';
import * as strings from '../utils/strings';
import { urls } from '../utils/urls';

/**
 * The search address for what the user typed: the pieces between runs of whitespace, each
 * encoded, joined by "+". Leading or trailing whitespace leaves an empty piece, as the backend expects.
 */
export function getSearchUrl(query: string): string {
  return urls.torvaleSearchList + query.split(/\s+/).map(encodeURIComponent).join('+');
}

/** Only pictures on the web are fetched for sharing; anything else shares nothing. */
export function isShareableImageUrl(address: string): boolean {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Shares a text with the item's picture as "image.jpg". The picture is sent whatever the reply's
 * status; when it cannot be fetched at all, nothing is shared and nothing is shown.
 */
export async function shareButtonOnTap(text: string, imageUrl: string): Promise<void> {
  try {
    if (!isShareableImageUrl(imageUrl)) throw new Error('not a web address: ' + imageUrl);
    const reply = await http().get(imageUrl);
    await share().shareFile({
      title: 'Torvale',
      fileName: 'image.jpg',
      bytes: reply.body,
      mimeType: '*/*',
      text,
    });
  } catch (e) {
    log('shareButtonOnTap: ' + String(e));
  }
}

/** The article's own page, where the app has a web address to share; null where it has none. */
export function articlePageAddress(articleId: string | null | undefined): string | null {
  const site = buildSettings().sharedSite;
  return site && articleId ? `${site}/article/${encodeURIComponent(articleId)}` : null;
}

/** The text a news card shares: its heading, its page's address where there is one, the basic text. */
export function cardShareText(heading: string | undefined, newsId?: string): string {
  return (
    (heading ?? '') +
    '\n' +
    (articlePageAddress(newsId) ?? '') +
    '\n' +
    strings.shareNewsBasicText()
  );
}

/**
 * The text the article toolbar shares: the article's page where the app has a web address, else
 * the regular article script's address, also for editorials.
 */
export function articleShareText(shortHeading: string | null, articleId: string | null): string {
  const link = articlePageAddress(articleId) ?? urls.torvaleArticle + (articleId ?? '');
  return (shortHeading ?? '') + '\n' + link + '\n' + strings.shareNewsBasicText();
}
