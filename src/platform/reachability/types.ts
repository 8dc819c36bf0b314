export type ReachabilityState = {
  isConnected: boolean | null;
  isInternetReachable?: boolean | null;
};

/** Told whether the device has a connection: at once with what is known, then on every change. */
export type ConnectionListener = (connected: boolean) => void;

export type Reachability = {
  fetch(): Promise<ReachabilityState>;
  /** Follows the connection; returns the means to stop. */
  subscribe(listener: ConnectionListener): () => void;
};

/** Whether a reachability answer says the device is connected; unknown counts as connected. */
export function isConnectedState(state: ReachabilityState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}
