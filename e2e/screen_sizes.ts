// Opening every screen the way a reader does (taps in the drawer, the menu, the top bar), for
// the layout journeys and for the screenshot tool.
import type { Page } from 'playwright-core';

export interface ScreenWay {
  name: string;
  /** The test id of the screen's root. */
  root: string;
  /** The test id of something that shows the screen has its content. */
  ready: string;
  open(page: Page): Promise<void>;
}

/** The first element of a test id that is on screen: pages below the top one stay in the page. */
export const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

const tap = (page: Page, testId: string) => visible(page, testId).click();

const fromDrawer = (entry: string) => async (page: Page) => {
  await tap(page, 'drawer-button');
  await tap(page, entry);
};
const fromMenu = (position: number) => async (page: Page) => {
  await tap(page, 'menu-button');
  await tap(page, `menu-item-${position}`);
};

export const screenWays: ScreenWay[] = [
  { name: 'main', root: 'main-window', ready: 'news-card-time', open: async () => {} },
  {
    name: 'reader',
    root: 'detailed-news-window',
    ready: 'reader-body',
    open: (page) => tap(page, 'news-card-time'),
  },
  {
    name: 'breaking',
    root: 'breaking-news-screen',
    ready: 'breaking-card-0',
    open: fromDrawer('drawer-breaking'),
  },
  {
    name: 'videos',
    root: 'videos-screen',
    ready: 'video-card-0',
    open: fromDrawer('drawer-videos'),
  },
  {
    name: 'region',
    root: 'regional-screen',
    ready: 'news-card-time',
    open: fromDrawer('drawer-region-0'),
  },
  {
    name: 'search',
    root: 'search-screen',
    ready: 'news-card-time',
    async open(page) {
      await tap(page, 'search-button');
      await page.getByTestId('search-field').fill('पुणे');
      await page.keyboard.press('Enter');
    },
  },
  { name: 'feed-selection', root: 'your-feed-screen', ready: 'feed-category-0', open: fromMenu(0) },
  { name: 'feedback', root: 'feedback-screen', ready: 'feedback-submit', open: fromMenu(1) },
  {
    name: 'bookmarks',
    root: 'bookmarks-list-screen',
    ready: 'no-bookmarks-signed-out',
    open: fromMenu(2),
  },
  { name: 'settings', root: 'settings-screen', ready: 'settings-version', open: fromMenu(3) },
];

/** Opens one screen from a freshly loaded main window and waits for its content. */
export async function openScreen(page: Page, way: ScreenWay): Promise<void> {
  await visible(page, 'news-card-time').waitFor();
  await way.open(page);
  await visible(page, way.root).waitFor();
  await visible(page, way.ready).waitFor();
}
