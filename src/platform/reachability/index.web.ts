import { browserConnection } from './connection.web';
import type { Reachability } from './types';

export type { ConnectionListener, Reachability, ReachabilityState } from './types';
export { isConnectedState } from './types';

// On the web the browser already knows; asking NetInfo would send probe requests to "/".
export const reachability: Reachability = {
  fetch: async () => ({ isConnected: typeof navigator === 'undefined' ? null : navigator.onLine }),
  subscribe: (listener) => browserConnection.subscribe(listener),
};
