// One weight per file, so the web bundle carries only the weights in use.
import { MavenPro_400Regular } from '@expo-google-fonts/maven-pro/400Regular';
import { MavenPro_700Bold } from '@expo-google-fonts/maven-pro/700Bold';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FontDisplay, loadAsync, type FontResource } from 'expo-font';
import { useEffect, useReducer, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { AfterFirstPaint } from '../ui/after_first_paint';
import { DialogHost } from '../ui/dialogs';
import { lifecycle } from '../platform/lifecycle';
import { NotificationBanners } from '../ui/notification_banners';
import { initialWindowMetrics } from '../ui/window_metrics';
import { toastConfig } from '../ui/toast_host';
import { ToastHostReady } from '../platform/toasts_device';
import * as app_colors from '../utils/app_colors';
import { linking } from './linking';
import { screens } from './screens';
import { appNavigator } from '../platform/navigator';
import { useColours } from '../state/theme';
import { stopSpeaking } from '../platform/speech_session';
import { onWeb } from '../utils/runs_on';

const Stack = createNativeStackNavigator();

// Swapped in when they arrive: the theme faces hold no Devanagari, so the headlines need not wait.
const swap = (uri: FontResource['uri']): FontResource => ({ uri, display: FontDisplay.SWAP });
function loadFonts(loaded: () => void): void {
  void loadAsync({
    MavenPro_400Regular: swap(MavenPro_400Regular),
    MavenPro_700Bold: swap(MavenPro_700Bold),
  }).then(loaded, () => {});
}

export const appFont = 'MavenPro_400Regular';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: app_colors.css(app_colors.mainColor) },
  fonts: {
    regular: { fontFamily: appFont, fontWeight: '400' },
    medium: { fontFamily: appFont, fontWeight: '500' },
    bold: { fontFamily: 'MavenPro_700Bold', fontWeight: '700' },
    heavy: { fontFamily: 'MavenPro_700Bold', fontWeight: '800' },
  },
};

/** The root: the application frame with the one page stack, and the life-cycle watch. */
export function Home() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { appBgColor } = useColours();
  // Drawn again once the faces are in, as native text keeps the face it was first drawn with; a
  // browser swaps them in by itself, and drawing the whole app again would be a long task.
  useState(() => loadFonts(onWeb ? () => {} : rebuild));
  // Every page has an address: the browser's history and Android's links open pages by it.
  const [links] = useState(linking);

  useEffect(
    () =>
      lifecycle().subscribe((state) => {
        // Leaving the foreground ends reading aloud; coming back does not restart it.
        if (state === 'inactive' || state === 'suspending') void stopSpeaking().catch(() => {});
      }),
    [],
  );

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {/* First, above the pages: a notification pushes them down and is the first Tab stop. */}
      <NotificationBanners />
      <NavigationContainer
        onStateChange={() => appNavigator.stackChanged()}
        // The container ref is the one page stack; handing it over is what refs are for.
        // eslint-disable-next-line react-hooks/refs
        ref={appNavigator.ref}
        theme={theme}
        linking={links}
        // Each screen names the page itself while it is on top.
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator
          initialRouteName="MyApp"
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: app_colors.css(appBgColor) },
          }}
        >
          {screens.map((s) => (
            <Stack.Screen key={s.name} name={s.name} component={s.component} options={s.options} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <AfterFirstPaint>
        <Toast config={toastConfig} />
        <ToastHostReady />
      </AfterFirstPaint>
    </SafeAreaProvider>
  );
}
