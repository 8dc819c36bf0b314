import NetInfo from '@react-native-community/netinfo';
import type { Reachability } from './types';

export type { Reachability, ReachabilityState } from './types';

export const reachability: Reachability = {
  fetch: async () => {
    const state = await NetInfo.fetch();
    return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable };
  },
};
