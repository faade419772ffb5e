import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { setStatusBarColor } from '../platform/status_bar';
import * as app_colors from '../utils/app_colors';
import { log } from '../utils/log';
import { initFCM } from '../account/notifications';
import { MainWindow } from './home_screen';
import { FirstRunScreen } from './first_run';
import { warmReaderWhenIdle } from './reader_later';
import { useDocumentTitle } from '../platform/document_title';
import { firstRunPassed } from '../ui/drawn_screen';
import { setting, setSetting } from '../state/settings';
import { session } from '../state/session';

/** The first screen: the first-run feed choice on the very first start, the main window after. */
export function _decideWhichScreenToShowOnStartup(): ReactElement {
  const firstRun = setting('appIsBeingRunForTheFirstTimeEver');
  log('first run: ' + firstRun);
  // Cleared before the screen shows, so a start cut short still counts as the first.
  if (firstRun) setSetting('appIsBeingRunForTheFirstTimeEver', false);
  // A reader who skipped the drawn feed choice before the app ran is past it.
  if (firstRun && !firstRunPassed())
    return <FirstRunScreen showSkipButton showAppBar={false} startup />;
  return <MainWindow />;
}

function decide(): ReactElement {
  initFCM();
  log('signed in with: ' + session().provider);
  return _decideWhichScreenToShowOnStartup();
}

export function MyApp() {
  const focused = useIsFocused();
  // Decided once per page: re-deciding on a later rebuild would swap a first-run screen in use for the main window.
  // A first visit that opens an article's address has this page beneath it: the first-run screen
  // (its code, picture and font) waits until the reader comes back to it.
  const [body, setBody] = useState<ReactElement | null>(() =>
    focused || !setting('appIsBeingRunForTheFirstTimeEver') ? decide() : null,
  );
  if (focused && body === null) setBody(decide());
  useEffect(() => {
    setStatusBarColor(app_colors.mainColor);
  });
  const main = body?.type === MainWindow;
  // The main window's tabs name the page after the tab shown.
  useDocumentTitle(main ? null : undefined);
  useEffect(() => (main ? warmReaderWhenIdle() : undefined), [main]);
  return <View style={styles.page}>{body}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
