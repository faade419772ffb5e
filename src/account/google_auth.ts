import { showMessageDialog } from '../ui/dialogs';
import { signInService, type GoogleAccount } from '../platform/sign_in';
import { appNavigator } from '../platform/navigator';
import { session, startSession, type Account } from '../state/session';
import { log, redact } from '../utils/log';
import { signOutWith } from './sign_out';
import { registerUser } from './torvale_login';

/** The account as the session keeps it; an absent value becomes "". */
export function accountOf(u: GoogleAccount): Account {
  return {
    id: u.id ?? '',
    name: u.displayName ?? '',
    email: u.email ?? '',
    photoUrl: u.photoUrl ?? '',
  };
}

/** A Google account with an id the backend can be told. */
export function hasGoogleAccount(): boolean {
  const s = session();
  return s.provider === 'google' && !!s.account?.id;
}

function printUserDetails(a: Account): void {
  log('Id: ' + redact(a.id));
  log('Name: ' + a.name);
  log('Email: ' + a.email);
  log('Photo url: ' + a.photoUrl);
}

/** The interactive sign-in of the feed screen's Google button; registers the user with the feed. */
export async function signIn(): Promise<void> {
  // A reader who closed the account picker chose not to sign in: nothing failed.
  let dismissed = false;
  try {
    if (!hasGoogleAccount()) {
      const picked = await signInService().signIn();
      dismissed = picked == null;
      if (picked != null && picked.id) {
        await signInService().authentication();
        const account = accountOf(picked);
        startSession('google', account);
        printUserDetails(account);
        // The sign-in stands even when the backend does not confirm.
        await registerUser();
      }
    }
  } catch (e) {
    log('signIn: ' + String(e));
    return;
  }
  if (hasGoogleAccount()) {
    appNavigator.resetTo('MyApp');
    void showMessageDialog('Sign in successful!');
  } else if (!dismissed) {
    void showMessageDialog('Sign in failed');
  }
}

/** About as long as the native client allows its own silent sign-in. */
export const SILENT_SIGN_IN_LIMIT_MS = 4000;

let subscribed = false;
// The account the service last reported during a silent sign-in.
const heard: { account: GoogleAccount | null } = { account: null };
const reportedAccount = () => heard.account;
// Set while a silent sign-in that ran over its limit is still under way: its late account
// must not sign the reader in halfway through this run.
let lateSilentSignIn = false;

/**
 * Refreshes a remembered Google sign-in before the first screen; never raises. The account kept
 * on the device stands when the service gives none (offline, backend down, over `limitMs`): the
 * stored session stays either way, so the next start tries again.
 */
export async function signInSilently(limitMs = SILENT_SIGN_IN_LIMIT_MS): Promise<void> {
  const service = signInService();
  if (!subscribed) {
    subscribed = true;
    service.onCurrentAccountChanged((a) => {
      if (!lateSilentSignIn) heard.account = a;
    });
  }
  heard.account = null;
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
  const got = inTime ? reportedAccount() : null;
  if (got?.id) {
    log('Silent sign in success');
    startSession('google', accountOf(got));
  } else {
    log('Silent sign in failed');
  }
}

/** Google sign-out from the top bar: disconnect, a fresh root without the personal feed. */
export function signOut(): Promise<void> {
  return signOutWith(hasGoogleAccount(), () => signInService().disconnect(), 'signOut');
}
