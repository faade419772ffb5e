/*
 * Runs a silent sign-in against a delayed account service and reads the session, the first tab and
 * the stored provider at three moments: once the limit has passed, once the late answer is in, and
 * after a second attempt that has time enough. Both attempts share the module state of
 * google_auth, so the steps depend on running in this order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakePreferences } from '../../platform/fakes';
import { installPreferencePort, restoreSettings } from '../../platform/preferences';
import { installSignInPort, type SignInPort } from '../../platform/sign_in';
import { DEV_ACCOUNT_KEY, devSignIn } from '../../platform/sign_in_dev';
import { setFault as fault, setUpFixture as setUp, storedSession } from '../../../test/kit';
import * as strings from '../../utils/strings';
import { signInSilently } from '../google_auth';
import { endSession, restoreSession, session } from '../../state/session';
import { currentTabs } from '../../state/tabs';

const backend = process.env.TORVALE_TEST_BACKEND!;
const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

describe('the silent sign-in at start-up, with a slow account service', () => {
  it('gives up after its limit, starts signed out, keeps the stored sign-in and tries again next start', async () => {
    setUp();
    const { accounts } = (await (await nodeFetch(backend + '/dev/accounts')).json()) as {
      accounts: { id: string }[];
    };
    await AsyncStorage.setItem(DEV_ACCOUNT_KEY, accounts[0].id);
    const prefs = new FakePreferences({ isGoogleSignedInKey: 'true', isSignedInKey: 'true' });
    installPreferencePort(prefs);
    await restoreSettings();
    endSession();
    restoreSession();
    // The real development client, with a handle on the attempt that outlives the limit.
    const dev = devSignIn();
    let attempt: Promise<unknown> = Promise.resolve();
    // Only this method is replaced. It hands on the same promise but keeps it in `attempt`, so the
    // test can still wait for it after signInSilently has stopped waiting.
    const service: SignInPort = { ...dev, signInSilently: () => (attempt = dev.signInSilently()) };
    installSignInPort(service, { logOut: async () => {} });

    // The delay of 1500 outlasts the limit of 200 below, so the timer wins the race.
    await fault('/dev/accounts', 'slow', 1500);
    await signInSilently(200);
    // A function, because the same three values are read afresh after each step.
    const state = () => ({
      account: session().account?.id,
      firstTab: currentTabs()[0] === strings.yourFeedTab ? 'YourFeed' : 'Latest',
      stored: storedSession(prefs.stored).provider,
    });
    const signedOutThisRun = { account: undefined, firstTab: 'Latest', stored: 'google' };
    expect(state()).toEqual(signedOutThisRun);

    // The account that arrives after the limit does not sign the reader in halfway.
    await attempt;
    expect(state()).toEqual(signedOutThisRun);

    // The next start, with the service answering in time, restores the account.
    await signInSilently(5000);
    // The limit of 5000 would outlast even the 1500 delay. The stored provider is 'google'
    // throughout; only the account and the first tab change.
    expect(state()).toEqual({ ...signedOutThisRun, account: accounts[0].id, firstTab: 'YourFeed' });
  });
});
