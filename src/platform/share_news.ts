import { http } from './http';
import { share } from './share';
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

/** The text a news card shares. */
export function cardShareText(heading: string | undefined): string {
  return (heading ?? '') + '\n' + '\n' + strings.shareNewsBasicText();
}

/** The text the article toolbar shares: it links the regular article address, also for editorials. */
export function articleShareText(shortHeading: string | null, articleId: string | null): string {
  return (
    (shortHeading ?? '') +
    '\n' +
    urls.torvaleArticle +
    (articleId ?? '') +
    '\n' +
    strings.shareNewsBasicText()
  );
}
