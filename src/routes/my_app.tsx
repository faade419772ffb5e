import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { setStatusBarColor } from '../platform/status_bar';
import * as app_colors from '../utils/app_colors';
import { globals } from '../utils/globals';
import { log } from '../utils/log';
import { SharedPrefs } from '../utils/shared_prefs';
import { initFCM } from '../web/notifications';
import { MainWindow } from './main_screen';
import { FirstRunScreen } from './first_run';
import { useDocumentTitle } from '../platform/document_title';

/** The first screen: the first-run feed choice on the very first start, the main window after. */
export function _decideWhichScreenToShowOnStartup(): ReactElement {
  log(
    '\n\n\nglobals.appIsBeingRunForTheFirstTimeEver: ' +
      globals.appIsBeingRunForTheFirstTimeEver +
      '\n\n\n',
  );
  if (globals.appIsBeingRunForTheFirstTimeEver) {
    // Cleared before the screen shows, so a start cut short still counts as the first.
    SharedPrefs.setAppFirstRun(false);
    return <FirstRunScreen showSkipButton showAppBar={false} startup />;
  }
  return <MainWindow />;
}

export function MyApp() {
  useDocumentTitle();
  // Decided once per page: re-deciding on a later rebuild would swap a first-run screen in use for the main window.
  const [body] = useState(() => {
    initFCM();
    log('globals.isGoogleSignedIn: ' + globals.isGoogleSignedIn);
    log('globals.isFacebookSignedIn: ' + globals.isFacebookSignedIn);
    return _decideWhichScreenToShowOnStartup();
  });
  useEffect(() => {
    setStatusBarColor(app_colors.mainColor);
  });
  return <View style={styles.page}>{body}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
