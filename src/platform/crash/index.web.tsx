import * as Sentry from '@sentry/react';
import type { CrashReporter } from './types';

export type { CrashOptions, CrashReporter, UncaughtHandler } from './types';

export const crash: CrashReporter = {
  init: (options) => {
    Sentry.init({ ...options, enabled: options.dsn !== '' });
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
