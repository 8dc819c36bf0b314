export type ReachabilityState = {
  isConnected: boolean | null;
  isInternetReachable?: boolean | null;
};
export type Reachability = { fetch(): Promise<ReachabilityState> };
