/**
 * Log levels from least to most severe, with one writing method each.
 */
export type LogLevel = 'info' | 'warn' | 'error';
export type Log = {
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
};
