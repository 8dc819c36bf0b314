import * as ExpoLinking from 'expo-linking';
import { Linking, Platform } from 'react-native';
import { log } from '../log';
import { guardedOpen, telUrl } from './open';
import type { MapsPlatform, UrlOpener } from './types';
import { checkUrl } from './urlPolicy';

export type { MapsPlatform, UrlOpener } from './types';

const platform = Platform.OS === 'ios' ? 'ios' : 'android';
const open = guardedOpen(platform, log, (url) => Linking.openURL(url));

export const linking: UrlOpener = {
  canOpenURL: async (url) => {
    const verdict = checkUrl(url, platform);
    return verdict.allowed && Linking.canOpenURL(verdict.url);
  },
  openURL: open,
  openSettings: () => Linking.openSettings(),
  dial: (number) => open(telUrl(number)),
};

/**
 * Addresses that open a screen of this app from outside: the app's own scheme (or the
 * development client's address while developing). The path after one of them is the same
 * as the web app's.
 */
export function appLinkPrefixes(): string[] {
  return [ExpoLinking.createURL('/')];
}

export function mapsPlatform(): MapsPlatform {
  return platform;
}
