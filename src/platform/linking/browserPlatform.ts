import type { MapsPlatform } from './types';

/**
 * Apple's maps for browsers on iPhones and iPads (an iPad's Safari calls itself a Mac but
 * has a touch screen), Google's for every other browser.
 */
export function browserMapsPlatform(userAgent: string, maxTouchPoints: number): MapsPlatform {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'android';
}
