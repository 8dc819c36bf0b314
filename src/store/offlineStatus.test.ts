/*
 * Checks the offline status object against service doubles: a snapshot pairs the connection flag
 * with the times at which lists were saved, and losing the connection makes it read those times
 * again.
 */
import { SAVED_AT_KEYS } from '@/content/cache';
import { createTestServices } from '@/platform/testing';
import { createOfflineStatus } from './offlineStatus';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('connection and saved copy ages', () => {
  test('losing the connection reads the saved times again; its return clears the line', async () => {
    const t = createTestServices();
    t.storage.data.set(SAVED_AT_KEYS.items, '1000');
    const status = createOfflineStatus(t.services);
    const changes = jest.fn();
    status.subscribe(changes);
    await settle();
    expect(status.getSnapshot()).toEqual({ connected: true, savedAt: { items: 1000 } });

    // A refresh stored a newer copy while online; going offline picks it up.
    t.storage.data.set(SAVED_AT_KEYS.items, '2000');
    // Guides had no saved time in the first snapshot, so this also covers a list appearing later.
    t.storage.data.set(SAVED_AT_KEYS.guides, '1500');
    t.reachabilityState.setConnected(false);
    await settle();
    expect(status.getSnapshot()).toEqual({
      connected: false,
      savedAt: { items: 2000, guides: 1500 },
    });

    t.reachabilityState.setConnected(true);
    // No wait comes first: the flag must change as soon as the connection returns.
    expect(status.getSnapshot().connected).toBe(true);
    expect(changes).toHaveBeenCalled();
  });

  test('a start without a connection says so from the first read', async () => {
    const t = createTestServices();
    // Set before the status object exists, so no change event announces it.
    t.reachabilityState.connected = false;
    const status = createOfflineStatus(t.services);
    status.subscribe(() => undefined);
    await settle();
    expect(status.getSnapshot()).toEqual({ connected: false, savedAt: {} });
  });
});
