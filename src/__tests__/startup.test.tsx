/*
 * Runs the real start-up and root component against fake platform ports, with Google sign-in and
 * notifications mocked. Each test fills a fake preference store, boots the app, and checks which
 * screen shows and when. Start-up can be held at opening the store or at the sign-in, so the tests
 * can see that nothing is drawn too early. The last test sends life-cycle states to the app and
 * follows the speech calls.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FakeLifecycle, FakePreferences, FakeSpeech } from '../platform/fakes';
import { installLifecyclePort } from '../platform/lifecycle';
import { installPreferencePort } from '../platform/preferences';
import { installSpeechPort } from '../platform/speech';
import * as app_colors from '../utils/app_colors';
import { _forTests, main, Root } from '../main';
import { globals } from '../utils/globals';
import { prefKeys } from '../utils/pref_keys';
import { signInSilently } from '../web/google_auth';
import { initFCM } from '../web/notifications';

// Jest lifts these mocks above the imports, so main gets them as well.
jest.mock('../web/google_auth', () => ({ signInSilently: jest.fn() }));
jest.mock('../web/notifications', () => ({ initFCM: jest.fn() }));

const silent = signInSilently as jest.MockedFunction<typeof signInSilently>;

/**
 * Ports go in before anything starts, and Root is rendered before main runs, so the blank stage
 * can be observed. The pending promise is returned inside an object because awaiting boot would
 * otherwise wait for the whole start-up.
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
  // Reset, not just cleared: it also drops the implementation, so one test's rejection cannot leak
  // into the next.
  silent.mockReset();
  (initFCM as jest.Mock).mockClear();
});

describe('start-up', () => {
  it('shows nothing until the settings are restored, then the first-run screen once', async () => {
    const prefs = new FakePreferences();
    prefs.holdOpen();
    const { done, speech } = await boot(prefs);
    // Lets the work already queued finish, so a blank screen means start-up is held, not merely
    // unrendered.
    await act(async () => {});
    expect(screen.toJSON()).toBeNull();
    expect(speech.calls).toEqual([]);
    prefs.releaseOpen();
    await act(() => done);
    expect(screen.getByTestId('your-feed-screen')).toBeTruthy();
    // Cleared before the screen showed, so the next start shows the main window.
    expect(prefs.stored.get(prefKeys.appIsBeingRunForTheFirstTimeEver)).toBe('false');
    expect(speech.calls).toEqual(['language:', 'voice:']);
    expect(silent).not.toHaveBeenCalled();
    expect(initFCM).toHaveBeenCalled(); // the first-run screen calls it too; it is guarded
  });

  it('awaits the silent sign-in of a stored Google user before the first screen', async () => {
    let finish!: () => void;
    silent.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          // Set only once sign-in has been called, which the test checks before it calls finish.
          finish = () => {
            globals.userId = '1001';
            resolve();
          };
        }),
    );
    const prefs = new FakePreferences({
      [prefKeys.appIsBeingRunForTheFirstTimeEver]: 'false',
      [prefKeys.isGoogleSignedIn]: 'true',
      [prefKeys.currentTheme]: 'dark',
    });
    const { done } = await boot(prefs);
    await act(async () => {});
    expect(silent).toHaveBeenCalledTimes(1);
    expect(screen.toJSON()).toBeNull();
    finish();
    await act(() => done);
    const main = screen.getByTestId('main-window');
    expect(main).toHaveStyle({ backgroundColor: app_colors.css(app_colors.appDarkBgColor) });
    expect(globals.userId).toBe('1001');
  });

  it.each([
    [
      'the silent sign-in throws',
      { [prefKeys.isGoogleSignedIn]: 'true', [prefKeys.appIsBeingRunForTheFirstTimeEver]: 'false' },
      undefined,
      'main-window',
    ],
    ['the store cannot be opened', {}, new Error('disk gone'), 'your-feed-screen'],
  ])('still starts when %s', async (_, stored, openError, first) => {
    silent.mockRejectedValue(new Error('no account'));
    const prefs = new FakePreferences(stored);
    prefs.failOpen = openError;
    const { done } = await boot(prefs);
    await act(() => done);
    expect(screen.getByTestId(first)).toBeTruthy();
    // With no readable store the font size is the default 17, and the first-run flag cannot be
    // read either, hence the feed screen. A failed silent sign-in leaves the user marked as signed
    // in.
    if (openError) expect(globals.articleFontSize).toBe(17.0);
    else expect(globals.isGoogleSignedIn).toBe(true);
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
    // Drops the start-up calls by emptying the array in place, since the fake keeps adding to this
    // same array.
    speech.calls.length = 0;
    for (const s of ['resumed', 'paused', 'inactive', 'resumed', 'suspending'] as const) {
      await act(async () => life.emit(s));
      // The marker shows which state caused a stop: one caused by 'inactive' lands just before
      // 'after:inactive'.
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
    expect(globals.ttsState).toBe('stopped');
  });
});
