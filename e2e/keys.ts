// The keyboard reader's view of a page: where the focus is, and Tab (or any key) until it
// gets somewhere.
import type { Page } from 'playwright-core';

/** The test id of the focused element, or "body". */
export const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return !el || el === document.body ? 'body' : (el.getAttribute('data-testid') ?? el.tagName);
  });

/** Presses `key` until the focus is on `testID`; the number of presses, or -1. */
export async function pressTo(
  page: Page,
  testID: string,
  key = 'Tab',
  limit = 40,
): Promise<number> {
  for (let n = 1; n <= limit; n++) {
    await page.keyboard.press(key);
    if ((await focused(page)) === testID) return n;
  }
  return -1;
}
