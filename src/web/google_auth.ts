import { showMessageDialog } from '../ui/dialogs';
import { forgetPersonalFeeds } from '../feed/persist';
import { signInService, type GoogleAccount } from '../platform/sign_in';
import { globals } from '../utils/globals';
import { log, redact } from '../utils/log';
import { SharedPrefs } from '../utils/shared_prefs';
import { insertYourFeedTab, removeYourFeedTab } from '../utils/util_funcs';
import { registerUser, torvale_login } from './torvale_login';

/** The signed-in Google account and its identity; absent before sign-in and after sign-out. */
export const google_auth = {
  googleUser: undefined as GoogleAccount | null | undefined,
  googleAuth: undefined as object | undefined,
  userId: undefined as string | undefined,
  userName: undefined as string | undefined,
  userEmail: undefined as string | undefined,
  userPhotoUrl: undefined as string | undefined,
};

let subscribed = false;

export function isSignInSuccessful(): boolean {
  return google_auth.googleUser != null;
}

/** Copies the account's identity into all three copies; an absent value becomes "". */
export function setData(): void {
  const u = google_auth.googleUser;
  const id = u?.id ?? '';
  const name = u?.displayName ?? '';
  const email = u?.email ?? '';
  const photo = u?.photoUrl ?? '';
  for (const copy of [google_auth, globals, torvale_login]) {
    copy.userId = id;
    copy.userName = name;
    copy.userEmail = email;
    copy.userPhotoUrl = photo;
  }
}

export function printUserDetails(): void {
  log('Id: ' + redact(google_auth.userId));
  log('Name: ' + google_auth.userName);
  log('Email: ' + google_auth.userEmail);
  log('Photo url: ' + google_auth.userPhotoUrl);
}

/** The interactive sign-in of the feed screen's Google button; registers the user with the feed. */
export async function signIn(): Promise<void> {
  try {
    if (google_auth.googleUser == null) {
      google_auth.googleUser = await signInService().signIn();
      if (google_auth.googleUser != null) {
        google_auth.googleAuth = await signInService().authentication();
        setData();
        printUserDetails();
        log('torvale_login.userId: ' + redact(torvale_login.userId));
        log('torvale_login.userName: ' + torvale_login.userName);
        log('torvale_login.userEmail: ' + torvale_login.userEmail);
        log('torvale_login.userPhotoUrl: ' + torvale_login.userPhotoUrl);
        // The sign-in stands even when the backend does not confirm.
        await registerUser();
      }
    }
  } catch (e) {
    log('\n\n\nsignIn: ' + String(e) + '\n\n\n');
    return;
  }
  if (isSignInSuccessful()) {
    insertYourFeedTab();
    SharedPrefs.setIsGoogleSignedIn(true);
    globals.globalNavigator.resetTo('MyApp');
    void showMessageDialog('Sign in successful!');
  } else {
    void showMessageDialog('Sign in failed');
  }
}

/** About as long as the native client allows its own silent sign-in. */
export const SILENT_SIGN_IN_LIMIT_MS = 4000;

// Set while a silent sign-in that ran over its limit is still under way: its late account
// must not sign the reader in halfway through this run.
let lateSilentSignIn = false;

/**
 * Restores a remembered sign-in before the first screen; never raises. One that takes longer
 * than `limitMs` counts as no account for this run; the stored flags stay, so the next start
 * tries again.
 */
export async function signInSilently(limitMs = SILENT_SIGN_IN_LIMIT_MS): Promise<void> {
  const service = signInService();
  if (!subscribed) {
    subscribed = true;
    service.onCurrentAccountChanged((a) => {
      if (!lateSilentSignIn) google_auth.googleUser = a;
    });
  }
  const attempt = Promise.resolve()
    .then(() => service.signInSilently())
    .then(
      () => true,
      () => true, // counts as no account
    );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const inTime = await Promise.race([
    attempt,
    new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), limitMs);
    }),
  ]);
  clearTimeout(timer);
  if (!inTime) {
    log('Silent sign in took longer than ' + limitMs + ' ms');
    lateSilentSignIn = true;
    void attempt.then(() => {
      lateSilentSignIn = false;
    });
  }
  if (isSignInSuccessful()) {
    log('Silent sign in success');
    setData();
    insertYourFeedTab();
    SharedPrefs.setIsGoogleSignedIn(true);
  } else {
    log('Silent sign in failed');
  }
}

/** Google sign-out from the top bar: disconnect, a fresh root without the personal feed. */
export async function signOut(): Promise<void> {
  if (google_auth.googleUser == null) {
    log('Already signed out');
    SharedPrefs.setIsSignedIn(false);
    return;
  }
  try {
    await signInService().disconnect();
  } catch (e) {
    log('\n\n\nsignOut: ' + String(e) + '\n\n\n');
    return;
  }
  google_auth.userId = undefined;
  google_auth.userName = undefined;
  google_auth.userEmail = undefined;
  google_auth.userPhotoUrl = undefined;
  google_auth.googleUser = undefined;
  google_auth.googleAuth = undefined;
  // The tab goes before the fresh root builds its main window.
  removeYourFeedTab();
  void forgetPersonalFeeds();
  SharedPrefs.setIsGoogleSignedIn(false);
  SharedPrefs.setIsSignedIn(false);
  globals.globalNavigator.resetTo('MyApp');
  void showMessageDialog('Successfully signed out!');
  log('Signed out');
}
