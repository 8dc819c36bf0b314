import type { Log, LogLevel } from './types';

export type { Log, LogLevel } from './types';

const RANK: Record<LogLevel, number> = { info: 0, warn: 1, error: 2 };

/**
 * The lowest level written: `EXPO_PUBLIC_LOG_LEVEL` when it names one, else every line in
 * development and warnings and errors only in a production build (writing development
 * lines to a browser's console costs a visible share of a screen's first draw).
 */
export function logThreshold(setting: string | undefined, development: boolean): LogLevel {
  const named = setting?.trim().toLowerCase();
  if (named === 'info' || named === 'warn' || named === 'error') return named;
  return development ? 'info' : 'warn';
}

/** A log that writes to `sink` the lines at or above `threshold` and drops the others. */
export function createLog(threshold: LogLevel, sink: Log = console): Log {
  const quiet = () => undefined;
  const at = (level: LogLevel) =>
    RANK[level] >= RANK[threshold] ? (...parts: unknown[]) => sink[level](...parts) : quiet;
  return { info: at('info'), warn: at('warn'), error: at('error') };
}

/** The development log: the console, never shown to the visitor and never persisted. */
// The literal `process.env.EXPO_PUBLIC_…` read is what the bundler inlines.
export const log: Log = createLog(logThreshold(process.env.EXPO_PUBLIC_LOG_LEVEL, __DEV__));
