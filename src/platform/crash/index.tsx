import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';
import type { CrashReporter } from './types';

export type { CrashOptions, CrashReporter, UncaughtHandler } from './types';

type ErrorUtilsShape = {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

export const crash: CrashReporter = {
  // An empty address leaves the reporter switched off (development builds).
  init: (options) => {
    Sentry.init({ ...options, enabled: options.dsn !== '' });
  },
  captureException: (error) => {
    Sentry.captureException(error);
  },
  setUncaughtHandler: (handler) => {
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    errorUtils?.setGlobalHandler(handler);
  },
  wrap: <P extends object>(component: ComponentType<P>) =>
    Sentry.wrap(component as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>,
};
