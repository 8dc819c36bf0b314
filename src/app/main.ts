// The app's launch: the steps in their fixed order, then the web's service worker.
import { markFirstScreenDrawn } from '@/app/firstDraw';
import { registerServiceWorker } from '@/app/serviceWorker';
import { prepareRouteLine } from '@/app/prepareRouteLine';
import { registerRoot } from '@/app/registerRoot';
import { startApp } from '@/app/startup';
import { setStatusBarLight } from '@/app/statusBar';
import { createPlatformServices } from '@/platform/services';
import { splash } from '@/platform/splash';

splash.preventAutoHide();

startApp({
  services: createPlatformServices(),
  setStatusBarLight,
  hideSplash: () => {
    splash.hide();
    markFirstScreenDrawn();
  },
  registerRoot,
});

prepareRouteLine();
registerServiceWorker();
