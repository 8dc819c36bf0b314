import { Linking } from 'react-native';
import * as ExpoLinking from 'expo-linking';
import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

export const linking: UrlOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  openSettings: () => Linking.openSettings(),
};

/**
 * Addresses that open a screen of this app from outside: the app's own scheme (or the
 * development client's address while developing). The path after one of them is the same
 * as the web app's.
 */
export function appLinkPrefixes(): string[] {
  return [ExpoLinking.createURL('/')];
}
