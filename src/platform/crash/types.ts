import type { ComponentType } from 'react';

export type CrashOptions = {
  dsn: string;
  release?: string;
  dist?: string;
  tracesSampleRate?: number;
};
export type UncaughtHandler = (error: unknown, isFatal?: boolean) => void;

export type CrashReporter = {
  init(options: CrashOptions): void;
  /** Reports an error; drawing failures reach it from the app's root error boundary. */
  captureException(error: unknown): void;
  /** Installs the process-wide handler for errors nothing else caught. */
  setUncaughtHandler(handler: UncaughtHandler): void;
  /** The reporter's wrapper around the root component. */
  wrap<P extends object>(component: ComponentType<P>): ComponentType<P>;
};
