/*
 * Runs sign-in, sign-out and registration on a fake sign-in service and fake preferences, while
 * registration requests go to a server over HTTP. In the sign-in and sign-out tests freshStart
 * comes first and replaces the fakes and shared state, then an action runs, and flags() compares
 * the session in memory, the one kept on the device and the first tab. The first two may differ on
 * purpose: a silent sign-in that finds no account leaves nobody signed in but keeps the provider
 * for another try. The registration tests set the session and feed choice directly instead.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createElement } from 'react';

import { DialogHost, dialogs } from '../../ui/dialogs';
import { waitingWords } from '../../state/bookmarked';
import { FakePreferences, FakeSignIn } from '../../platform/fakes';
import { installPreferencePort, restoreSettings } from '../../platform/preferences';
import { installSignInPort, type GoogleAccount } from '../../platform/sign_in';
import { overrideSettings } from '../../utils/config';
import { legacySignInKeys } from '../../state/settings_table';
import * as strings from '../../utils/strings';
import * as facebook_auth from '../facebook_auth';
import * as google_auth from '../google_auth';
import { registerUser, registrationForm } from '../torvale_login';
import { devicePrefs } from '../../state/settings';
import { feedChoice } from '../../state/feed_choice';
import { pushToken } from '../../state/push_token';
import { endSession, restoreSession, session, startSession } from '../../state/session';
import { currentTabs } from '../../state/tabs';
import { storedSession } from '../../../test/kit';

/**
 * The environment variable must be set for the run; the `!` only satisfies the type checker.
 */
const backend = process.env.TORVALE_TEST_BACKEND!;
const asha: GoogleAccount = {
  id: '104839275610293847561',
  displayName: 'आशा पाटील',
  email: 'asha@example.com',
  photoUrl: null,
};

let service: FakeSignIn;
let prefs: FakePreferences;

/** A start as the app makes it: the settings, then the session kept on the device. */
async function freshStart(stored: Record<string, string> = {}) {
  prefs = new FakePreferences(stored);
  installPreferencePort(prefs);
  // The settings are read through the port installed just above, so that has to come first. The
  // old session is ended before the kept one is restored, so that a reader from the previous test
  // does not linger in memory.
  await restoreSettings();
  endSession();
  restoreSession();
  service = new FakeSignIn();
  installSignInPort(service, { logOut: async () => {} });
  // closeTop gives a truthy result as long as it had a dialog to close, so the loop ends with an
  // empty stack and topTitle() later reports only this test's dialogs.
  while (dialogs.closeTop()) {
    /* close what the last test left */
  }
  feedChoice.set([]);
}

/** The session in use and as kept, and the first tab it gives. */
const flags = () => ({
  provider: session().provider,
  kept: storedSession(prefs.stored).provider,
  firstTab: currentTabs()[0] === strings.yourFeedTab ? 'YourFeed' : 'Latest',
});

// Repeated before each test because the reply tests below point the address at a server of their
// own.
beforeEach(() => overrideSettings({ backendBaseUrl: backend }));

describe('the signed-in state', () => {
  // Each row holds the stored preferences, the action, the expected flags and the title of the top
  // dialog, where undefined means that no dialog may be open.
  it.each([
    [
      'interactive sign-in, account obtained',
      {},
      async () => {
        service.pick = asha;
        await google_auth.signIn();
      },
      { provider: 'google', kept: 'google', firstTab: 'YourFeed' },
      'Sign in successful!',
    ],
    [
      'interactive sign-in, picker closed',
      {},
      () => google_auth.signIn(),
      { provider: null, kept: null, firstTab: 'Latest' },
      undefined,
    ],
    [
      'silent sign-in, account obtained',
      { [legacySignInKeys.isGoogleSignedIn]: 'true', [legacySignInKeys.isSignedIn]: 'true' },
      async () => {
        service.remembered = asha;
        await google_auth.signInSilently();
      },
      { provider: 'google', kept: 'google', firstTab: 'YourFeed' },
      undefined,
    ],
    [
      'silent sign-in, no account',
      { [legacySignInKeys.isGoogleSignedIn]: 'true' },
      () => google_auth.signInSilently(),
      { provider: null, kept: 'google', firstTab: 'Latest' },
      undefined,
    ],
    [
      'Google sign-out with an account held',
      {},
      async () => {
        service.pick = asha;
        await google_auth.signIn();
        // Closes the "Sign in successful!" dialog, so the title checked afterwards can only come
        // from the sign-out.
        dialogs.closeTop();
        await google_auth.signOut();
      },
      { provider: null, kept: null, firstTab: 'Latest' },
      'Successfully signed out!',
    ],
    [
      'Facebook sign-out with the flag set',
      { [legacySignInKeys.isFacebookSignedIn]: 'true', [legacySignInKeys.isSignedIn]: 'true' },
      () => facebook_auth.signOut(),
      { provider: null, kept: null, firstTab: 'Latest' },
      'Successfully signed out!',
    ],
    [
      'either sign-out with nothing to sign out',
      { [legacySignInKeys.isGoogleSignedIn]: 'true', [legacySignInKeys.isSignedIn]: 'true' },
      async () => {
        // The stored flags name Google, but no account is held in this run, so neither call has
        // anything to end: no dialog appears and the kept provider stays.
        await google_auth.signOut();
        await facebook_auth.signOut();
      },
      { provider: null, kept: 'google', firstTab: 'Latest' },
      undefined,
    ],
  ])('%s', async (_, stored, act, expected, dialog) => {
    await freshStart(stored);
    // `act` is the row's action here and hides the testing library's function of that name.
    await act();
    // Writes to the device may still be under way, so they are awaited before the kept session is
    // read.
    await devicePrefs().flush();
    expect(flags()).toEqual(expected);
    expect(dialogs.topTitle()).toBe(dialog);
  });

  it('keeps the flags and the tab when the disconnect fails', async () => {
    await freshStart();
    service.pick = asha;
    await google_auth.signIn();
    // The failed disconnect must leave all three flags as the sign-in set them, so the session may
    // not be ended before the disconnect has succeeded.
    service.failDisconnect = new Error('network');
    await google_auth.signOut();
    expect(flags()).toEqual({ provider: 'google', kept: 'google', firstTab: 'YourFeed' });
  });

  it('a second interactive sign-in skips the picker and the registration', async () => {
    await freshStart();
    service.pick = asha;
    await google_auth.signIn();
    await google_auth.signIn();
    // The fake logs each call by name; a single 'signIn' after two attempts shows that the second
    // one never opened the picker.
    expect(service.calls.filter((c) => c === 'signIn')).toHaveLength(1);
    expect(dialogs.topTitle()).toBe('Sign in successful!');
  });

  it('keeps one account record, "" for a missing photo, in memory and on the device', async () => {
    await freshStart();
    service.pick = asha;
    await google_auth.signIn();
    // The service gave null for the photo, and the record holds '' instead, so later users of the
    // field get a string in either case.
    const account = { id: asha.id, name: 'आशा पाटील', email: 'asha@example.com', photoUrl: '' };
    expect(session()).toEqual({ provider: 'google', account });
    expect(storedSession(prefs.stored)).toEqual({ provider: 'google', account });
  });

  it('never registers a reader without an id', async () => {
    await freshStart();
    service.pick = { ...asha, id: null };
    await google_auth.signIn();
    expect(flags()).toEqual({ provider: null, kept: null, firstTab: 'Latest' });
    expect(dialogs.topTitle()).toBe('Sign in failed');
    // With no session, registerUser rejects instead of resolving to false, which is kept for a
    // reply that is not accepted.
    await expect(registerUser()).rejects.toThrow(/without a signed-in account/);
  });
});

describe('registration', () => {
  beforeEach(() => {
    startSession('google', { id: '1001', name: 'Asha', email: '', photoUrl: '' });
    // With no token yet, the form must still carry device_token, as an empty string.
    pushToken.set('');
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
    // The copy keeps the table's own array out of the shared store.
    feedChoice.set([...names]);
    const form = registrationForm();
    // Order matters as well as content: one numbered button field per chosen name, then the four
    // fixed fields. With one name, slice(0, 1) gives the value of button0 and slice(1) gives the
    // fixed four; with none, the form is just those four.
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
    feedChoice.set(['क्रीडा', 'राष्ट्रीय', 'मनोरंजन']);
    await expect(registerUser()).resolves.toBe(true);
  });

  it.each([
    ['Success', true],
    ['Success\n', false],
    ['success', false],
    [' Success', false],
    ['', false],
  ])('a reply of %j counts as %s', async (reply, ok) => {
    // A one-route server: the backend itself only ever answers "Success".
    const server = http.createServer((_, res) => {
      // The status is 200 in every row, so only the body can decide the result. The match is
      // exact: a trailing newline, a leading space or a small first letter makes it fail.
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(reply);
    });
    // Port 0 lets the system pick a free port, which can be read from address() only once the
    // server is listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    overrideSettings({
      backendBaseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    });
    try {
      await expect(registerUser()).resolves.toBe(ok);
    } finally {
      // Closed even when the expectation fails, so no open server is left to keep the test process
      // alive.
      server.close();
    }
  });
});

describe('signing out with bookmarks still waiting to be sent', () => {
  const word = { user: asha.id!, newsId: '101', add: true };
  it.each([
    ['रद्द करा', { provider: 'google', kept: 'google', firstTab: 'YourFeed' }, [word]],
    [strings.signOutAnywayText, { provider: null, kept: null, firstTab: 'Latest' }, []],
  ])('asks first; "%s"', async (choice, expected, left) => {
    await freshStart();
    service.pick = asha;
    await google_auth.signIn();
    dialogs.closeTop();
    // The second word belongs to someone else. It must not be counted in the question, which
    // speaks of 1 bookmark, and it must survive either answer.
    waitingWords.set([word, { ...word, user: 'another reader' }]);
    render(createElement(DialogHost));
    // Not awaited yet: the sign-out waits for an answer to the dialog, so awaiting it here would
    // never finish.
    const out = google_auth.signOut();
    const dialog = await screen.findByTestId('dialog');
    expect(within(dialog).getByText(strings.waitingBookmarksTitle)).toBeTruthy();
    expect(within(dialog).getByText(strings.waitingBookmarksBody(1))).toBeTruthy();
    await act(async () => fireEvent.press(within(dialog).getByText(choice)));
    await act(() => out);
    await devicePrefs().flush();
    expect(flags()).toEqual(expected);
    // Cancelling keeps both words, while signing out anyway drops only those of the reader who
    // leaves.
    expect(waitingWords.get()).toEqual([...left, { ...word, user: 'another reader' }]);
    // The service is disconnected only if the reader went through with it, so the question has to
    // come before the disconnect.
    expect(service.calls.includes('disconnect')).toBe(expected.provider === null);
  });
});
