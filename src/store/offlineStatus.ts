/**
 * Whether the device has a connection, and how old each list's saved copy is: the data the
 * screens' "No signal" line is drawn from. One per services record, started by its first
 * reader; the saved times are read again each time the connection is lost, since a copy
 * only stops being refreshed from then on.
 */
import { useSyncExternalStore } from 'react';
import { readSavedAt } from '@/content/cache';
import type { SavedAt } from '@/content/cache';
import { useServices } from '@/platform/ServicesContext';
import type { Services } from '@/platform/services';

export type OfflineStatusSnapshot = { connected: boolean; savedAt: SavedAt };

type StatusServices = Pick<Services, 'reachability' | 'storage' | 'log'>;

export function createOfflineStatus(services: StatusServices) {
  let snapshot: OfflineStatusSnapshot = { connected: true, savedAt: {} };
  const listeners = new Set<() => void>();
  let started = false;
  let reads = 0;

  const publish = (next: OfflineStatusSnapshot) => {
    snapshot = next;
    for (const listener of [...listeners]) listener();
  };

  const readAges = () => {
    reads += 1;
    const read = reads;
    readSavedAt(services.storage).then(
      (savedAt) => {
        if (read === reads) publish({ ...snapshot, savedAt });
      },
      (error: unknown) => services.log.warn('Saved copy times not read:', error),
    );
  };

  const start = () => {
    if (started) return;
    started = true;
    services.reachability.subscribe((connected) => {
      if (connected === snapshot.connected && reads > 0) return;
      publish({ ...snapshot, connected });
      if (!connected || reads === 0) readAges();
    });
  };

  return {
    getSnapshot: () => snapshot,
    subscribe(listener: () => void) {
      listeners.add(listener);
      start();
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type OfflineStatus = ReturnType<typeof createOfflineStatus>;

const perServices = new WeakMap<StatusServices, OfflineStatus>();

export function offlineStatusFor(services: StatusServices): OfflineStatus {
  let status = perServices.get(services);
  if (!status) {
    status = createOfflineStatus(services);
    perServices.set(services, status);
  }
  return status;
}

export function useOfflineStatus(): OfflineStatusSnapshot {
  const status = offlineStatusFor(useServices());
  return useSyncExternalStore(status.subscribe, status.getSnapshot, status.getSnapshot);
}
