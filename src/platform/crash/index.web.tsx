/*
 * Builds the app's browser crash reporter from a dynamically imported SDK, the first-draw
 * scheduler and console warnings.
 */
import type { CrashReporter } from './types';
import { afterFirstDraw, createWebCrashReporter } from './webReporter';

export type { CrashOptions, CrashReporter, UncaughtHandler } from './types';

export const crash: CrashReporter = createWebCrashReporter({
  loadSdk: () => import('@sentry/react'),
  afterFirstDraw,
  warn: (...parts) => console.warn(...parts),
});
