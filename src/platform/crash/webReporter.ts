import type * as BrowserSdkModule from '@sentry/react';
import type { CrashOptions, CrashReporter, UncaughtHandler } from './types';

/** The parts of the browser SDK the app uses. */
export type BrowserSdk = Pick<
  typeof BrowserSdkModule,
  | 'init'
  | 'captureException'
  | 'inboundFiltersIntegration'
  | 'functionToStringIntegration'
  | 'breadcrumbsIntegration'
  | 'linkedErrorsIntegration'
  | 'dedupeIntegration'
  | 'httpContextIntegration'
  | 'browserSessionIntegration'
>;

export type WebReporterDeps = {
  /** Loads the SDK: a chunk of its own, fetched only when reporting is on. */
  loadSdk: () => Promise<BrowserSdk>;
  /** Runs `start` once the page has drawn, so the SDK never delays the first paint. */
  afterFirstDraw: (start: () => void) => void;
  warn: (...parts: unknown[]) => void;
};

// Errors raised before the SDK is up wait here; a page that keeps failing while the SDK
// cannot load must not grow this without end.
const MAX_QUEUED = 50;

/**
 * Crash reporting in the browser. The SDK is loaded only when an address is set, after the
 * first draw. Its default integrations are not used whole: the window handlers and the
 * wrapping of timers and event listeners would report every uncaught error a second time
 * beside the app's own handler, and nothing the app sends needs replay, feedback or canvas.
 */
export function createWebCrashReporter(deps: WebReporterDeps): CrashReporter {
  let state: 'off' | 'loading' | 'up' | 'failed' = 'off';
  let sdk: BrowserSdk | null = null;
  const queued: unknown[] = [];

  function start(options: CrashOptions) {
    deps
      .loadSdk()
      .then((loaded) => {
        loaded.init({
          ...options,
          enabled: true,
          defaultIntegrations: false,
          integrations: [
            loaded.inboundFiltersIntegration(),
            loaded.functionToStringIntegration(),
            loaded.breadcrumbsIntegration(),
            loaded.linkedErrorsIntegration(),
            loaded.dedupeIntegration(),
            loaded.httpContextIntegration(),
            loaded.browserSessionIntegration(),
          ],
        });
        sdk = loaded;
        state = 'up';
        for (const error of queued.splice(0)) loaded.captureException(error);
      })
      .catch((error: unknown) => {
        state = 'failed';
        deps.warn(`Crash reporting could not start; ${queued.length} reports dropped:`, error);
        queued.length = 0;
      });
  }

  return {
    init: (options) => {
      if (options.dsn === '' || state !== 'off') return;
      state = 'loading';
      deps.afterFirstDraw(() => start(options));
    },
    captureException: (error) => {
      if (state === 'up' && sdk) sdk.captureException(error);
      else if (state === 'loading' && queued.length < MAX_QUEUED) queued.push(error);
    },
    setUncaughtHandler: (handler: UncaughtHandler) => {
      if (typeof window === 'undefined') return;
      window.addEventListener('error', (event) => handler(event.error ?? event.message, false));
      window.addEventListener('unhandledrejection', (event) => handler(event.reason, false));
    },
    wrap: (component) => component,
  };
}

/** After the first frame, once the page is idle (or at the latest a few seconds on). */
export function afterFirstDraw(start: () => void): void {
  if (typeof window === 'undefined' || typeof window.requestAnimationFrame !== 'function') {
    setTimeout(start, 0);
    return;
  }
  window.requestAnimationFrame(() => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(start, { timeout: 4000 });
    } else {
      setTimeout(start, 0);
    }
  });
}
