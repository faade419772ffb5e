import { startTransition, useEffect, useState } from 'react';

import { followBookmarks } from './feed/bookmark_keep';
import { followSessionBookmarks } from './feed/bookmarked_ids';
import { takeEmbeddedArticle, takeEmbeddedFeeds } from './feed/embedded_feeds';
import { restoreFeeds } from './feed/persist';
import { startBookmarkOutbox } from './offline/bookmark_outbox';
import { followKeptPictures } from './offline/kept_pictures';
import { restoreEdition } from './offline/edition';
import { saveOnItsOwn } from './offline/edition_auto';
import { carouselSlides, newsListDecoder } from './feed/decoders';
import { prefetchFeed } from './feed/query_client';
import { nextTask } from './platform/next_task';
import { warmModules } from './platform/warm_modules';
import { Home } from './routes/navigation_root';
import { adoptDrawnScreen, rememberFirstTab, rememberScheme } from './ui/drawn_screen';
import { connectPlatformToUi } from './ui/platform_hooks';
import { log } from './utils/log';
import * as strings from './utils/strings';
import { urls } from './utils/urls';
import { signInSilently } from './account/google_auth';
import { lastUpdated } from './state/last_updated';
import { formatDateTime } from './platform/date_format';
import { followUserId, restoreSession, session } from './state/session';
import { followSetting, settingsOnDefaults } from './state/settings';
import { restoreSettings } from './platform/preferences';
import { initSpeech } from './platform/speech_session';
import { currentTabs } from './state/tabs';

type Phase = 'restoring' | 'running';

let phase: Phase = 'restoring';
const listeners = new Set<() => void>();

function setPhase(p: Phase): void {
  phase = p;
  for (const l of listeners) l();
}

/**
 * Start-up: the settings and scheme are restored, then a remembered Google sign-in, and only
 * then does the screen tree start. A failed step still ends in a usable app.
 */
export async function main(): Promise<void> {
  connectPlatformToUi();
  // A page that came with its first screen and feeds keeps the one and does not ask for the other.
  adoptDrawnScreen();
  takeEmbeddedFeeds();
  takeEmbeddedArticle();
  // The first screen's feeds travel while the settings load.
  prefetchFeed(urls.torvaleLatestList, newsListDecoder('latest'));
  prefetchFeed(urls.torvaleMustRead, carouselSlides);
  // Each group of steps loads code of its own: apart, they are short tasks rather than one long.
  const warmed = warmModules([
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded where named, one per task */
    () => require('./ui/window_metrics'),
    () => require('./ui/dialogs'),
    /* eslint-enable @typescript-eslint/no-require-imports */
  ]);
  await nextTask();
  // The saved news is read beside the steps below, so the first screen draws it at once.
  const restored = restoreFeeds();
  followBookmarks();
  // The pictures of the kept articles are kept with them, and go with them.
  followKeptPictures();
  await nextTask();
  lastUpdated.set(formatDateTime(new Date()));
  try {
    await restoreSettings();
  } catch (e) {
    log('start-up: preference store unavailable, running on defaults: ' + String(e));
    settingsOnDefaults();
  }
  // The server draws the next first screen in the scheme the reader has now.
  followSetting('currentTheme', rememberScheme);
  initSpeech();
  const stored = restoreSession();
  if (stored.provider === 'google') {
    try {
      await signInSilently();
    } catch (e) {
      log('start-up: silent sign-in failed: ' + String(e));
    }
    if (!session().account) log('start-up: no account for the Google sign-in; signed out this run');
  }
  // Bookmarks made offline in an earlier run show on the icons, and go out when they can.
  startBookmarkOutbox();
  restoreEdition();
  // The server hears of the first tab at once, so the next load is drawn for it.
  followSessionBookmarks();
  followUserId(() => rememberFirstTab(currentTabs()[0] === strings.latestTab));
  await restored;
  await warmed;
  setPhase('running');
  saveOnItsOwn();
}

/**
 * What the platform mounts at once; `Home` appears when start-up has finished. Its first render
 * is a transition, so React builds the main window in slices and the page keeps answering input
 * and painting while it does.
 */
export function Root() {
  // Never the first render: that one is not sliced.
  const [p, setP] = useState<Phase>('restoring');
  useEffect(() => {
    const l = () => startTransition(() => setP(phase));
    listeners.add(l);
    l();
    return () => {
      listeners.delete(l);
    };
  }, []);
  return p === 'running' ? <Home /> : null;
}

export const _forTests = {
  phase: () => phase,
  reset: () => setPhase('restoring'),
};
