import { FIRST_PAGE } from '../../contract';
import { COOKIES } from '../state/storage_keys';
import { shownPictures, whenTwinsReady } from './drawn_pictures';
import type { DrawnScreen, DrawnSignal } from './screen_drawn_types';

const DRAWN_ID = FIRST_PAGE.drawnId;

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

/** The app's screen a drawing stands for, by the drawing's class. */
function drawnFor(drawn: Element): DrawnScreen {
  if (drawn.classList.contains(FIRST_PAGE.firstRunClass)) return 'feed-choice';
  if (drawn.classList.contains(FIRST_PAGE.articleClass)) return 'reader';
  return 'list';
}

/**
 * Whether the app, telling of this screen, opened another one than the drawing shows: the main
 * window for a reader the storage knows, where a first-run screen was drawn; the feed choice or
 * a reader where the main window was. A drawn article lies over the main window the app opens
 * beneath its reader.
 */
function opensOther(drawing: DrawnScreen, told: DrawnScreen): boolean {
  if (drawing === 'feed-choice') return told === 'main';
  if (drawing === 'list') return told === 'feed-choice' || told === 'reader';
  return false;
}

/**
 * Keeps the first screen the server drew until the app's own is there, then removes it. It lies
 * beside the root, fixed over the whole window, so the app renders under it; one inside the root
 * (an older page) moves beside it first, as React empties its container. It listens for the
 * app's word (see screen_drawn): the drawn main window waits for the first list, the feed choice
 * for its chips, an article for its reader's heading, and then for the app's twins of its
 * pictures; should the app open another screen than the one drawn, the drawing goes at once.
 */
export function adoptDrawnScreen(doc: Document = document): void {
  const drawn = doc.getElementById(DRAWN_ID);
  const root = doc.getElementById('root');
  firstRunPassed(doc);
  if (!drawn || !root) return;
  if (root.contains(drawn)) doc.body.appendChild(drawn);
  const drawing = drawnFor(drawn);
  let grace: ReturnType<typeof setTimeout> | undefined;
  let stopPictures: (() => void) | undefined;
  let gone = false;
  const done = () => {
    if (gone) return;
    gone = true;
    doc.removeEventListener(FIRST_PAGE.drawnEvent, onDrawn);
    stopPictures?.();
    clearTimeout(grace);
    drawn.remove();
    doc.getElementById(DRAWN_ID + '-style')?.remove();
    replayKeptTaps(root, drawn.getAttribute(FIRST_PAGE.keptAttr));
  };
  // The app's screen is there: the drawing goes once the app's twins of the news pictures it
  // shows can be painted, so no frame after shows one missing. The feed choice's picture is the
  // app's own file, which the drawing has already brought into the cache.
  const waitFor = (ready: boolean) => {
    if (stopPictures) return;
    grace ??= setTimeout(done, LIST_GRACE_MS);
    if (ready)
      stopPictures = whenTwinsReady(
        root,
        drawing === 'feed-choice' ? [] : shownPictures(drawn),
        done,
      );
  };
  function onDrawn(e: Event) {
    const signal = (e as CustomEvent<DrawnSignal | null>).detail;
    if (!signal) return;
    if (opensOther(drawing, signal.screen)) done();
    else waitFor(signal.screen === drawing && signal.ready);
  }
  doc.addEventListener(FIRST_PAGE.drawnEvent, onDrawn);
}

/** Whether a screen the server drew still lies over the app. */
export function underDrawing(doc: Document = document): boolean {
  return doc.getElementById(DRAWN_ID) !== null;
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
