/*
 * Builds the native sign-in ports on the Google and Facebook libraries. The Google port turns
 * library users into GoogleAccount values and passes account changes to listeners through one
 * AccountNotifier, which all its methods share. The notifier keeps no current account, so a
 * listener hears only changes made after it was added.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { LoginManager } from 'react-native-fbsdk-next';

import {
  AccountNotifier,
  type FacebookPort,
  type GoogleAccount,
  type SignInPort,
} from './sign_in_port';

type LibraryUser = {
  user: { id: string; name: string | null; email: string; photo: string | null };
};

function account(u: LibraryUser | null | undefined): GoogleAccount | null {
  if (!u) return null;
  return { id: u.user.id, displayName: u.user.name, email: u.user.email, photoUrl: u.user.photo };
}

/** Google Sign-In on Android with the default options: no extra scopes, no hosted domain. */
export function deviceSignIn(): SignInPort {
  GoogleSignin.configure();
  const notifier = new AccountNotifier();
  return {
    async signIn() {
      await GoogleSignin.hasPlayServices();
      const r = await GoogleSignin.signIn();
      const a = r.type === 'success' ? account(r.data) : null;
      // A picker that ends without an account notifies nobody, so listeners keep what they had.
      if (a) notifier.notify(a);
      return a;
    },
    async signInSilently() {
      try {
        const r = await GoogleSignin.signInSilently();
        const a = r.type === 'success' ? account(r.data) : null;
        // Unlike signIn, this also announces null.
        notifier.notify(a);
        return a;
      } catch {
        notifier.notify(null);
        return null;
      }
    },
    onCurrentAccountChanged: (l) => notifier.listen(l),
    async authentication() {
      return GoogleSignin.getTokens();
    },
    async disconnect() {
      await GoogleSignin.revokeAccess();
      await GoogleSignin.signOut();
      // Reached only when both calls succeed; a rejection goes to the caller.
      notifier.notify(null);
    },
  } satisfies SignInPort;
}

export function deviceFacebook(): FacebookPort {
  return {
    async logOut() {
      LoginManager.logOut();
    },
  };
}
