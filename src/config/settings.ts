import { parseContentHost } from './contentHost';

/**
 * Build-time settings. Each value is compiled in from an EXPO_PUBLIC_* variable; the
 * literal `process.env.EXPO_PUBLIC_…` reads are what the bundler inlines, so keep them
 * spelled out one by one.
 */
export const DEFAULT_CONTENT_HOST = 'http://localhost:4180';

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

// The build refuses a bad host (app.config.ts); should one still get through, the app
// must not die while its modules load, so the host becomes one that can never answer and
// the problem is kept for the root to show.
const UNUSABLE_HOST = 'https://content-host.invalid';
const problems: string[] = [];

function host(value: string): string {
  try {
    return parseContentHost(value);
  } catch (error) {
    problems.push((error as Error).message);
    return UNUSABLE_HOST;
  }
}

const contentHost = host(text(process.env.EXPO_PUBLIC_CONTENT_HOST, DEFAULT_CONTENT_HOST));
const websiteHost = host(text(process.env.EXPO_PUBLIC_WEBSITE_HOST, contentHost));

/** Why the compiled-in settings cannot be used, or null when they can. */
export const settingsProblem: string | null = problems.length > 0 ? problems.join('; ') : null;

export const settings = {
  contentHost,
  websiteHost,
  /** Where the web app is served: phones share addresses of its pages. */
  webAppHost: host(text(process.env.EXPO_PUBLIC_WEB_APP_HOST, websiteHost)),
  privacyPolicyUrl: text(
    process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
    `${websiteHost}/privacy-policy/`,
  ),
  analyticsProjectId: text(process.env.EXPO_PUBLIC_ANALYTICS_PROJECT_ID, 'orvanne-development'),
  adNetworkCode: text(process.env.EXPO_PUBLIC_AD_NETWORK_CODE, ''),
  mapAccessToken: {
    ios: text(process.env.EXPO_PUBLIC_MAP_TOKEN_IOS, ''),
    android: text(process.env.EXPO_PUBLIC_MAP_TOKEN_ANDROID, ''),
  },
  mapStyles: {
    street: text(
      process.env.EXPO_PUBLIC_MAP_STYLE_STREET,
      `${contentHost}/maps/styles/street.json`,
    ),
    satellite: text(
      process.env.EXPO_PUBLIC_MAP_STYLE_SATELLITE,
      `${contentHost}/maps/styles/satellite.json`,
    ),
    satelliteStreet: text(
      process.env.EXPO_PUBLIC_MAP_STYLE_SATELLITE_STREET,
      `${contentHost}/maps/styles/satellite-street.json`,
    ),
  },
  crashDsn: {
    ios: text(process.env.EXPO_PUBLIC_SENTRY_DSN_IOS, ''),
    android: text(process.env.EXPO_PUBLIC_SENTRY_DSN_ANDROID, ''),
    web: text(process.env.EXPO_PUBLIC_SENTRY_DSN_WEB, ''),
  },
  directionsHost: {
    ios: text(process.env.EXPO_PUBLIC_DIRECTIONS_HOST_IOS, 'https://maps.apple.com'),
    android: text(process.env.EXPO_PUBLIC_DIRECTIONS_HOST_ANDROID, 'https://www.google.com/maps'),
  },
  storeId: {
    ios: text(process.env.EXPO_PUBLIC_IOS_STORE_ID, '0000000000'),
    android: text(process.env.EXPO_PUBLIC_ANDROID_BUNDLE_ID, 'org.orvanne.guide'),
  },
  iosBundleId: text(process.env.EXPO_PUBLIC_IOS_BUNDLE_ID, 'org.orvanne.guide'),
  androidBundleId: text(process.env.EXPO_PUBLIC_ANDROID_BUNDLE_ID, 'org.orvanne.guide'),
  androidAlias: text(process.env.EXPO_PUBLIC_ANDROID_ALIAS, 'orvanne-upload'),
  iosTeamId: text(process.env.EXPO_PUBLIC_IOS_TEAM_ID, 'ORVANNE000'),
} as const;

export type Settings = typeof settings;
