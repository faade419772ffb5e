import { FIRST_PAGE } from '../../contract';

const DRAWN_ID = FIRST_PAGE.drawnId;

/** Any of these in the main window means its first list has drawn what it has. */
const LIST_DRAWN = ['news-card-heading', 'news-list-retry', 'no-results', 'news-list-offline']
  .map((t) => `[data-testid="${t}"]`)
  .join(',');
/** A main window whose list stays empty this long no longer waits for it. */
const LIST_GRACE_MS = 3000;
const YEAR_S = 365 * 24 * 3600;

/**
 * Keeps the first screen the server drew until the app's own is there, then removes it. React
 * empties its container at its first render, so the drawn screen moves beside the root first;
 * it is fixed over the whole window, so moving it moves nothing on screen.
 */
export function adoptDrawnScreen(doc: Document = document): void {
  const drawn = doc.getElementById(DRAWN_ID);
  const root = doc.getElementById('root');
  if (!drawn || !root) return;
  doc.body.appendChild(drawn);
  let grace: ReturnType<typeof setTimeout> | undefined;
  const done = () => {
    observer.disconnect();
    clearTimeout(grace);
    drawn.remove();
    doc.getElementById(DRAWN_ID + '-style')?.remove();
  };
  // Runs before the browser paints the app's change, so both are never on screen together.
  const check = () => {
    if (!root.querySelector('[data-testid]')) return;
    const main = root.querySelector('[data-testid="main-window"]');
    if (!main || main.querySelector(LIST_DRAWN)) done();
    else grace ??= setTimeout(done, LIST_GRACE_MS);
  };
  const observer = new MutationObserver(check);
  observer.observe(root, { childList: true, subtree: true });
}

function setCookie(name: string, value: string): void {
  document.cookie = `${name}=${value}; path=/; max-age=${YEAR_S}; samesite=lax`;
}

/** The server draws the next first screen in the scheme the reader has now. */
export function rememberScheme(name: string): void {
  setCookie(FIRST_PAGE.schemeCookie, name === 'dark' ? 'dark' : 'light');
}

/** A first tab other than the latest news is one the server does not draw. */
export function rememberFirstTab(latest: boolean): void {
  setCookie(FIRST_PAGE.firstTabCookie, latest ? 'latest' : 'other');
}
