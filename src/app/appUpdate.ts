/**
 * Whether a newer build of the web app is ready in this browser. Set by the service worker
 * code; read by the update banner. Phones update through their store and never set it.
 */
type Listener = () => void;

let ready = false;
let reloadNow: () => void = () => undefined;
const listeners = new Set<Listener>();

export const appUpdate = {
  isReady: () => ready,
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Says whether a newer build is ready and how to move to it. */
  set(isReady: boolean, reload?: () => void) {
    if (reload) reloadNow = reload;
    if (isReady === ready) return;
    ready = isReady;
    for (const listener of [...listeners]) listener();
  },
  /** Moves to the newer build: only ever on the visitor's request. */
  reload: () => reloadNow(),
};
