import { startTransition, useEffect, useState } from 'react';

import { followBookmarks } from './feed/bookmark_keep';
import { takeEmbeddedFeeds } from './feed/embedded_feeds';
import { restoreFeeds } from './feed/persist';
import { carouselSlides, newsListDecoder } from './feed/decoders';
import { prefetchFeed } from './feed/query_client';
import { nextTask } from './platform/next_task';
import { warmModules } from './platform/warm_modules';
import { Home } from './routes/home';
import { adoptDrawnScreen, rememberFirstTab } from './ui/drawn_screen';
import { connectPlatformToUi } from './ui/platform_hooks';
import { globals } from './utils/globals';
import { log } from './utils/log';
import * as strings from './utils/strings';
import { urls } from './utils/urls';
import { SharedPrefs } from './utils/shared_prefs';
import { signInSilently } from './web/google_auth';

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
  await nextTask();
  try {
    await globals.initGlobals();
  } catch (e) {
    log('start-up: preference store unavailable, running on defaults: ' + String(e));
    SharedPrefs.initDefaults();
    globals.initTts();
  }
  if (globals.isGoogleSignedIn) {
    try {
      await signInSilently();
    } catch (e) {
      log('start-up: silent sign-in failed: ' + String(e));
    }
  }
  rememberFirstTab(strings.tabs[0] === strings.latestTab);
  await restored;
  await warmed;
  setPhase('running');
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
