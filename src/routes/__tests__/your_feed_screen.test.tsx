import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dialogs, DialogHost } from '../../ui/dialogs';
import { FakePreferences, FakeSignIn } from '../../platform/fakes';
import { installHttpPort, http } from '../../platform/http';
import { installPreferencePort, restoreSettings } from '../../platform/preferences';
import { installSignInPort } from '../../platform/sign_in';
import { replyText } from '../../platform/http_client';
import { urls } from '../../utils/urls';
import { initFCM } from '../../account/notifications';
import {
  backend,
  type Fixture,
  asha,
  freshUserId,
  setFault,
  signInAs,
  setUpFixture,
  tearDownFixture,
} from '../../../test/kit';
import {
  feedUpdatedText,
  feedUpdateFailedText,
  noInternetText,
  tooFewText,
  YourFeedScreen,
} from '../your_feed_screen';
import { appNavigator } from '../../platform/navigator';
import { feedChoice } from '../../state/feed_choice';
import { endSession, isSignedIn, session, userId } from '../../state/session';
import { currentTabs } from '../../state/tabs';

const REGISTRATION_PATH = new URL(urls.torvaleUserRegistration).pathname;

jest.mock('../../account/notifications', () => ({ initFCM: jest.fn() }));

const network = http();

const Stack = createNativeStackNavigator();

function Home() {
  return <View testID="page-Home" />;
}
function FreshRoot() {
  return <Text testID="page-MyApp">root</Text>;
}
/** The first-run form as the root places it: given as props, not as route params. */
function FirstRun() {
  return <YourFeedScreen showSkipButton showAppBar={false} startup />;
}

function renderApp(initial: 'Home' | 'FirstRun') {
  return render(
    <SafeAreaProvider>
      <NavigationContainer ref={appNavigator.ref}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="FirstRun" component={FirstRun} />
          <Stack.Screen name="YourFeedScreen" component={YourFeedScreen} />
          <Stack.Screen name="MyApp" component={FreshRoot} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </SafeAreaProvider>,
  );
}

const inApp = { showSkipButton: false, showAppBar: true, startup: false };

/** The in-app form pushed above a first page, as the menu and the sign-in prompt open it. */
async function openInApp() {
  const names = await backendOptions();
  await screen.findByTestId('page-Home');
  act(() => appNavigator.push('YourFeedScreen', inApp));
  await waitFor(() => expect(chipTitles()).toEqual(names));
  return names;
}

/** The pages of the stack, bottom first. */
const rootRoutes = () => appNavigator.ref.getRootState()?.routes.map((r) => r.name);

const chipTitles = () =>
  screen.queryAllByRole('checkbox').map((c) => c.props.accessibilityLabel as string);

const tap = (title: string) => fireEvent.press(screen.getAllByLabelText(title)[0]!);

const selected = () => ({ names: [...feedChoice.get()], count: feedChoice.get().length });

/** The options as the backend lists them, nulls dropped. */
async function backendOptions(): Promise<string[]> {
  const text = replyText(await network.get(backend + '/torvaleapp/getFeedOptions.php'));
  const values = Object.values(
    (JSON.parse(text) as { result: Record<string, unknown>[] }).result[0]!,
  );
  return values.filter((v): v is string => typeof v === 'string' && v !== 'null');
}

async function storedUser(id: string) {
  const text = replyText(await network.get(backend + '/dev/users'));
  return (JSON.parse(text) as { users: { user_id: string; feeds: string[] }[] }).users.find(
    (u) => u.user_id === id,
  );
}

async function signedInAs(signedIn: boolean) {
  installPreferencePort(new FakePreferences());
  await restoreSettings();
  if (signedIn) signInAs({ ...asha, id: freshUserId(), name: 'Rahul' });
  else endSession();
}

let fx: Fixture;
let service: FakeSignIn;

beforeEach(async () => {
  fx = setUpFixture();
  await signedInAs(false);
  service = new FakeSignIn();
  installSignInPort(service, { logOut: async () => {} });
  (initFCM as jest.Mock).mockClear();
});
afterEach(async () => {
  await Promise.all(fx.traffic.pending);
  tearDownFixture();
});

describe('the two forms', () => {
  it('first run: no top bar, the Google button and ">> Skip >>", which makes a fresh root', async () => {
    feedChoice.set(['क्रीडा']);
    const names = await backendOptions();
    renderApp('FirstRun');
    await waitFor(() => expect(chipTitles()).toEqual(names));
    expect(screen.queryByRole('header', { name: 'टोरवाले' })).toBeNull();
    expect(screen.getByRole('header', { name: 'तुमची फीड निवडा' })).toBeTruthy();
    expect(screen.getByText('Select at least 3 fields')).toBeTruthy();
    expect(screen.getByLabelText('Sign in with Google')).toBeTruthy();
    expect(initFCM).toHaveBeenCalledTimes(1);
    expect(fx.traffic.gets).toContain(backend + '/torvaleapp/getFeedOptions.php');
    tap(chipTitles()[0]!);
    fireEvent.press(screen.getByText('>> Skip >>'));
    await screen.findByTestId('page-MyApp');
    expect(rootRoutes()).toEqual(['MyApp']);
    // Skipping sends nothing and signs nobody in.
    expect(fx.traffic.posts).toEqual([]);
    expect(isSignedIn()).toBe(false);
  });

  it('in-app: the top bar with its back arrow, no skip button', async () => {
    renderApp('Home');
    await openInApp();
    expect(screen.getByRole('header', { name: 'टोरवाले' })).toBeTruthy();
    expect(screen.queryByText('>> Skip >>')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(appNavigator.currentRouteName()).toBe('Home'));
  });

  it('signed in: the set button instead of the Google button', async () => {
    await signedInAs(true);
    renderApp('Home');
    await openInApp();
    expect(screen.getByText('सेट करा')).toBeTruthy();
    expect(screen.queryByLabelText('Sign in with Google')).toBeNull();
  });
});

describe('choosing categories', () => {
  it('starts empty on every visit, whatever an earlier visit chose', async () => {
    feedChoice.set(['stale']);
    renderApp('Home');
    const names = await openInApp();
    expect(selected()).toEqual({ names: [], count: 0 });
    tap(names[0]!);
    tap(names[1]!);
    expect(selected()).toEqual({ names: [names[0], names[1]], count: 2 });
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(appNavigator.currentRouteName()).toBe('Home'));
    await openInApp();
    expect(selected()).toEqual({ names: [], count: 0 });
    expect(screen.getAllByRole('checkbox').every((c) => !c.props.accessibilityState.checked)).toBe(
      true,
    );
  });

  it('keeps the order of the taps; a second tap on a chip takes it out again', async () => {
    renderApp('Home');
    const [a, b, c] = await openInApp();
    tap(c!);
    tap(a!);
    tap(b!);
    expect(selected()).toEqual({ names: [c, a, b], count: 3 });
    tap(a!);
    expect(selected()).toEqual({ names: [c, b], count: 2 });
    tap(c!);
    tap(b!);
    expect(selected()).toEqual({ names: [], count: 0 });
  });

  it('shows the selected colours on a selected chip only', async () => {
    renderApp('Home');
    const [a] = await openInApp();
    const style = () => StyleSheet.flatten(screen.getAllByLabelText(a!)[0]!.props.style);
    expect(style()).toMatchObject({ backgroundColor: 'rgba(134, 43, 44, 1)' });
    tap(a!);
    expect(style()).toMatchObject({ backgroundColor: 'rgba(255, 239, 29, 1)' });
    tap(a!);
    expect(style()).toMatchObject({ backgroundColor: 'rgba(134, 43, 44, 1)' });
  });

  it('an options load that fails shows no chips and still answers the Google button', async () => {
    installHttpPort({
      ...network,
      get: async () => {
        throw new Error('connection refused');
      },
    });
    feedChoice.set(['a', 'b', 'c']);
    renderApp('Home');
    await screen.findByTestId('page-Home');
    act(() => appNavigator.push('YourFeedScreen', inApp));
    await screen.findByLabelText('Sign in with Google');
    await act(async () => {});
    expect(chipTitles()).toEqual([]);
    fireEvent.press(screen.getByLabelText('Sign in with Google'));
    expect(dialogs.topTitle()).toBe(tooFewText);
    expect(service.calls).toEqual([]);
  });
  it.each([
    ['a reply that is no options list', 'garbage'],
    ['a server error', 'http500'],
  ] as const)(
    '%s on a later visit shows no chips, not those of the visit before',
    async (_, mode) => {
      renderApp('Home');
      await openInApp();
      fireEvent.press(screen.getByLabelText('Back'));
      await waitFor(() => expect(appNavigator.currentRouteName()).toBe('Home'));
      await setFault('/torvaleapp/getFeedOptions.php', mode);
      const logged = console.log as unknown as jest.Mock;
      logged.mockClear();
      act(() => appNavigator.push('YourFeedScreen', inApp));
      await waitFor(() => expect(logged.mock.calls.flat().join('')).toContain('feed options'));
      expect(chipTitles()).toEqual([]);
      expect(screen.getByLabelText('Sign in with Google')).toBeTruthy();
    },
  );
});

describe('the Google button', () => {
  it.each([
    ['no chip', 0],
    ['two chips (three chosen, one taken out)', 2],
  ])('with %s answers "Please select at least 3 fields" and does not sign in', async (_, n) => {
    renderApp('Home');
    const names = await openInApp();
    if (n === 2) for (const t of names.slice(0, 3)) tap(t);
    if (n === 2) tap(names[2]!);
    expect(feedChoice.get().length).toBe(n);
    fireEvent.press(screen.getByLabelText('Sign in with Google'));
    expect(dialogs.topTitle()).toBe(tooFewText);
    fireEvent.press(screen.getByText('Ok'));
    expect(dialogs.count()).toBe(0);
    expect(service.calls).toEqual([]);
  });

  it('offline: the no-internet dialog over the probe toast, whatever was chosen', async () => {
    fx.probe.next = 'offline';
    renderApp('Home');
    const names = await openInApp();
    await waitFor(() =>
      expect(fx.toasts.shown).toEqual([
        { text: 'No Internet', backgroundColor: 0xffffffff, textColor: 0xff000000 },
      ]),
    );
    for (const t of names.slice(0, 3)) tap(t);
    fireEvent.press(screen.getByLabelText('Sign in with Google'));
    expect(dialogs.topTitle()).toBe(noInternetText);
    expect(service.calls).toEqual([]);
  });

  it('three chosen: signs in, registers the choice with the backend, and makes a fresh root', async () => {
    const id = freshUserId();
    service.pick = { id, displayName: 'प्रिया', email: 'priya@example.com', photoUrl: null };
    renderApp('Home');
    const [a, b, c] = await openInApp();
    tap(b!);
    tap(c!);
    tap(a!);
    fireEvent.press(screen.getByLabelText('Sign in with Google'));
    await screen.findByTestId('page-MyApp');
    await waitFor(() => expect(dialogs.topTitle()).toBe('Sign in successful!'));
    expect(rootRoutes()).toEqual(['MyApp']);
    expect(currentTabs()[0]).toBe('तुमची फीड');
    expect(session().provider).toBe('google');
    expect(await storedUser(id)).toMatchObject({ feeds: [b, c, a] });
  });

  it('the picker closed: no message, the screen stays with its choice', async () => {
    service.pick = null;
    renderApp('Home');
    const names = await openInApp();
    for (const t of names.slice(0, 3)) tap(t);
    fireEvent.press(screen.getByLabelText('Sign in with Google'));
    await waitFor(() => expect(service.calls).toContain('signIn'));
    await new Promise((r) => setTimeout(r, 50));
    expect(dialogs.topTitle()).toBeUndefined();
    expect(appNavigator.currentRouteName()).toBe('YourFeedScreen');
    expect(selected()).toEqual({ names: names.slice(0, 3), count: 3 });
    expect(fx.traffic.posts).toEqual([]);
  });
});

describe('the set button', () => {
  beforeEach(async () => {
    await signedInAs(true);
  });

  it('sends the choice with no minimum, even nothing; "Ok" closes the dialog and the screen', async () => {
    renderApp('Home');
    await openInApp();
    fireEvent.press(screen.getByText('सेट करा'));
    await waitFor(() => expect(dialogs.topTitle()).toBe(feedUpdatedText));
    expect(fx.traffic.posts.map((p) => p.form.map(([k]) => k))).toEqual([
      ['user_name', 'user_id', 'user_imageurl', 'device_token'],
    ]);
    expect(await storedUser(userId())).toMatchObject({ feeds: [] });
    fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(appNavigator.currentRouteName()).toBe('Home'));
    expect(dialogs.count()).toBe(0);
  });

  it('sends an offline device too: the button makes no connectivity test', async () => {
    fx.probe.next = 'offline';
    renderApp('Home');
    const [a, b] = await openInApp();
    tap(b!);
    tap(a!);
    fireEvent.press(screen.getByText('सेट करा'));
    await waitFor(() => expect(dialogs.topTitle()).toBe(feedUpdatedText));
    expect(await storedUser(userId())).toMatchObject({ feeds: [b, a] });
  });

  it('a refused update: "Ok" closes the dialog and makes a fresh root', async () => {
    await setFault(REGISTRATION_PATH, 'http500');
    renderApp('Home');
    await openInApp();
    fireEvent.press(screen.getByText('सेट करा'));
    await waitFor(() => expect(dialogs.topTitle()).toBe(feedUpdateFailedText));
    fireEvent.press(screen.getByText('Ok'));
    await screen.findByTestId('page-MyApp');
    expect(rootRoutes()).toEqual(['MyApp']);
    expect(dialogs.count()).toBe(0);
  });

  it('a request that fails shows nothing and leaves the screen open', async () => {
    renderApp('Home');
    await openInApp();
    installHttpPort({
      ...network,
      postForm: async () => {
        throw new Error('connection refused');
      },
    });
    fireEvent.press(screen.getByText('सेट करा'));
    await act(async () => {});
    expect(dialogs.count()).toBe(0);
    expect(appNavigator.currentRouteName()).toBe('YourFeedScreen');
  });
});
