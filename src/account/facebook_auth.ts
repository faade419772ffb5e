import { forgetPersonalFeeds } from '../feed/persist';
import { showMessageDialog } from '../ui/dialogs';
import { facebookService } from '../platform/sign_in';
import { appNavigator } from '../platform/navigator';
import { endSession, session } from '../state/session';
import { log } from '../utils/log';

/** A Facebook login recorded on the device is only ever signed out here. */
export async function signOut(): Promise<void> {
  if (session().provider !== 'facebook') {
    log('Already signed out');
    return;
  }
  try {
    await facebookService().logOut();
  } catch (e) {
    log('facebook signOut: ' + String(e));
    return;
  }
  endSession();
  void forgetPersonalFeeds();
  appNavigator.resetTo('MyApp');
  void showMessageDialog('Successfully signed out!');
  log('Signed out');
}
