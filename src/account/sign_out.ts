import { forgetPersonalFeeds } from '../feed/persist';
import { showMessageDialog } from '../ui/dialogs';
import { appNavigator } from '../platform/navigator';
import { endSession } from '../state/session';
import { log } from '../utils/log';

/**
 * Signs out of one provider: its service first, and only when that succeeds the session, the
 * personal feeds and the page stack, which starts again without the personal feed.
 */
export async function signOutWith(
  signedIn: boolean,
  leave: () => Promise<unknown>,
  failureLabel: string,
): Promise<void> {
  if (!signedIn) {
    log('Already signed out');
    return;
  }
  try {
    await leave();
  } catch (e) {
    log(failureLabel + ': ' + String(e));
    return;
  }
  endSession();
  void forgetPersonalFeeds();
  appNavigator.resetTo('MyApp');
  void showMessageDialog('Successfully signed out!');
  log('Signed out');
}
