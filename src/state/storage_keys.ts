// Every name the app stores something under on the device, in one place, so two stores never
// share a key and a new one is seen beside the others. Plain data: journeys and tools read it too.
import { FIRST_PAGE } from '../../contract';

/** Key-value storage (AsyncStorage: the app's own storage on Android, localStorage on the web). */
export const STORED = {
  /** The reader's settings, one versioned record (see `settings.ts`). */
  settings: 'torvaleSettings',
  /** The signed-in account, one versioned record (see `session.ts`). */
  session: 'torvaleSession',
  /** The saved feeds and articles (IndexedDB on the web). */
  feedCache: 'torvaleFeedCache',
  /** Bookmarks and their removals made without a connection, until the backend has them. */
  bookmarkOutbox: 'torvaleBookmarkOutbox',
  /** The saved edition's articles and how far its save got, so a stopped save resumes. */
  edition: 'torvaleEdition',
  /** The development sign-in's chosen account. */
  devAccount: 'torvale.devSignIn.account',
  /** The development push service's token and writer. */
  devPushToken: 'torvale.devPush.token',
  devPushWriter: 'torvale.devPush.writer',
} as const;

/** Session storage of the browser tab. */
export const SESSION_STORED = {
  /** When the page last reloaded itself for a new build. */
  reloadedForBuild: 'torvale-reloaded-for-build',
} as const;

/** Cookies the server reads to draw the first screen. */
export const COOKIES = {
  scheme: FIRST_PAGE.schemeCookie,
  firstTab: FIRST_PAGE.firstTabCookie,
} as const;

export type StoredKey = (typeof STORED)[keyof typeof STORED];
