import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installConnectivityPort } from '../../platform/connectivity';
import { FakeConnectivity, FakeToasts } from '../../platform/fakes';
import { installToastPort } from '../../platform/toasts';
import { overrideSettings, type BuildSettings } from '../../utils/config';
import { globals } from '../../utils/globals';

export const backend = process.env.TORVALE_TEST_BACKEND!;
// The app's own requests go through Node's fetch too (test set-up); the global one is Expo's.
const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

/** Fakes for the probe and the toasts, and the settings pointing at the test backend. */
export function setUp(extra: Partial<BuildSettings> = {}) {
  overrideSettings({ backendBaseUrl: backend, ...extra });
  const probe = new FakeConnectivity();
  const toasts = new FakeToasts();
  installConnectivityPort(probe);
  installToastPort(toasts);
  return { probe, toasts };
}

/** Spoils the next reply of one backend path. */
export async function fault(path: string, mode: string, delayMs?: number): Promise<void> {
  const res = await nodeFetch(backend + '/dev/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, mode, count: 1, delayMs }),
  });
  if (!res.ok) throw new Error('fault switch refused: ' + (await res.text()));
}

export async function feed<T>(path: string): Promise<T[]> {
  const res = await nodeFetch(backend + path);
  return ((await res.json()) as { result: T[] }).result;
}

const Stack = createNativeStackNavigator();

/** A screen as the only page of the app's stack. */
export function renderScreen(component: ComponentType<any>, params?: object) {
  return render(
    <SafeAreaProvider>
      <NavigationContainer ref={globals.globalNavigator.ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Screen" component={component} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}
