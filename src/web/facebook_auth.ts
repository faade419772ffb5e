/*
 * Ends a recorded Facebook login by calling the platform service first and then clearing the
 * in-memory identity, the personal feed and the stored flags. The navigator is reset last, so the
 * new root starts from the signed-out state.
 */
import { forgetPersonalFeeds } from '../feed/persist';
import { showMessageDialog } from '../ui/dialogs';
import { facebookService } from '../platform/sign_in';
import { globals } from '../utils/globals';
import { log } from '../utils/log';
import { SharedPrefs } from '../utils/shared_prefs';
import { removeYourFeedTab } from '../utils/util_funcs';

/** A Facebook login recorded on the device is only ever signed out here. */
export const facebook_auth = {
  facebookLogin: undefined as object | undefined,
  facebookLoginResult: undefined as object | undefined,
  userId: undefined as string | undefined,
  userName: undefined as string | undefined,
  userEmail: undefined as string | undefined,
  userPhotoUrl: undefined as string | undefined,
};

export async function signOut(): Promise<void> {
  // With no Facebook login recorded, the general flag is still cleared, but the navigator and the
  // tabs stay as they are.
  if (!SharedPrefs.isFacebookSignedIn) {
    log('Already signed out');
    SharedPrefs.setIsSignedIn(false);
    return;
  }
  try {
    await facebookService().logOut();
  } catch (e) {
    log('\n\n\nfacebook signOut: ' + String(e) + '\n\n\n');
    // A failed logout stops here with identity, tab and flags untouched, so the user can try
    // again.
    return;
  }
  facebook_auth.userId = undefined;
  facebook_auth.userName = undefined;
  facebook_auth.userEmail = undefined;
  facebook_auth.userPhotoUrl = undefined;
  facebook_auth.facebookLogin = undefined;
  facebook_auth.facebookLoginResult = undefined;
  removeYourFeedTab();
  // Not awaited: the reset below does not wait for the feeds to be forgotten.
  void forgetPersonalFeeds();
  SharedPrefs.setIsFacebookSignedIn(false);
  SharedPrefs.setIsSignedIn(false);
  globals.globalNavigator.resetTo('MyApp');
  void showMessageDialog('Successfully signed out!');
  log('Signed out');
}
