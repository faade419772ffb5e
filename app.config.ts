import type { ConfigContext, ExpoConfig } from 'expo/config';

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
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Torvale',
  slug: 'torvale',
  version: '2.5',
  orientation: 'portrait',
  scheme: 'torvale',
  userInterfaceStyle: 'light',
  android: {
    package: 'in.torvale.news',
    versionCode: 25,
    // The keyboard pans the page instead of resizing the main window's body.
    softwareKeyboardLayoutMode: 'pan',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Torvale',
    themeColor: '#F44236',
  },
  plugins: ['expo-font'],
  extra: { settings: settings() },
});
