/*
 * Signs in with accounts listed by the backend, remembering only the chosen id in AsyncStorage. A
 * later silent sign-in looks that id up in a freshly fetched list, so changed account details are
 * picked up. Each port has its own notifier, which tells listeners about sign-ins and disconnects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DevAccount } from '../../contract';
import { devAccounts } from './dev_replies';
import { buildSettings } from '../utils/config';
import { replyText } from './http_client';
import { http } from './http';
import { AccountNotifier, type GoogleAccount, type SignInPort } from './sign_in_port';
import { uiHooks } from './ui_hooks';
import { STORED } from '../state/storage_keys';

/** Where the development sign-in remembers its account, as the platform's sign-in service would. */
export const DEV_ACCOUNT_KEY = STORED.devAccount;

function toAccount(a: DevAccount): GoogleAccount {
  return { id: a.id, displayName: a.displayName, email: a.email, photoUrl: a.photoUrl };
}

/**
 * A status other than 200 throws: signIn passes that on to its caller, while signInSilently turns
 * it into null.
 */
async function fetchAccounts(): Promise<DevAccount[]> {
  const reply = await http().get(buildSettings().backendBaseUrl + '/dev/accounts');
  if (reply.status !== 200) throw new Error('dev accounts: HTTP ' + reply.status);
  return devAccounts(replyText(reply));
}

/** Sign-in through the backend's development accounts: a picker, and a remembered choice. */
export function devSignIn(): SignInPort {
  const notifier = new AccountNotifier();
  return {
    async signIn() {
      const chosen = await uiHooks.pickAccount(await fetchAccounts());
      // Closing the picker returns before storage and listeners are touched, so the earlier
      // account stays current.
      if (!chosen) return null;
      await AsyncStorage.setItem(DEV_ACCOUNT_KEY, chosen.id);
      const a = toAccount(chosen);
      notifier.notify(a);
      return a;
    },
    async signInSilently() {
      let a: GoogleAccount | null = null;
      try {
        const id = await AsyncStorage.getItem(DEV_ACCOUNT_KEY);
        // With no stored id the account list is not requested. An id missing from the list gives
        // null but stays stored.
        if (id) {
          const found = (await fetchAccounts()).find((x) => x.id === id);
          a = found ? toAccount(found) : null;
        }
      } catch {
        a = null;
      }
      notifier.notify(a);
      return a;
    },
    onCurrentAccountChanged: (l) => notifier.listen(l),
    async authentication() {
      return { idToken: null, accessToken: null };
    },
    async disconnect() {
      await AsyncStorage.removeItem(DEV_ACCOUNT_KEY);
      notifier.notify(null);
    },
  } satisfies SignInPort;
}
