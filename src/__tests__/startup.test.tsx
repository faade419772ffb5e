/*
 * Boots the root component on fake preference and speech ports and checks what is on screen before
 * and after start-up settles. The tests seed a FakePreferences, pass it to boot, and await the
 * returned promise inside act before looking for the first screen. The Google sign-in and the
 * messaging set-up are mocks, so a test decides when and how the silent sign-in settles. What
 * start-up leaves behind is then read from the screen, the shared session and settings state, the
 * stored preferences and the log of speech calls.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FakeLifecycle, FakePreferences, FakeSpeech } from '../platform/fakes';
import { installLifecyclePort } from '../platform/lifecycle';
import { installPreferencePort } from '../platform/preferences';
import { installSpeechPort } from '../platform/speech';
import * as app_colors from '../utils/app_colors';
import { _forTests, main, Root } from '../main';
import { prefKeys, legacySignInKeys } from '../state/settings_table';
import { signInSilently } from '../account/google_auth';
import { initFCM } from '../account/notifications';
import { speechState } from '../platform/speech_session';
import { setting } from '../state/settings';
import { asha, signInAs, storedSession, storedSettings } from '../../test/kit';
import { userId, session, isSignedIn } from '../state/session';
import { STORED } from '../state/storage_keys';
import { yourFeedTab, latestTab } from '../utils/strings';

// Jest hoists these calls above the imports, so '../main' receives the same mocks that this file
// imports and inspects.
jest.mock('../account/google_auth', () => ({ signInSilently: jest.fn() }));
jest.mock('../account/notifications', () => ({ initFCM: jest.fn() }));

const silent = signInSilently as jest.MockedFunction<typeof signInSilently>;

/**
 * Both ports are installed and the module state is reset before Root renders, so nothing from an
 * earlier test is used. The start-up promise is returned inside an object on purpose: an async
 * function that returned it bare would adopt it, and `await boot(prefs)` would then wait for the
 * whole start-up, hiding the stage before the first screen.
 */
async function boot(prefs: FakePreferences) {
  installPreferencePort(prefs);
  const speech = new FakeSpeech();
  installSpeechPort(speech);
  _forTests.reset();
  render(<Root />);
  const done = main();
  return { done, speech };
}

beforeEach(() => {
  // mockReset also drops the implementation the last test gave, so the silent sign-in returns
  // undefined until a test sets it. initFCM keeps one do-nothing body throughout and needs only
  // its calls cleared.
  silent.mockReset();
  (initFCM as jest.Mock).mockClear();
});

describe('start-up', () => {
  it('shows nothing until the settings are restored, then the first-run screen once', async () => {
    const prefs = new FakePreferences();
    // The hold has to be in place before boot, because main() starts inside it.
    prefs.holdOpen();
    const { done, speech } = await boot(prefs);
    // An empty async act lets pending promises and effects run, so the null tree below means
    // start-up is really waiting and not merely that React has had no turn yet.
    await act(async () => {});
    expect(screen.toJSON()).toBeNull();
    expect(speech.calls).toEqual([]);
    prefs.releaseOpen();
    await act(() => done);
    expect(screen.getByTestId('your-feed-screen')).toBeTruthy();
    // Cleared before the screen showed, so the next start shows the main window.
    expect(storedSettings(prefs.stored).appIsBeingRunForTheFirstTimeEver).toBe(false);
    // The log was still empty while the store was held, so both calls came after the settings were
    // restored.
    expect(speech.calls).toEqual(['language:', 'voice:']);
    expect(silent).not.toHaveBeenCalled();
    expect(initFCM).toHaveBeenCalled(); // the first-run screen calls it too; it is guarded
  });

  it('awaits the silent sign-in of a stored Google user before the first screen', async () => {
    // `finish` gets its value only when the mocked sign-in is called, so it may be used only after
    // the call count below has been checked.
    let finish!: () => void;
    silent.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            // The user is signed in before the promise resolves, so whatever awaits the sign-in
            // already finds the session filled when it continues.
            signInAs({ ...asha, id: '1001' });
            resolve();
          };
        }),
    );
    const prefs = new FakePreferences({
      [prefKeys.appIsBeingRunForTheFirstTimeEver]: 'false',
      [legacySignInKeys.isGoogleSignedIn]: 'true',
      [prefKeys.currentTheme]: 'dark',
    });
    const { done } = await boot(prefs);
    await act(async () => {});
    expect(silent).toHaveBeenCalledTimes(1);
    expect(screen.toJSON()).toBeNull();
    finish();
    await act(() => done);
    // This local `main` shadows the imported function inside the test; boot still calls the
    // imported one.
    const main = screen.getByTestId('main-window');
    expect(main).toHaveStyle({ backgroundColor: app_colors.css(app_colors.appDarkBgColor) });
    expect(userId()).toBe('1001');
  });

  it.each([
    [
      'the silent sign-in throws',
      {
        [legacySignInKeys.isGoogleSignedIn]: 'true',
        [prefKeys.appIsBeingRunForTheFirstTimeEver]: 'false',
      },
      undefined,
      'main-window',
    ],
    ['the store cannot be opened', {}, new Error('disk gone'), 'your-feed-screen'],
  ])('still starts when %s', async (_, stored, openError, first) => {
    // Set for both rows, though only the first one stores a Google sign-in.
    silent.mockRejectedValue(new Error('no account'));
    const prefs = new FakePreferences(stored);
    prefs.failOpen = openError;
    const { done } = await boot(prefs);
    await act(() => done);
    expect(screen.getByTestId(first)).toBeTruthy();
    // With the store unopened the setting still has to read as a usable number. In the other row
    // the old sign-in flag must end up as a kept Google session even though the attempt failed.
    if (openError) expect(setting('articleFontSize')).toBe(17.0);
    else expect(storedSession(prefs.stored).provider).toBe('google');
  });
});

describe('the kept session', () => {
  // The first-run flag is stored as false so that the main window, which has the tabs, comes up.
  // An account of null gives a session that names Google but nobody in particular.
  const kept = (account: object | null) => ({
    [prefKeys.appIsBeingRunForTheFirstTimeEver]: 'false',
    [STORED.session]: JSON.stringify({ version: 1, provider: 'google', account }),
  });

  it.each([
    ['the silent sign-in gives nothing', () => Promise.resolve()],
    ['the silent sign-in throws', () => Promise.reject(new Error('offline'))],
  ])('keeps the identity and the personal tab when %s', async (_, attempt) => {
    // Neither attempt signs anyone in, so the id and name found below can only come from the
    // stored session.
    silent.mockImplementation(attempt);
    const { done } = await boot(new FakePreferences(kept({ ...asha, id: '1001' })));
    await act(() => done);
    expect([userId(), session().account?.name]).toEqual(['1001', asha.name]);
    expect(screen.getByTestId('tab-0')).toHaveTextContent(yourFeedTab);
  });

  it('counts a Google sign-in kept without its account as signed out until one comes', async () => {
    silent.mockResolvedValue();
    const prefs = new FakePreferences(kept(null));
    const { done } = await boot(prefs);
    await act(() => done);
    expect([isSignedIn(), userId()]).toEqual([false, '']);
    expect(screen.getByTestId('tab-0')).toHaveTextContent(latestTab);
    // Still stored, so the next start tries again.
    expect(storedSession(prefs.stored).provider).toBe('google');
  });
});

describe('the life-cycle watch', () => {
  it('stops reading aloud when the app becomes inactive or suspends, and only then', async () => {
    const life = new FakeLifecycle();
    installLifecyclePort(life);
    const { done, speech } = await boot(
      new FakePreferences({ [prefKeys.appIsBeingRunForTheFirstTimeEver]: 'false' }),
    );
    await act(() => done);
    // Start-up has already logged its language and voice calls. The array is emptied in place
    // because the fake goes on writing to the same one.
    speech.calls.length = 0;
    for (const s of ['resumed', 'paused', 'inactive', 'resumed', 'suspending'] as const) {
      await act(async () => life.emit(s));
      // The marker goes in after each state has been handled, so a 'stop' belongs to the marker
      // that follows it: 'stop', 'after:inactive' means that becoming inactive caused it, while
      // 'paused' has no 'stop' before its marker.
      speech.calls.push(`after:${s}`);
    }
    expect(speech.calls).toEqual([
      'after:resumed',
      'after:paused',
      'stop',
      'after:inactive',
      'after:resumed',
      'stop',
      'after:suspending',
    ]);
    expect(speechState()).toBe('stopped');
  });
});
