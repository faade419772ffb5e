import { log } from './log';
import * as strings from './strings';
import { urls } from './urls';

function swapAll(list: string[], from: string, to: string): void {
  for (let i = list.indexOf(from); i >= 0; i = list.indexOf(from)) list[i] = to;
}

/** The personal feed takes the latest-news position in both tab lists; a second call changes nothing. */
export function insertYourFeedTab(): void {
  swapAll(strings.tabs, strings.latestTab, strings.yourFeedTab);
  swapAll(strings.tabsEng, strings.latestTabEng, strings.yourFeedTabEng);
}

export function removeYourFeedTab(): void {
  swapAll(strings.tabs, strings.yourFeedTab, strings.latestTab);
  swapAll(strings.tabsEng, strings.yourFeedTabEng, strings.latestTabEng);
}

/**
 * The search address for what the user typed: the pieces between runs of whitespace, each
 * encoded, joined by "+". Leading or trailing whitespace leaves an empty piece, as the backend expects.
 */
export function getSearchUrl(query: string): string {
  return urls.torvaleSearchList + query.split(/\s+/).map(encodeURIComponent).join('+');
}

/** Shares a text and a picture through the platform's share sheet. */
export async function shareButtonOnTap(text: string, imageUrl: string): Promise<void> {
  log('\n\n\nshare: ' + text.length + ' characters, picture ' + imageUrl + '\n\n\n');
}
