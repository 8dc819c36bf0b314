import type { ConfigContext, ExpoConfig } from 'expo/config';
import RELEASE_VERSIONS from './src/config/releaseVersions.json';

// A blank setting counts as unset, as it does in the app's own settings.
const setting = (value: string | undefined, fallback: string) =>
  value !== undefined && value.trim() !== '' ? value.trim() : fallback;
const iosBundleId = setting(process.env.EXPO_PUBLIC_IOS_BUNDLE_ID, 'org.orvanne.guide');
const androidPackage = setting(process.env.EXPO_PUBLIC_ANDROID_BUNDLE_ID, 'org.orvanne.guide');

/**
 * The hosts the app is compiled with must pass the app's own rule (src/config/contentHost.ts,
 * which this file cannot import: the config loader reads no TypeScript beyond this file),
 * or the build stops here with the reason rather than shipping a page that cannot start.
 */
export function checkHostSettings(env: Record<string, string | undefined> = process.env): void {
  for (const name of ['EXPO_PUBLIC_CONTENT_HOST', 'EXPO_PUBLIC_WEBSITE_HOST']) {
    const value = env[name]?.trim();
    if (value === undefined || value === '') continue;
    let url: URL | null = null;
    try {
      url = new URL(value);
    } catch {
      url = null;
    }
    const local = url !== null && ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
    if (url?.protocol === 'https:' || (url?.protocol === 'http:' && local)) continue;
    throw new Error(
      `${name} is "${value}", which the app cannot use: give an https address such as ` +
        'https://content.example.org (plain http is accepted only for localhost and 127.0.0.1)',
    );
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkHostSettings();
  return buildConfig(config);
};

const buildConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Orvanne',
  slug: 'orvanne',
  scheme: 'orvanne',
  version: RELEASE_VERSIONS.publish,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  icon: './src/assets/app-icon.png',
  ios: {
    bundleIdentifier: iosBundleId,
    version: RELEASE_VERSIONS.ios,
    buildNumber: RELEASE_VERSIONS.build,
    supportsTablet: true,
    infoPlist: {
      NSLocationWhenInUseUsageDescription:
        'Your location is used to show the guide items nearest to you and your place on the map.',
    },
  },
  android: {
    package: androidPackage,
    version: RELEASE_VERSIONS.android,
    versionCode: Number(RELEASE_VERSIONS.build),
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  },
  web: {
    name: 'Orvanne Travel Planner',
    shortName: 'Orvanne',
    themeColor: '#0060a9',
    backgroundColor: '#000000',
    bundler: 'metro',
    output: 'single',
    favicon: './src/assets/themes/tovi/logo.png',
  },
  plugins: [
    './plugins/withRootComponentName',
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Your location is used to show the guide items nearest to you and your place on the map.',
      },
    ],
    'expo-font',
    'expo-asset',
    ['expo-splash-screen', { backgroundColor: '#0060a9' }],
    '@maplibre/maplibre-react-native',
    // Applies userInterfaceStyle on Android (the window and root view colours).
    'expo-system-ui',
    [
      '@sentry/react-native/expo',
      { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT },
    ],
  ],
  experiments: { tsconfigPaths: true },
  // The app does not use Expo Router, but the Expo CLI takes a folder named src/app for the
  // router's pages unless told otherwise. Pointing the router at a folder that does not exist
  // keeps src/app the app's start-up code and nothing more.
  extra: { ...config.extra, router: { root: 'no-router-pages' } },
});
