// Texts and sizes of the screens the server also draws before the app runs. Plain values with
// no imports, so the backend takes them from here and both always agree.

export const appTitle = 'Torvale';
/** The app's name in Marathi, as the reader's bar shows it. */
export const torvaleText = 'टोरवाले';
export const feedScreenTitle = 'Your feed';

/** The page title of the browser tab and history: the app, then what the top page shows. */
export function documentTitleOf(title?: string): string {
  return title ? `${appTitle} – ${title}` : appTitle;
}

export const loadingText = 'Loading...';

export const minimumNumberOfFeeds = 3;
export const feedTitleText = 'तुमची फीड निवडा';
export const hintText = `Select at least ${minimumNumberOfFeeds} fields`;
export const googleButtonLabel = 'Sign in with Google';
export const skipLabel = '>> Skip >>';

export const CHIP_HEIGHT = 45;

/** A chip is as wide as its title is long (UTF-16 code units) plus room for its padding. */
export function chipWidth(title: string): number {
  return title.length + 110;
}
