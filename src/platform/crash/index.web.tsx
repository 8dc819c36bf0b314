import * as Sentry from '@sentry/react';
import type { CrashReporter } from './types';

export type { CrashOptions, CrashReporter, UncaughtHandler } from './types';

export const crash: CrashReporter = {
  init: (options) => {
    Sentry.init({
      ...options,
      enabled: options.dsn !== '',
      // Uncaught errors are reported by the app's own handler, as their JSON text; the
      // SDK's window handlers would report each of them a second time.
      integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
    });
  },
  captureException: (error) => {
    Sentry.captureException(error);
  },
  setUncaughtHandler: (handler) => {
    if (typeof window === 'undefined') return;
    window.addEventListener('error', (event) => handler(event.error ?? event.message, false));
    window.addEventListener('unhandledrejection', (event) => handler(event.reason, false));
  },
  ErrorBoundary: ({ children }) => <Sentry.ErrorBoundary>{children}</Sentry.ErrorBoundary>,
  wrap: (component) => component,
};
