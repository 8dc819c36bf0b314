import type { Log } from './types';

export type { Log, LogLevel } from './types';

/** The development log: the console, never shown to the visitor and never persisted. */
export const log: Log = {
  info: (...parts) => console.info(...parts),
  warn: (...parts) => console.warn(...parts),
  error: (...parts) => console.error(...parts),
};
