import type { Reachability } from './types';

export type { Reachability, ReachabilityState } from './types';

// On the web the browser already knows; asking NetInfo would send probe requests to "/".
export const reachability: Reachability = {
  fetch: async () => ({ isConnected: typeof navigator === 'undefined' ? null : navigator.onLine }),
};
