/*
 * Builds one constant record of app identity, endpoints, versions and crash-reporting values,
 * computed once when the module loads. The settings supply what varies per build, the JSON file
 * supplies the version strings, and the rest is literal. Settings swap a refused host for a
 * placeholder instead of throwing, so a bad host does not stop this module loading.
 */
import releaseVersions from './releaseVersions.json';
import { settings } from './settings';

/**
 * Each path starts with a slash and is appended to an origin, which has none at its end, so plain
 * concatenation puts exactly one slash between them.
 */
export const CONTENT_PATHS = {
  categories: '/wp-json/vandri/v1/categories',
  content: '/wp-json/vandri/v1/content_items',
  guides: '/wp-json/vandri/v1/guides',
} as const;

export type CrashReportingRecord = {
  dsn: string;
  release: string;
  dist: string;
  /**
   * A fraction from 0 to 1; at 1 every trace is sampled.
   */
  tracesSampleRate: number;
};

export type AppConfigRecord = {
  brand: string;
  app_name: string;
  analytics_project_id: string;
  api_urls: { categories: string; content: string; guides: string };
  map_access_token: { ios: string; android: string };
  publish_version: string;
  /**
   * Decimal text: Android's versionCode needs it converted to a number.
   */
  build_version: string;
  android_release_version: string;
  android_bundle_id: string;
  android_alias: string;
  ios_release_version: string;
  ios_bundle_id: string;
  ios_team_id: string;
  /**
   * The double quotes belong to the value, which is five characters long.
   */
  device_family: string;
  crash_reporting: { ios: CrashReportingRecord; android: CrashReportingRecord };
};

// The native build configuration reads the same file, so the stores and the crash reports
// always name the same release.
const ios_release_version = releaseVersions.ios;
const android_release_version = releaseVersions.android;

export const AppConfig: AppConfigRecord = {
  brand: 'Orvanne',
  app_name: 'Orvanne',
  analytics_project_id: settings.analyticsProjectId,
  api_urls: {
    categories: settings.contentHost + CONTENT_PATHS.categories,
    content: settings.contentHost + CONTENT_PATHS.content,
    guides: settings.contentHost + CONTENT_PATHS.guides,
  },
  map_access_token: settings.mapAccessToken,
  publish_version: releaseVersions.publish,
  build_version: releaseVersions.build,
  android_release_version,
  android_bundle_id: settings.androidBundleId,
  android_alias: settings.androidAlias,
  ios_release_version,
  ios_bundle_id: settings.iosBundleId,
  ios_team_id: settings.iosTeamId,
  device_family: '"1,2"',
  crash_reporting: {
    ios: {
      dsn: settings.crashDsn.ios,
      release: `${settings.iosBundleId}@${ios_release_version}`,
      dist: '1',
      tracesSampleRate: 1,
    },
    android: {
      dsn: settings.crashDsn.android,
      release: `${settings.androidBundleId}@${android_release_version}`,
      dist: '1',
      tracesSampleRate: 1,
    },
  },
};

/**
 * startApp registers the root component under `name`.
 */
export const REGISTRATION = { name: 'zelk', displayName: 'zelk' } as const;
