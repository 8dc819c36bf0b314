/*
 * Checks that host parsing, the build's host check, the app configuration and the native build
 * configuration agree with one another. The parser cases set the rule, and the build cases then
 * hold the build check to the parser's verdict. The last suite loads the settings afresh with a
 * refused host, which means changing process.env and putting it back afterwards.
 */
import type { ConfigContext } from 'expo/config';
import nativeBuildConfig, { checkHostSettings } from '../../app.config';
import { AppConfig, REGISTRATION } from './AppConfig';
import { parseContentHost } from './contentHost';
import type * as SettingsModule from './settings';

describe('content host setting', () => {
  // Path, query and trailing slash disappear because only the URL's origin is returned; a port
  // such as 4180 is part of the origin and stays.
  it.each([
    ['https://content.example.org', 'https://content.example.org'],
    ['https://content.example.org/some/path?q=1', 'https://content.example.org'],
    ['http://localhost:4180', 'http://localhost:4180'],
    ['http://127.0.0.1:4280/', 'http://127.0.0.1:4280'],
  ])('accepts %s as the origin %s', (value, origin) => {
    expect(parseContentHost(value)).toBe(origin);
  });

  // Refusal happens at two points: a bare host name has no scheme and fails in the URL
  // constructor, while the ftp case parses, and even names a local host, but has the wrong
  // protocol. Both messages contain the words matched here.
  it.each([
    'http://content.example.org',
    'ftp://localhost',
    'content.example.org',
    'javascript:alert(1)',
    '',
  ])('refuses %j', (value) => {
    expect(() => parseContentHost(value)).toThrow(/content host/);
  });
});

describe('host settings at build time', () => {
  const hosts = [
    'https://content.example.org',
    'http://localhost:4180',
    'http://127.0.0.1:4280/',
    'http://content.example.org',
    'ftp://localhost',
    'content.example.org',
    'javascript:alert(1)',
  ];

  it.each(hosts)('the build takes %j exactly when the app does', (value) => {
    // The parser's own verdict is the expected result, so a build check that is either stricter or
    // looser fails here.
    const appTakesIt = (() => {
      try {
        parseContentHost(value);
        return true;
      } catch {
        return false;
      }
    })();
    // One variable is set at a time, so the error has to name the one that holds the bad value.
    for (const name of ['EXPO_PUBLIC_CONTENT_HOST', 'EXPO_PUBLIC_WEBSITE_HOST']) {
      const check = () => checkHostSettings({ [name]: value });
      // The replace call escapes regex characters, so dots and slashes in the value match
      // literally.
      if (appTakesIt) expect(check).not.toThrow();
      else expect(check).toThrow(new RegExp(`^${name} is "${value.replace(/[.:/()]/g, '\\$&')}"`));
    }
  });

  it('leaves unset and blank hosts to the defaults', () => {
    expect(() => checkHostSettings({ EXPO_PUBLIC_CONTENT_HOST: '  ' })).not.toThrow();
    expect(() => checkHostSettings({})).not.toThrow();
  });
});

describe('app configuration', () => {
  it('builds the endpoints from the content host and keeps the fixed values', () => {
    expect(AppConfig.api_urls.content).toMatch(
      /^https?:\/\/[^/]+\/wp-json\/vandri\/v1\/content_items$/,
    );
    expect(AppConfig.api_urls.categories.endsWith('/wp-json/vandri/v1/categories')).toBe(true);
    expect(AppConfig.api_urls.guides.endsWith('/wp-json/vandri/v1/guides')).toBe(true);
    expect(AppConfig.device_family).toBe('"1,2"');
    expect(AppConfig.device_family).toHaveLength(5);
    // The two platforms have different versions, so swapping them would fail here.
    expect(AppConfig.crash_reporting.ios.release).toBe(`${AppConfig.ios_bundle_id}@3.5.0`);
    expect(AppConfig.crash_reporting.android.release).toBe(`${AppConfig.android_bundle_id}@3.4.5`);
    expect(AppConfig.crash_reporting.ios).toMatchObject({ dist: '1', tracesSampleRate: 1 });
    expect(REGISTRATION).toEqual({ name: 'zelk', displayName: 'zelk' });
  });

  it('gives the native builds the versions and ids the crash reports name', () => {
    expect([
      AppConfig.publish_version,
      AppConfig.build_version,
      AppConfig.android_release_version,
      AppConfig.ios_release_version,
    ]).toEqual(['3.4.5', '24', '3.4.5', '3.5.0']);
    // The base config is empty, so the values compared below are supplied by nativeBuildConfig
    // itself.
    const native = nativeBuildConfig({ config: {} } as ConfigContext);
    expect(native.version).toBe(AppConfig.publish_version);
    expect(native.ios).toMatchObject({
      version: AppConfig.ios_release_version,
      buildNumber: AppConfig.build_version,
      bundleIdentifier: AppConfig.ios_bundle_id,
    });
    expect(native.android).toMatchObject({
      version: AppConfig.android_release_version,
      versionCode: Number(AppConfig.build_version),
      package: AppConfig.android_bundle_id,
    });
  });
});

describe('a bad host that still reaches the app', () => {
  const saved = process.env.EXPO_PUBLIC_CONTENT_HOST;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was unset has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_CONTENT_HOST;
    else process.env.EXPO_PUBLIC_CONTENT_HOST = saved;
  });

  it('does not stop the modules loading and leaves the reason for the root to show', () => {
    process.env.EXPO_PUBLIC_CONTENT_HOST = 'http://content.example.org';
    // Settings read the environment once, while loading; only a fresh module registry makes them
    // see the changed variable.
    jest.isolateModules(() => {
      const loaded = jest.requireActual<typeof SettingsModule>('./settings');
      expect(loaded.settingsProblem).toMatch(/"http:\/\/content\.example\.org" must use https/);
      expect(new URL(loaded.settings.contentHost).hostname.endsWith('.invalid')).toBe(true);
    });
  });
});
