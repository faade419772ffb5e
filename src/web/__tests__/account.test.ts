/*
 * Checks what sign-in and sign-out leave in the flags, the first tab and the dialogs, and how a
 * user is registered. Sign-in and preferences are fakes, while registration goes over HTTP to the
 * backend named in the environment. The state under test lives in modules and outlasts a test, so
 * `freshStart` has to run before a sign-in case acts. The registration tests skip it and set the
 * identity and feed names they need directly.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { dialogs } from '../../ui/dialogs';
import { FakePreferences, FakeSignIn } from '../../platform/fakes';
import { installPreferencePort } from '../../platform/preferences';
import { installSignInPort, type GoogleAccount } from '../../platform/sign_in';
import { overrideSettings } from '../../utils/config';
import { globals } from '../../utils/globals';
import { prefKeys } from '../../utils/pref_keys';
import { SharedPrefs } from '../../utils/shared_prefs';
import * as strings from '../../utils/strings';
import * as facebook_auth from '../facebook_auth';
import * as google_auth from '../google_auth';
import { registerUser, registrationForm, torvale_login } from '../torvale_login';

/**
 * The `!` only satisfies the type checker; with the variable unset this is undefined at run time.
 */
const backend = process.env.TORVALE_TEST_BACKEND!;
/**
 * The id has 21 digits, more than a JavaScript number holds exactly, so it has to stay a string.
 */
const asha: GoogleAccount = {
  id: '104839275610293847561',
  displayName: 'आशा पाटील',
  email: 'asha@example.com',
  photoUrl: null,
};

let service: FakeSignIn;

/**
 * The port goes in before `initPrefs`, which opens whichever port is installed. Reading the new
 * store also resets the flags in `globals`, since a key missing from `stored` falls back to its
 * default. Stored values are strings, so a boolean is passed as 'true'.
 */
async function freshStart(stored: Record<string, string> = {}) {
  installPreferencePort(new FakePreferences(stored));
  await SharedPrefs.initPrefs();
  service = new FakeSignIn();
  installSignInPort(service, { logOut: async () => {} });
  // `initPrefs` does not touch this field, so an account from the previous case would carry over.
  google_auth.google_auth.googleUser = undefined;
  // Empties the whole stack of dialogs; a leftover one would give a title to the cases that expect
  // undefined.
  while (dialogs.closeTop()) {
    /* close what the last test left */
  }
  // Sign-in changes the lists in place, so an earlier case may have left the personal feed at
  // index 0.
  strings.tabs[0] = strings.latestTab;
  strings.tabsEng[0] = strings.latestTabEng;
  globals.feedNames = [];
}

/**
 * A function, so the values are read after the action and not when the tests are defined.
 */
const flags = () => ({
  google: globals.isGoogleSignedIn,
  facebook: globals.isFacebookSignedIn,
  signedIn: globals.isSignedIn,
  firstTab: strings.tabsEng[0],
});

// Runs before every test in the file, which also undoes the address that the one-route server test
// puts in place.
beforeEach(() => overrideSettings({ backendBaseUrl: backend }));

describe('the signed-in state', () => {
  it.each([
    [
      'interactive sign-in, account obtained',
      {},
      async () => {
        // Set inside the action because `freshStart` replaces `service` just before it; an account
        // set earlier would sit on the old fake. The next case leaves `pick` unset, which stands
        // for a closed picker.
        service.pick = asha;
        await google_auth.signIn();
      },
      { google: true, facebook: false, signedIn: true, firstTab: 'YourFeed' },
      'Sign in successful!',
    ],
    [
      'interactive sign-in, picker closed',
      {},
      () => google_auth.signIn(),
      { google: false, facebook: false, signedIn: false, firstTab: 'Latest' },
      'Sign in failed',
    ],
    [
      'silent sign-in, account obtained',
      { [prefKeys.isGoogleSignedIn]: 'true', [prefKeys.isSignedIn]: 'true' },
      async () => {
        service.remembered = asha;
        await google_auth.signInSilently();
      },
      { google: true, facebook: false, signedIn: true, firstTab: 'YourFeed' },
      undefined,
    ],
    [
      'silent sign-in, no account',
      { [prefKeys.isGoogleSignedIn]: 'true' },
      () => google_auth.signInSilently(),
      { google: true, facebook: false, signedIn: false, firstTab: 'Latest' },
      undefined,
    ],
    [
      'Google sign-out with an account held',
      {},
      async () => {
        service.pick = asha;
        await google_auth.signIn();
        // Removes the success dialog, so the title checked at the end can come only from the
        // sign-out.
        dialogs.closeTop();
        await google_auth.signOut();
      },
      { google: false, facebook: false, signedIn: false, firstTab: 'Latest' },
      'Successfully signed out!',
    ],
    [
      'Facebook sign-out with the flag set',
      { [prefKeys.isFacebookSignedIn]: 'true', [prefKeys.isSignedIn]: 'true' },
      () => facebook_auth.signOut(),
      { google: false, facebook: false, signedIn: false, firstTab: 'Latest' },
      'Successfully signed out!',
    ],
    [
      'either sign-out with nothing to sign out',
      { [prefKeys.isGoogleSignedIn]: 'true', [prefKeys.isSignedIn]: 'true' },
      async () => {
        // No account object is held and the Facebook flag is unset, so no dialog is expected from
        // either call. The Google flag keeps its stored value, while the general signed-in flag
        // ends false.
        await google_auth.signOut();
        await facebook_auth.signOut();
      },
      { google: true, facebook: false, signedIn: false, firstTab: 'Latest' },
      undefined,
    ],
  ])('%s', async (_, stored, act, expected, dialog) => {
    await freshStart(stored);
    await act();
    expect(flags()).toEqual(expected);
    expect(dialogs.topTitle()).toBe(dialog);
  });

  it('keeps the flags and the tab when the disconnect fails', async () => {
    await freshStart();
    service.pick = asha;
    await google_auth.signIn();
    // Set after the sign-in so that only the disconnect meets the error. The sign-out is awaited
    // plainly, so it must also resolve and not pass the error on.
    service.failDisconnect = new Error('network');
    await google_auth.signOut();
    expect(flags()).toEqual({
      google: true,
      facebook: false,
      signedIn: true,
      firstTab: 'YourFeed',
    });
  });

  it('a second interactive sign-in skips the picker and the registration', async () => {
    await freshStart();
    service.pick = asha;
    await google_auth.signIn();
    await google_auth.signIn();
    // Two sign-ins but one recorded picker call: the second is answered from the account already
    // held.
    expect(service.calls.filter((c) => c === 'signIn')).toHaveLength(1);
    expect(dialogs.topTitle()).toBe('Sign in successful!');
  });

  it('fills all three copies of the identity, "" for a missing photo', async () => {
    await freshStart();
    service.pick = asha;
    await google_auth.signIn();
    // The identity is kept in three separate objects, so a sign-in that updates just one or two of
    // them fails here.
    for (const copy of [google_auth.google_auth, globals, torvale_login]) {
      expect([copy.userId, copy.userName, copy.userEmail, copy.userPhotoUrl]).toEqual([
        asha.id,
        'आशा पाटील',
        'asha@example.com',
        '',
      ]);
    }
  });
});

describe('registration', () => {
  // Overwrites the identity that the sign-in tests left behind, so the expected fields do not
  // depend on which tests ran before.
  beforeEach(() => {
    Object.assign(torvale_login, {
      userId: '1001',
      userName: 'Asha',
      userPhotoUrl: '',
      firebaseToken: '',
    });
  });

  it.each([
    [[], ['user_name', 'user_id', 'user_imageurl', 'device_token']],
    [['क्रीडा'], ['button0', 'user_name', 'user_id', 'user_imageurl', 'device_token']],
    [
      ['क्रीडा', 'राष्ट्रीय', 'मनोरंजन', 'वेलमोरा', 'संपादकीय'],
      [
        'button0',
        'button1',
        'button2',
        'button3',
        'button4',
        'user_name',
        'user_id',
        'user_imageurl',
        'device_token',
      ],
    ],
  ])('sends %j as the fields %j', (names, keys) => {
    // Copied so that a change to the list cannot reach the table's own array.
    globals.feedNames = [...names];
    const form = registrationForm();
    // Arrays are compared by position, so the order of the fields counts as well as their names.
    // With five names, entries 0 to 4 are button0 to button4 and entries 5 to 8 are the fixed
    // fields; with none, the fixed fields start at 0.
    expect(form.map(([k]) => k)).toEqual(keys);
    expect(form.slice(0, names.length).map(([, v]) => v)).toEqual(names);
    expect(form.slice(names.length)).toEqual([
      ['user_name', 'Asha'],
      ['user_id', '1001'],
      ['user_imageurl', ''],
      ['device_token', ''],
    ]);
  });

  it('is accepted by the backend', async () => {
    globals.feedNames = ['क्रीडा', 'राष्ट्रीय', 'मनोरंजन'];
    await expect(registerUser()).resolves.toBe(true);
  });

  // The status is 200 in all rows, so the body alone decides. It has to match exactly: a line
  // break, a leading space or a small letter makes it a failure.
  it.each([
    ['Success', true],
    ['Success\n', false],
    ['success', false],
    [' Success', false],
    ['', false],
  ])('a reply of %j counts as %s', async (reply, ok) => {
    // A one-route server: the backend itself only ever answers "Success".
    const server = http.createServer((_, res) => {
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(reply);
    });
    // Port 0 lets the system pick a free port. The number is known only once the server listens,
    // so the address is built after this wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    overrideSettings({
      backendBaseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    });
    try {
      await expect(registerUser()).resolves.toBe(ok);
    } finally {
      // Closed even when the expectation fails, as an open server could keep the test process
      // alive.
      server.close();
    }
  });
});
