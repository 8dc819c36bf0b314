/*
 * Forwards to expo-splash-screen and swallows rejections, so a splash failure never reaches the
 * caller.
 */
import * as SplashScreen from 'expo-splash-screen';

export const splash = {
  preventAutoHide: () => {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide: () => {
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
