// A clean app against the test backend: the probe and toast fakes, a recording HTTP port, and
// screens rendered inside the app's navigator.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installConnectivityPort } from '../../src/platform/connectivity';
import { DialogHost, dialogs } from '../../src/ui/dialogs';
import { FakeConnectivity, FakeToasts } from '../../src/platform/fakes';
import { installHttpPort, type FormEntries } from '../../src/platform/http';
import { installToastPort } from '../../src/platform/toasts';
import { MainWindow } from '../../src/routes/home_screen';
import { overrideSettings, type BuildSettings } from '../../src/utils/config';
import { backend, network, whileShown } from './backend';
import { resetAppState } from './state';
import { appNavigator } from '../../src/platform/navigator';

export interface Traffic {
  gets: string[];
  posts: { url: string; form: FormEntries }[];
  /** Every request made, settled or not. */
  pending: Promise<unknown>[];
}

export interface Fixture {
  probe: FakeConnectivity;
  toasts: FakeToasts;
  traffic: Traffic;
}

/** A fresh app state against the test backend; every request still reaches the backend. */
export function setUpFixture(extra: Partial<BuildSettings> = {}): Fixture {
  overrideSettings({ backendBaseUrl: backend, ...extra });
  const probe = new FakeConnectivity();
  const toasts = new FakeToasts();
  installConnectivityPort(probe);
  installToastPort(toasts);
  const traffic: Traffic = { gets: [], posts: [], pending: [] };
  const track = <T,>(p: Promise<T>): Promise<T> => {
    traffic.pending.push(p.catch(() => {}));
    return p;
  };
  installHttpPort({
    ...network,
    get(url, opts) {
      traffic.gets.push(url);
      return track(network.get(url, opts));
    },
    postForm(url, form, opts) {
      traffic.posts.push({ url, form });
      return track(network.postForm(url, form, opts));
    },
  });
  resetAppState();
  while (dialogs.closeTop()) {
    /* no dialog is left from the test before */
  }
  return { probe, toasts, traffic };
}

export function tearDownFixture(): void {
  installHttpPort(network);
}

/** Every test of the file starts from `setUp` and gives the network back afterwards, then `after`. */
export function withFixture(setUp: () => unknown, after?: () => void): void {
  beforeEach(() => {
    setUp();
  });
  afterEach(() => {
    tearDownFixture();
    after?.();
  });
}

/** Waits for every request made so far and for what their callers do with the replies. */
export async function settle(traffic: Traffic): Promise<void> {
  await act(async () => {
    await Promise.all(traffic.pending);
    await sleep(10);
  });
}

/** Waits with the shown screen's own updates landing inside act(). */
export const sleep = (ms: number) => whileShown(() => new Promise<void>((r) => setTimeout(r, ms)));

const Stack = createNativeStackNavigator();

/**
 * A screen as the only page of the app's stack, with the dialogs above it; the page is named as
 * the app names its route, after the component.
 */
export function renderScreen(
  component: ComponentType<any>,
  params?: object,
  name = component.displayName ?? component.name ?? 'Screen',
) {
  return render(
    <SafeAreaProvider>
      <NavigationContainer ref={appNavigator.ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={component} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </SafeAreaProvider>,
  );
}

/** The pages the main window opened, in order, with their parameters. */
export const openedPages: { name: string; params: unknown }[] = [];

const recordingPages = [
  'RegionalWindow',
  'BreakingNewsScreen',
  'VideosScreen',
  'SearchScreen',
  'YourFeedScreen',
  'BookmarksListScreen',
  'SettingsScreen',
  'FeedbackScreen',
].map((name) => ({
  name,
  component: function Recorder({ route }: { route: { params?: unknown } }) {
    openedPages.push({ name, params: route.params });
    return <View testID={`page-${name}`} />;
  },
}));

/** The main window as the root page of a stack whose other pages only record how they were opened. */
export function renderMainWindow(params?: object) {
  openedPages.length = 0;
  return render(
    <SafeAreaProvider>
      <NavigationContainer ref={appNavigator.ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MyApp" component={MainWindow} initialParams={params} />
          {recordingPages.map((p) => (
            <Stack.Screen key={p.name} name={p.name} component={p.component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </SafeAreaProvider>,
  );
}
