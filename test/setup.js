/* global jest */
require('react-native-gesture-handler/jestSetup');

// Jest's Babel transform lifts jest.mock calls above the requires, so each factory loads what it
// needs with its own require instead of a variable of this file.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Speech here makes no sound and calls no callbacks: a test that needs the end of an utterance
// must invoke the options passed to speak itself.
jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(() => Promise.resolve()),
  isSpeakingAsync: jest.fn(() => Promise.resolve(false)),
}));

// Icon fonts count as loaded: a font load would only re-render every icon later, outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Diagnostics are on in test builds; keep them out of the test report. Tests that check them spy on console.
jest.spyOn(console, 'log').mockImplementation(() => {});
// The ready-made mock sits under its module's default export; unwrapping it lets named imports
// find their members at the top level.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// With __esModule set, a default import gets the object holding open, not the whole module wrapped
// once more.
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(() => Promise.resolve({ success: true })) },
}));

// The adapters show dialogs, banners and the account picker as the app's start-up wires them.
require('../src/ui/platform_hooks').connectPlatformToUi();

// Requests go to the real test backend through Node's fetch.
const { installHttpPort } = require('../src/platform/http');
const { makeFetchHttp } = require('../src/platform/http_device');
// The getter puts off reading globalThis.__nodeFetch until it is called, so this line doesn't
// capture the value.
installHttpPort(makeFetchHttp(() => globalThis.__nodeFetch));
// Sign-in starts out cancelled and silent sign-in finds no credential, so a test of a signed-in
// user must override these results.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(() => Promise.resolve(true)),
    signIn: jest.fn(() => Promise.resolve({ type: 'cancelled', data: null })),
    signInSilently: jest.fn(() => Promise.resolve({ type: 'noSavedCredentialFound', data: null })),
    getTokens: jest.fn(() => Promise.resolve({ idToken: '', accessToken: '' })),
    revokeAccess: jest.fn(() => Promise.resolve(null)),
    signOut: jest.fn(() => Promise.resolve(null)),
  },
}));
jest.mock('react-native-fbsdk-next', () => ({ LoginManager: { logOut: jest.fn() } }));
// onForegroundEvent returns a function because callers get an unsubscribe handle from it and may
// call it on cleanup.
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: {
    onForegroundEvent: jest.fn(() => () => {}),
    onBackgroundEvent: jest.fn(),
    requestPermission: jest.fn(() => Promise.resolve({})),
    getInitialNotification: jest.fn(() => Promise.resolve(null)),
    createChannel: jest.fn(() => Promise.resolve('')),
    displayNotification: jest.fn(() => Promise.resolve('')),
  },
  AndroidImportance: { DEFAULT: 3 },
  EventType: { PRESS: 1 },
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(() => Promise.resolve('')),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  getInitialNotification: jest.fn(() => Promise.resolve(null)),
  requestPermission: jest.fn(() => Promise.resolve(1)),
}));
jest.mock('@react-native-firebase/firestore', () => ({
  getFirestore: jest.fn(() => ({})),
  doc: jest.fn(() => ({})),
  setDoc: jest.fn(() => Promise.resolve()),
}));
// signInAnonymously resolves with a user but leaves currentUser null, so code that reads getAuth()
// afterwards still sees nobody signed in.
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(() => ({ currentUser: null })),
  signInAnonymously: jest.fn(() => Promise.resolve({ user: { uid: 'anonymous' } })),
}));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  // Props are spread after testID, so a testID given by the caller replaces 'webview'.
  const WebView = (props) => require('react').createElement(View, { testID: 'webview', ...props });
  return { __esModule: true, default: WebView, WebView };
});

// The preset's Image.getSize answers only through callbacks; newer callers await its promise.
{
  const { Image } = require('react-native');
  // With a callback, success runs before getSize returns and the result is undefined; without one,
  // the same 320 by 240 comes through a promise. Neither way reports a failure.
  Image.getSize = jest.fn((uri, success) => {
    if (typeof success === 'function') {
      success(320, 240);
      return undefined;
    }
    return Promise.resolve({ width: 320, height: 240 });
  });
}

// Start-up has read the saved edition (there is none): the store writes without waiting for it.
require('../src/feed/edition_members').setEditionMembers([]);
