// Named imports (not the whole namespace), so the phone bundle keeps only the SDK's modules
// these reach.
import {
  captureException as sendException,
  init as startReporter,
  wrap as wrapRoot,
} from '@sentry/react-native';
import type { ComponentType } from 'react';
import type { CrashReporter } from './types';

export type { CrashOptions, CrashReporter, UncaughtHandler } from './types';

type ErrorUtilsShape = {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

export const crash: CrashReporter = {
  // An empty address leaves the reporter switched off (development builds).
  init: (options) => {
    startReporter({ ...options, enabled: options.dsn !== '' });
  },
  captureException: (error) => {
    sendException(error);
  },
  setUncaughtHandler: (handler) => {
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    errorUtils?.setGlobalHandler(handler);
  },
  wrap: <P extends object>(component: ComponentType<P>) =>
    wrapRoot(component as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>,
};
