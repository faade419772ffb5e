import { FIRST_PAGE } from '../../contract';
import { COOKIES } from '../state/storage_keys';
import { shownPictures, whenTwinsReady } from './drawn_pictures';

const DRAWN_ID = FIRST_PAGE.drawnId;

const t = (id: string) => `[data-testid="${id}"]`;

/** Any of these in the main window means its first list has drawn what it has. */
const LIST_DRAWN = ['news-card-heading', 'news-list-retry', 'no-results', 'news-list-offline']
  .map(t)
  .join(',');
const CHIPS_DRAWN = `${t('feed-category-buttons')}:not([aria-busy="true"])`;

/**
 * The first-run screen as the server drew it: its chips are in (or their load has failed), and
 * its sign-in button has its mark, which waits for the icon font and would move the label.
 */
function firstRunDrawn(feed: Element): boolean {
  const button = feed.querySelector(t('google-sign-in-button'));
  return !!feed.querySelector(CHIPS_DRAWN) && (!button || !!button.querySelector(t('google-logo')));
}

/** A screen whose list or chips stay away this long no longer waits for them. */
const LIST_GRACE_MS = 3000;
const YEAR_S = 365 * 24 * 3600;

let cookieAtStart: boolean | undefined;

/** Whether the page came with the first-tab cookie: an earlier start, or the drawn skip, set it. */
function firstTabCookieThere(doc: Document): boolean {
  return doc.cookie.split(';').some((c) => c.trim().startsWith(COOKIES.firstTab + '='));
}

/**
 * Whether this browser is past the first run though the app's storage may not say so: the
 * reader skipped the feed choice on the drawn screen, before the app ran. Read as the page
 * came, before this start notes its own first tab.
 */
export function firstRunPassed(doc: Document = document): boolean {
  cookieAtStart ??= firstTabCookieThere(doc);
  return cookieAtStart;
}

/**
 * Carries out the taps the drawn screen kept, each once and in their order, on the app's
 * controls of the same names; one whose control is not there (a card no longer in the list) is
 * dropped. One a task, so each sees what the one before it did.
 */
function replayKeptTaps(root: HTMLElement, kept: string | null): void {
  let names: unknown;
  try {
    names = JSON.parse(kept ?? '[]');
  } catch {
    return;
  }
  if (!Array.isArray(names)) return;
  const queue = names.filter((n): n is string => typeof n === 'string');
  const next = () => {
    const name = queue.shift();
    if (name === undefined) return;
    const control = [...root.querySelectorAll<HTMLElement>('[data-tap]')].find(
      (el) => el.dataset.tap === name,
    );
    control?.click();
    setTimeout(next, 0);
  };
  setTimeout(next, 0);
}

/**
 * Keeps the first screen the server drew until the app's own is there, then removes it. It lies
 * beside the root, fixed over the whole window, so the app renders under it; one inside the root
 * (an older page) moves beside it first, as React empties its container. A drawn first-run
 * screen waits for the app's, code and chips; should the app open the main window instead (its
 * storage says it has run before), the drawing goes as soon as the main window is there. A
 * drawn article waits for the app's reader to write its heading.
 */
export function adoptDrawnScreen(doc: Document = document): void {
  const drawn = doc.getElementById(DRAWN_ID);
  const root = doc.getElementById('root');
  firstRunPassed(doc);
  if (!drawn || !root) return;
  if (root.contains(drawn)) doc.body.appendChild(drawn);
  let grace: ReturnType<typeof setTimeout> | undefined;
  let stopPictures: (() => void) | undefined;
  const done = () => {
    observer.disconnect();
    stopPictures?.();
    clearTimeout(grace);
    drawn.remove();
    doc.getElementById(DRAWN_ID + '-style')?.remove();
    replayKeptTaps(root, drawn.getAttribute(FIRST_PAGE.keptAttr));
  };
  const firstRun = drawn.classList.contains(FIRST_PAGE.firstRunClass);
  const article = drawn.classList.contains(FIRST_PAGE.articleClass);
  // The app's screen is there: the drawing goes once the app's twins of the news pictures it
  // shows can be painted, so no frame after shows one missing. The feed choice's picture is the
  // app's own file, which the drawing has already brought into the cache.
  const waitFor = (ready: boolean) => {
    if (stopPictures) return;
    grace ??= setTimeout(done, LIST_GRACE_MS);
    if (ready) stopPictures = whenTwinsReady(root, firstRun ? [] : shownPictures(drawn), done);
  };
  // Runs before the browser paints the app's change, so both are never on screen together.
  const check = () => {
    if (!root.querySelector('[data-testid]')) return;
    const main = root.querySelector(t('main-window'));
    if (article) {
      // The reader is up once its heading is written, or it says the article cannot be had.
      const heading = root.querySelector(t('reader-heading'));
      waitFor(!!heading?.textContent || !!root.querySelector(t('reader-retry')));
    } else if (firstRun) {
      const feed = root.querySelector(t('your-feed-screen'));
      if (main) done();
      // Until then the app shows at most its loading indicator, while the screen's code comes.
      else if (feed) waitFor(firstRunDrawn(feed));
    } else if (!main) done();
    else waitFor(!!main.querySelector(LIST_DRAWN));
  };
  const observer = new MutationObserver(check);
  // The chips' load can end with no chip at all: only their busy mark changes then.
  observer.observe(root, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-busy'],
    // The reader's heading is written into a node that is already there.
    characterData: article,
  });
}

function setCookie(name: string, value: string): void {
  document.cookie = `${name}=${value}; path=/; max-age=${YEAR_S}; samesite=lax`;
}

/** The server draws the next first screen in the scheme the reader has now. */
export function rememberScheme(name: string): void {
  setCookie(COOKIES.scheme, name === 'dark' ? 'dark' : 'light');
}

/** A first tab other than the latest news is one the server does not draw. */
export function rememberFirstTab(latest: boolean): void {
  setCookie(COOKIES.firstTab, latest ? 'latest' : 'other');
}
