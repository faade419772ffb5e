/*
 * Runs the development push and sign-in services against a live backend, whose address comes from
 * the environment, with AsyncStorage as the device's memory. Clearing that storage before each
 * test gives a device that knows no token, writer or account. The backend's own records are not
 * cleared here, so the tests filter its device list by token instead of comparing the whole list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { overrideSettings } from '../../utils/config';
import { getJson } from '../http_client';
import { dialogs } from '../../ui/dialogs';
import { DEV_WRITER_KEY, devPush } from '../push_dev';
import { DEV_ACCOUNT_KEY, devSignIn } from '../sign_in_dev';

const backend = process.env.TORVALE_TEST_BACKEND!;

beforeEach(async () => {
  overrideSettings({ backendBaseUrl: backend });
  await AsyncStorage.clear();
});

describe('development services', () => {
  it('keeps one token per device and replaces its record at the backend', async () => {
    const { push, store } = devPush();
    const token = await push.getToken();
    expect(token).toMatch(/^dev-[\w-]{40}$/);
    // A second service object gives the same token, so the token does not live in the first object
    // alone.
    expect(await devPush().push.getToken()).toBe(token);
    const record = {
      Email: 'Not signed in',
      Token: token,
      CreatedAt: 'December 19 2026 11:42 PM',
      Platform: 'web',
      Enabled: 'true',
      sound: 'default',
    };
    await store.setDevice(token, record);
    // The same token is written twice with a different Enabled. The filtered list must then hold
    // one record with 'false'; a backend that appended would return two.
    await store.setDevice(token, { ...record, Enabled: 'false' });
    const listed = (await getJson(`${backend}/dev/devices`)) as {
      devices: { Token: string; Enabled: string }[];
    };
    expect(listed.devices.filter((d) => d.Token === token)).toEqual([
      { ...record, Enabled: 'false' },
    ]);

    // another installation (a new anonymous writer) cannot take the record over
    await AsyncStorage.removeItem(DEV_WRITER_KEY);
    // With the stored writer removed, this write comes from a new one and is refused with 403. The
    // later listing confirms that the record still has its old Email.
    await expect(store.setDevice(token, { ...record, Email: 'x@example.com' })).rejects.toThrow(
      /HTTP 403/,
    );
    // a kept writer the backend does not know is replaced by a fresh one
    await AsyncStorage.setItem(DEV_WRITER_KEY, JSON.stringify({ uid: 'gone', key: 'gone.x' }));
    // This write needs a token of its own, because a new writer is refused the first one. Forty
    // letters after the prefix give it the shape checked above.
    const fresh = 'dev-' + 'f'.repeat(40);
    await store.setDevice(fresh, { ...record, Token: fresh });
    const after = (await getJson(`${backend}/dev/devices`)) as { devices: { Token: string }[] };
    expect(after.devices.filter((d) => d.Token === token)).toEqual([
      { ...record, Enabled: 'false' },
    ]);
    expect(after.devices.map((d) => d.Token)).toContain(fresh);
  });

  it('signs in through the picker, remembers the account and forgets it on disconnect', async () => {
    const service = devSignIn();
    const picked = service.signIn();
    // The sign-in is not awaited yet, since it settles only once the picker is closed. The pause
    // gives the picker time to open before its title is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(dialogs.topTitle()).toBe('Choose an account');
    dialogs.closeTop(); // dismissing the picker is "no account"
    await expect(picked).resolves.toBeNull();
    expect(await devSignIn().signInSilently()).toBeNull();

    const { accounts } = (await getJson(`${backend}/dev/accounts`)) as {
      accounts: { id: string; email: string }[];
    };
    // Storing an account id directly takes the place of a pick in the dialog, so the silent
    // sign-in has something to restore.
    await AsyncStorage.setItem(DEV_ACCOUNT_KEY, accounts[0].id);
    const again = devSignIn();
    const seen: unknown[] = [];
    // Listening starts before the silent sign-in so that the restored account is heard too. The
    // disconnect then arrives as no account, which gives the undefined at the end of the list.
    again.onCurrentAccountChanged((a) => seen.push(a?.id));
    const restored = await again.signInSilently();
    expect(restored).toMatchObject({ id: accounts[0].id, email: accounts[0].email });
    await again.disconnect();
    expect(seen).toEqual([accounts[0].id, undefined]);
    expect(await AsyncStorage.getItem(DEV_ACCOUNT_KEY)).toBeNull();
  });
});
