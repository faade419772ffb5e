import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

const env = process.env;

/** Build settings; each can be overridden by its environment variable at build time. */
function settings() {
  return {
    backendBaseUrl: env.TORVALE_BACKEND_URL ?? 'http://localhost:8080',
    mustReadUrl: env.TORVALE_MUSTREAD_URL ?? '',
    probeHost: env.TORVALE_PROBE_HOST ?? '',
    videoThumbnailBaseUrl: env.TORVALE_VIDEO_THUMBNAIL_URL ?? '',
    videoWatchBaseUrl: env.TORVALE_VIDEO_WATCH_URL ?? '',
    youtubeApiKey: env.TORVALE_YOUTUBE_API_KEY ?? '',
    storeLink:
      env.TORVALE_STORE_LINK ?? 'https://play.google.com/store/apps/details?id=in.torvale.news',
    services: env.TORVALE_SERVICES === 'native' ? 'native' : 'dev',
    devBuild: env.TORVALE_DEV_BUILD ? env.TORVALE_DEV_BUILD === '1' : env.NODE_ENV !== 'production',
    // Where the web build is served; its page addresses open the app. Empty: the backend's host.
    webUrl: env.TORVALE_WEB_URL ?? '',
  };
}

/** The web build's page addresses, the same paths the app's screens have on the web. */
const pagePaths = [
  '/',
  '/breaking',
  '/videos',
  '/search',
  '/bookmarks',
  '/settings',
  '/feedback',
  '/feed',
];
const pagePathPrefixes = ['/tab/', '/region/', '/news/', '/article/'];

/**
 * Page addresses on the web build's host open the app (App Links, verified by the host); the
 * app's own scheme comes with `scheme` below.
 */
function pageLinkFilters(): NonNullable<ExpoConfig['android']>['intentFilters'] {
  const s = settings();
  let site: URL;
  try {
    site = new URL(s.webUrl || s.backendBaseUrl);
  } catch {
    return [];
  }
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        { scheme: 'https', host: site.hostname, ...(site.port ? { port: site.port } : {}) },
        ...pagePaths.map((path) => ({ path })),
        ...pagePathPrefixes.map((pathPrefix) => ({ pathPrefix })),
      ],
    },
  ];
}

/** Hosts a development build may reach over plain http: the emulator's view of this machine and a local backend. */
function devCleartextHosts(): string[] {
  const s = settings();
  if (!s.devBuild) return [];
  const hosts = ['localhost', '127.0.0.1', '10.0.2.2'];
  try {
    const u = new URL(s.backendBaseUrl);
    if (u.protocol === 'http:' && !hosts.includes(u.hostname)) hosts.push(u.hostname);
  } catch {
    // "origin" and other non-addresses name no host
  }
  return hosts;
}

/** The name local notifications (small icon) and system push notifications show. */
const notificationIconName = 'torvale_icon';

/**
 * Our own white-on-transparent notification icon as the "@mipmap/torvale_icon" resource, and
 * the default icon of notifications that Firebase shows while the app is in the background.
 */
const withNotificationIcon: ConfigPlugin = (config) => {
  const withResource = withDangerousMod(config, [
    'android',
    async (c) => {
      const fs = await import('node:fs');
      const res = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res');
      // 96 x 96 is the extra-extra-extra-high density size; Android scales it for the others.
      const dir = path.join(res, 'mipmap-xxxhdpi');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.copyFile(
        path.join(c.modRequest.projectRoot, 'assets/notification_icon.png'),
        path.join(dir, notificationIconName + '.png'),
      );
      return c;
    },
  ]);
  return withAndroidManifest(withResource, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      app,
      'com.google.firebase.messaging.default_notification_icon',
      '@mipmap/' + notificationIconName,
      'resource',
    );
    return c;
  });
};

/** notifee ships its core library as a local Maven repository inside its package. */
function notifeeMavenRepo(): string {
  const pkg = require.resolve('@notifee/react-native/package.json');
  return pathToFileURL(path.join(path.dirname(pkg), 'android', 'libs')).href;
}

// The notification icon comes first: the messaging plugin below keeps an icon already set.
export default ({ config }: ConfigContext): ExpoConfig =>
  withNotificationIcon({
    ...config,
    name: 'Torvale',
    slug: 'torvale',
    version: '2.5',
    orientation: 'portrait',
    scheme: 'torvale',
    userInterfaceStyle: 'light',
    icon: './assets/app_icon.png',
    android: {
      adaptiveIcon: { foregroundImage: './assets/adaptive_icon.png', backgroundColor: '#F44236' },
      package: 'in.torvale.news',
      versionCode: 25,
      // The keyboard pans the page instead of resizing the main window's body.
      softwareKeyboardLayoutMode: 'pan',
      // The Firebase project's Android client file; it is not kept in the repository.
      googleServicesFile: env.TORVALE_GOOGLE_SERVICES_FILE ?? './google-services.json',
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      intentFilters: pageLinkFilters(),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Torvale',
    },
    plugins: [
      'expo-font',
      ['./plugins/with_dev_cleartext.js', { hosts: devCleartextHosts() }],
      [
        'expo-build-properties',
        {
          android: { extraMavenRepos: [notifeeMavenRepo()] },
          // The Firebase pods need static frameworks.
          ios: { useFrameworks: 'static' },
        },
      ],
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: './assets/notification_icon.png' } },
      ],
      '@react-native-google-signin/google-signin',
      [
        'react-native-fbsdk-next',
        {
          // Only log-out runs through the Facebook SDK; real ids come from the build environment.
          appID: env.TORVALE_FACEBOOK_APP_ID ?? '000000000000000',
          clientToken: env.TORVALE_FACEBOOK_CLIENT_TOKEN ?? '',
          displayName: 'Torvale',
          isAutoInitEnabled: false,
          autoLogAppEventsEnabled: false,
          advertiserIDCollectionEnabled: false,
        },
      ],
    ],
    extra: { settings: settings() },
  });
