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

export function mapsPlatform(): MapsPlatform {
  return platform;
}
