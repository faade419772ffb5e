import { forgetPersonalFeeds } from '../feed/persist';
import { dropWaiting } from '../offline/bookmark_outbox';
import { mayDropWaiting } from '../offline/waiting_sign_out';
import { showMessageDialog } from '../ui/dialogs';
import { appNavigator } from '../platform/navigator';
import { endSession, userId } from '../state/session';
import { log } from '../utils/log';

/**
 * Signs out of one provider: its service first, and only when that succeeds the session, the
 * personal feeds and the page stack, which starts again without the personal feed. Bookmarks
 * still waiting to be sent are dropped with it, after the reader has said so.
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
  const user = userId();
  if (!(await mayDropWaiting(user))) return;
  try {
    await leave();
  } catch (e) {
    log(failureLabel + ': ' + String(e));
    return;
  }
  dropWaiting(user);
  endSession();
  void forgetPersonalFeeds();
  appNavigator.resetTo('MyApp');
  void showMessageDialog('Successfully signed out!');
  log('Signed out');
}
