import { textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

import { boundedHtml } from '../widgets/html_depth';

/**
 * The plain text of an HTML string. A second pass unescapes markup and entities that were
 * escaped inside the text, so "&amp;amp;" is spoken as "&".
 */
export function plainText(html: string | null | undefined): string {
  // the text is read by recursion too
  const once = textContent(parseDocument(boundedHtml(html ?? '')).children);
  return textContent(parseDocument(once).children);
}

/** What the speaker button reads: the article's short heading, ".\n", then its body. */
export function spokenText(
  shortHeading: string | null | undefined,
  html: string | null | undefined,
) {
  return plainText(shortHeading) + '.\n' + plainText(html);
}
