/*
 * Signs in with accounts listed by the backend and draws its own picker dialog for choosing one.
 * signIn fetches the list, waits for the picker, stores the chosen id and then tells the
 * listeners. signInSilently skips the picker and matches the stored id against a new list. The
 * stored id is the only state that outlasts a restart; listeners live in the notifier created by
 * each devSignIn call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '../utils/config';
import { replyText } from '../utils/http_client';
import { dialogs } from './dialogs';
import { http } from './http';
import { AccountNotifier, type GoogleAccount, type SignInPort } from './sign_in';

/** Where the development sign-in remembers its account, as the platform's sign-in service would. */
export const DEV_ACCOUNT_KEY = 'torvale.devSignIn.account';

interface DevAccount {
  id: string;
  displayName: string;
  email: string;
  photoUrl: string | null;
}

function toAccount(a: DevAccount): GoogleAccount {
  return { id: a.id, displayName: a.displayName, email: a.email, photoUrl: a.photoUrl };
}

async function fetchAccounts(): Promise<DevAccount[]> {
  const reply = await http().get(settings().backendBaseUrl + '/dev/accounts');
  // Only 200 is accepted, so even another success status such as 204 rejects before the body is
  // parsed.
  if (reply.status !== 200) throw new Error('dev accounts: HTTP ' + reply.status);
  const parsed = JSON.parse(replyText(reply)) as { accounts?: unknown };
  // This rejection reaches the caller of signIn, while signInSilently turns it into a null
  // account.
  if (!Array.isArray(parsed.accounts)) throw new Error('dev accounts: no list');
  // Keeps entries whose id and displayName are both strings; the optional chaining makes a null
  // entry fail the test instead of throwing. For example, [null, {id: 'a'}, {id: 'b', displayName:
  // 'B'}] keeps only the last.
  return parsed.accounts.filter(
    (a): a is DevAccount => typeof a?.id === 'string' && typeof a?.displayName === 'string',
  );
}

/**
 * Resolves when the promise from dialogs.show does, not at the press itself: a row press records
 * its account and closes the dialog, and the recorded value is then handed over. Cancel closes
 * without recording, so the result is null.
 */
function pick(accounts: DevAccount[]): Promise<DevAccount | null> {
  return new Promise((resolve) => {
    let chosen: DevAccount | null = null;
    const choose = (a: DevAccount) => {
      chosen = a;
      // closeTop takes no target, so the picker has to be the topmost dialog when a row is
      // pressed. The choice is recorded first because closing leads to the resolve that reads it.
      dialogs.closeTop();
    };
    void dialogs
      .show({
        title: 'Choose an account',
        actions: [],
        content: (
          <View testID="account-picker" style={styles.box}>
            <Text style={styles.title}>Choose an account</Text>
            {accounts.map((a) => (
              <Pressable
                key={a.id}
                accessibilityRole="button"
                accessibilityLabel={a.email}
                testID={`account-${a.id}`}
                onPress={() => choose(a)}
                style={styles.row}
              >
                {a.photoUrl ? (
                  <Image source={{ uri: a.photoUrl }} style={styles.photo} />
                ) : (
                  <View style={[styles.photo, styles.initial]}>
                    <Text style={styles.initialText}>{a.displayName.slice(0, 1)}</Text>
                  </View>
                )}
                <View>
                  <Text style={styles.name}>{a.displayName}</Text>
                  <Text style={styles.email}>{a.email}</Text>
                </View>
              </Pressable>
            ))}
            <Pressable
              accessibilityRole="button"
              testID="account-picker-cancel"
              onPress={() => dialogs.closeTop()}
              style={styles.cancel}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
          </View>
        ),
      })
      .then(() => resolve(chosen));
  });
}

/** Sign-in through the backend's development accounts: a picker, and a remembered choice. */
export function devSignIn(): SignInPort {
  const notifier = new AccountNotifier();
  return {
    async signIn() {
      // The list is fetched before the dialog opens, so a failed request rejects without showing a
      // picker.
      const chosen = await pick(await fetchAccounts());
      if (!chosen) return null;
      // Stored before the listeners hear of it: if the write fails, signIn rejects and nobody is
      // told of an account that would not be remembered.
      await AsyncStorage.setItem(DEV_ACCOUNT_KEY, chosen.id);
      const a = toAccount(chosen);
      notifier.notify(a);
      return a;
    },
    async signInSilently() {
      let a: GoogleAccount | null = null;
      try {
        const id = await AsyncStorage.getItem(DEV_ACCOUNT_KEY);
        if (id) {
          const found = (await fetchAccounts()).find((x) => x.id === id);
          a = found ? toAccount(found) : null;
        }
      } catch {
        a = null;
      }
      // Runs for null too, so listeners also learn that a silent attempt ended without an account.
      notifier.notify(a);
      return a;
    },
    onCurrentAccountChanged: (l) => notifier.listen(l),
    async authentication() {
      // Development accounts come with no tokens, so callers have to accept null for both.
      return { idToken: null, accessToken: null };
    },
    async disconnect() {
      // Once the id is gone, the next silent sign-in finds nothing to look up and makes no
      // request.
      await AsyncStorage.removeItem(DEV_ACCOUNT_KEY);
      notifier.notify(null);
    },
  } satisfies SignInPort;
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', borderRadius: 4, padding: 24, minWidth: 280, maxWidth: 360 },
  title: { fontSize: 18, color: '#000', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  photo: { width: 36, height: 36, borderRadius: 18, marginRight: 12 },
  initial: { backgroundColor: '#5f6368', alignItems: 'center', justifyContent: 'center' },
  initialText: { color: '#fff', fontSize: 16 },
  name: { fontSize: 15, color: '#202124' },
  email: { fontSize: 13, color: '#5f6368' },
  cancel: { alignSelf: 'flex-end', padding: 10 },
  cancelText: { color: '#1a73e8', fontSize: 14 },
});
