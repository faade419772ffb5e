/*
 * Drives the start-up sign-in twice against one development account service: first with a 200 ms
 * limit it cannot meet, then with 5000 ms. One snapshot function reads the account, the first tab,
 * the stored flags and the global flag, so the same expected state can be checked right after the
 * limit and again once the late answer is in. The module's account listener stays registered
 * between the two runs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakePreferences } from '../../platform/fakes';
import { installPreferencePort } from '../../platform/preferences';
import { installSignInPort, type SignInPort } from '../../platform/sign_in';
import { DEV_ACCOUNT_KEY, devSignIn } from '../../platform/sign_in_dev';
import { setFault as fault, setUpFixture as setUp } from '../../../test/kit';
import { globals } from '../../utils/globals';
import { SharedPrefs } from '../../utils/shared_prefs';
import * as strings from '../../utils/strings';
import { google_auth, signInSilently } from '../google_auth';

const backend = process.env.TORVALE_TEST_BACKEND!;
const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

describe('the silent sign-in at start-up, with a slow account service', () => {
  it('gives up after its limit, starts signed out, keeps the stored sign-in and tries again next start', async () => {
    setUp();
    // Must come before the fault below, which slows this same path.
    const { accounts } = (await (await nodeFetch(backend + '/dev/accounts')).json()) as {
      accounts: { id: string }[];
    };
    await AsyncStorage.setItem(DEV_ACCOUNT_KEY, accounts[0].id);
    const prefs = new FakePreferences({ isGoogleSignedInKey: 'true', isSignedInKey: 'true' });
    installPreferencePort(prefs);
    // Reads the two stored flags, so the fake port has to be installed by now.
    await SharedPrefs.initPrefs();
    // The real development client, with a handle on the attempt that outlives the limit.
    const dev = devSignIn();
    // A placeholder: the service is called in a later microtask, and the real promise replaces
    // this one while the first sign-in is awaited.
    let attempt: Promise<unknown> = Promise.resolve();
    const service: SignInPort = { ...dev, signInSilently: () => (attempt = dev.signInSilently()) };
    installSignInPort(service, { logOut: async () => {} });
    strings.tabsEng[0] = strings.latestTabEng;

    await fault('/dev/accounts', 'slow', 1500);
    await signInSilently(200);
    const state = () => ({
      account: google_auth.googleUser?.id,
      firstTab: strings.tabsEng[0],
      stored: [prefs.stored.get('isGoogleSignedInKey'), prefs.stored.get('isSignedInKey')],
      googleFlag: globals.isGoogleSignedIn,
    });
    // Timing out leaves both stored flags at 'true'; without them the next start would have no
    // sign-in to restore.
    const signedOutThisRun = {
      account: undefined,
      firstTab: 'Latest',
      stored: ['true', 'true'],
      googleFlag: true,
    };
    expect(state()).toEqual(signedOutThisRun);

    // The account that arrives after the limit does not sign the reader in halfway.
    await attempt;
    // The listener drops an account that arrives while the late attempt is pending, so nothing has
    // moved.
    expect(state()).toEqual(signedOutThisRun);

    // The next start, with the service answering in time, restores the account.
    google_auth.googleUser = undefined;
    // No second subscription happens here; the listener from the first run delivers the account.
    await signInSilently(5000);
    expect(state()).toEqual({ ...signedOutThisRun, account: accounts[0].id, firstTab: 'YourFeed' });
  });
});
