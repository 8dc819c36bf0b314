import { afterFirstScreenDrawn } from './firstDraw';

const IDLE_WAIT_MS = 3000;

const pageLoaded = () =>
  document.readyState === 'complete'
    ? Promise.resolve()
    : new Promise<void>((resolve) =>
        window.addEventListener('load', () => resolve(), { once: true }),
      );

const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });

/**
 * Lets the installed web app start and run without a signal. The worker's install fetches
 * the whole app shell and what Home shows, so it starts only once the page has loaded,
 * the first screen has been drawn and the browser is idle: on a slow connection those
 * downloads would otherwise compete with Home's own pictures and code.
 */
export function registerServiceWorker(firstScreen: Promise<void> = afterFirstScreenDrawn()) {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (process.env.NODE_ENV !== 'production') return;
  void Promise.all([firstScreen, pageLoaded()])
    .then(idle)
    .then(() => navigator.serviceWorker.register('/sw.js', { scope: '/' }))
    .catch((error: unknown) => {
      console.warn('Service worker registration failed:', error);
    });
}
