import type { ConnectionListener } from './types';

/**
 * The browser's connection as the app sees it. `navigator.onLine` only says whether there
 * is a network at all (a phone on a car park's Wi-Fi without internet reads online), so a
 * request that fails without an answer counts as no connection too, until a request is
 * answered again or the browser says it is back online.
 */
export function createBrowserConnection(target: {
  navigator?: { onLine?: boolean };
  addEventListener?: (type: 'online' | 'offline', handler: () => void) => void;
}) {
  let browserOnline = target.navigator?.onLine !== false;
  let requestsFailing = false;
  const listeners = new Set<ConnectionListener>();
  let last = browserOnline;

  const connected = () => browserOnline && !requestsFailing;
  const tell = () => {
    const now = connected();
    if (now === last) return;
    last = now;
    for (const listener of [...listeners]) listener(now);
  };

  target.addEventListener?.('online', () => {
    browserOnline = true;
    requestsFailing = false;
    tell();
  });
  target.addEventListener?.('offline', () => {
    browserOnline = false;
    tell();
  });

  return {
    connected,
    /** A request got an answer (any status) or failed without one. */
    noteRequest(answered: boolean) {
      requestsFailing = !answered;
      tell();
    },
    subscribe(listener: ConnectionListener) {
      listeners.add(listener);
      listener(connected());
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type BrowserConnection = ReturnType<typeof createBrowserConnection>;

export const browserConnection: BrowserConnection = createBrowserConnection(
  typeof window === 'undefined'
    ? {}
    : {
        navigator: typeof navigator === 'undefined' ? undefined : navigator,
        addEventListener: (type, handler) => window.addEventListener(type, handler),
      },
);
