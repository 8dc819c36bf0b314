import type { Broadcast } from './types';

export type { Broadcast, SavedValue } from './types';

// On a phone the app runs once: there is nobody to tell.
export const broadcast: Broadcast = {
  post: () => undefined,
  subscribe: () => () => undefined,
};
