/*
 * Answers connection questions through NetInfo. A single fetch hands back both raw fields, nulls
 * included, while a subscription reduces each event to one boolean in which an unknown state
 * counts as connected.
 */
import NetInfo from '@react-native-community/netinfo';
import { isConnectedState } from './types';
import type { Reachability } from './types';

export type { ConnectionListener, Reachability, ReachabilityState } from './types';
export { isConnectedState } from './types';

export const reachability: Reachability = {
  fetch: async () => {
    const state = await NetInfo.fetch();
    return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable };
  },
  subscribe: (listener) =>
    NetInfo.addEventListener((state) =>
      listener(
        isConnectedState({
          isConnected: state.isConnected,
          isInternetReachable: state.isInternetReachable,
        }),
      ),
    ),
};
