import type { Broadcast, SavedValue } from './types';

export type { Broadcast, SavedValue } from './types';

const CHANNEL = 'orvanne-saved-values';

function isSavedValue(data: unknown): data is SavedValue {
  if (typeof data !== 'object' || data === null) return false;
  const { key, value } = data as Record<string, unknown>;
  return typeof key === 'string' && typeof value === 'string';
}

/**
 * Other tabs of the same site, over a BroadcastChannel: it works whatever the storage
 * underneath, where the `storage` event would only report localStorage writes.
 */
export function createWebBroadcast(): Broadcast {
  if (typeof BroadcastChannel === 'undefined') {
    return { post: () => undefined, subscribe: () => () => undefined };
  }
  let channel: BroadcastChannel | null = null;
  const open = () => (channel ??= new BroadcastChannel(CHANNEL));
  return {
    post: (message) => open().postMessage(message),
    subscribe(listener) {
      const onMessage = (event: MessageEvent) => {
        if (isSavedValue(event.data)) listener({ key: event.data.key, value: event.data.value });
      };
      const own = open();
      own.addEventListener('message', onMessage);
      return () => own.removeEventListener('message', onMessage);
    },
  };
}

export const broadcast: Broadcast = createWebBroadcast();
