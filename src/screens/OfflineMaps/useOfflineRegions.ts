/*
 * Supplies the offline-maps page with its rows and carries out download, update and delete. The
 * pack list is the central state: reload reads it in full, progress reports patch single entries
 * in between, and the rows are derived from it. Downloads and updates go through one wrapper that
 * marks the region as busy, records a failure and reloads at the end. Work may outlast the page,
 * so state is set only while the page is still mounted.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { settings } from '@/config/settings';
import { BoxDownloadError, deleteRegion, downloadRegion } from '@/map/offline/downloadRegion';
import { formatBytes } from '@/map/offline/downloadMachine';
import { regionRows } from '@/map/offline/regionRows';
import { regionSizes } from '@/map/offline/useDownloadMachine';
import type { PackSnapshot } from '@/map/offline/regionRows';
import type { OfflineRegionKey } from '@/map/offline/regions';
import { useServices } from '@/platform/ServicesContext';
import type { Services } from '@/platform/services';
import { OFFLINE_ERROR_TEXT, PackQuotaError } from '@/platform/offlinePacks/types';
import type { PackStatus } from '@/platform/offlinePacks/types';
import type { PersistenceAnswer, StorageUse } from '@/platform/storagePersistence/types';

/** How often the page looks again while a box downloads from somewhere else (the Home widget). */
const POLL_MS = 1000;

/**
 * Asks all packs for their status at once. A pack whose status cannot be read stays in the list
 * with its own percentage, a state derived from that and 0 bytes, so one failure does not hide the
 * others.
 */
async function readPacks(services: Services): Promise<PackSnapshot[]> {
  const list = await services.offlinePacks.getPacks();
  return Promise.all(
    list.map(async (pack) => {
      const status = await pack.status().catch(() => null);
      return {
        name: pack.name,
        percentage: status?.percentage ?? pack.percentage,
        state: status?.state ?? (pack.percentage >= 100 ? 'complete' : 'inactive'),
        bytes: status?.completedResourceSize ?? 0,
        createdAt: pack.createdAt,
        styleURL: pack.styleURL,
      };
    }),
  );
}

/** Why a region's download stopped, in words for the visitor. */
export function problemText(error: unknown): string {
  // Tested first because this error carries the byte counts that the sentence needs.
  if (error instanceof PackQuotaError) {
    return `Not enough space: this map needs about ${formatBytes(error.neededBytes)}, but only ${formatBytes(error.availableBytes)} is free.`;
  }
  const message = error instanceof Error ? error.message : String(error);
  // Both conditions must hold: an error of another class with the same words falls through to the
  // general text below.
  if (error instanceof BoxDownloadError && message.includes(OFFLINE_ERROR_TEXT)) {
    return 'Stopped: no connection. What is stored is kept; resume it with a signal.';
  }
  return `Stopped: ${message}`;
}

/**
 * Merges one progress report into the list without changing the old array, so React sees a new
 * value. A known box is replaced in its place and keeps its date and style; a new one is appended
 * with the current style and no date until the next reload.
 */
const upsert = (packs: PackSnapshot[] | null, status: PackStatus, styleURL: string) => {
  const list = packs ?? [];
  const known = list.find((p) => p.name === status.name);
  const next: PackSnapshot = {
    name: status.name,
    percentage: status.percentage,
    state: status.state,
    bytes: status.completedResourceSize,
    createdAt: known?.createdAt,
    styleURL: known?.styleURL ?? styleURL,
  };
  return known ? list.map((p) => (p === known ? next : p)) : [...list, next];
};

/** The offline-maps page's data: the regions' rows, the storage figures and the actions. */
export function useOfflineRegions(navigation: {
  addListener(event: 'focus', listener: () => void): () => void;
}) {
  const services = useServices();
  const styleURL = settings.mapStyles.street;
  // Null means not read yet, which the page shows as a spinner; an empty list means that nothing
  // is stored.
  const [packs, setPacks] = useState<PackSnapshot[] | null>(null);
  const [estimates, setEstimates] = useState<Partial<Record<OfflineRegionKey, number>>>({});
  const [downloading, setDownloading] = useState<OfflineRegionKey[]>([]);
  const [problems, setProblems] = useState<Partial<Record<OfflineRegionKey, string>>>({});
  const [persistence, setPersistence] = useState<PersistenceAnswer | null>(null);
  const [use, setUse] = useState<StorageUse | null>(null);
  // Guards the state setters after an await, since a download does not end when the visitor leaves
  // the page.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const reload = useCallback(async () => {
    try {
      const found = await readPacks(services);
      if (mounted.current) setPacks(found);
    } catch (error) {
      services.log.warn('Offline packs not listed:', error);
      // A first read that fails ends the spinner with an empty list; a later one keeps what was
      // known.
      if (mounted.current) setPacks((known) => known ?? []);
    }
    // Fetched after the packs are set, so the cards need not wait for sizes and storage figures.
    // If the sizes fail, the earlier estimates stay.
    const [sizes, answer, storageUse] = await Promise.all([
      regionSizes(services).catch(() => null),
      services.storagePersistence.persisted(),
      services.storagePersistence.use(),
    ]);
    if (!mounted.current) return;
    if (sizes) setEstimates(sizes);
    setPersistence(answer);
    setUse(storageUse);
  }, [services]);

  // Read on opening and on every return (the Home widget may have stored a box meanwhile).
  useEffect(() => {
    void reload();
    // The returned unsubscribe function serves as the effect's cleanup.
    return navigation.addListener('focus', () => void reload());
  }, [navigation, reload]);

  // A box the Home widget downloads moves on without telling this page: look again meanwhile.
  const elsewhere = downloading.length === 0 && (packs ?? []).some((p) => p.state === 'active');
  // A single timer per pass: a successful reload stores a new array, which runs this effect again
  // and sets the next one. Polling ends once no pack is active or this page starts a download
  // itself, whose progress arrives by callback.
  useEffect(() => {
    if (!elsewhere) return;
    const timer = setTimeout(() => void reload(), POLL_MS);
    return () => clearTimeout(timer);
  }, [elsewhere, packs, reload]);

  // Shared course of download and update. The region is marked busy and its old problem dropped
  // before the work starts; finally then clears the mark after success and failure alike, and
  // reload replaces the patched entries with what is really stored.
  const run = useCallback(
    (key: OfflineRegionKey, work: () => Promise<void>) => {
      setDownloading((keys) => (keys.includes(key) ? keys : [...keys, key]));
      setProblems(({ [key]: _gone, ...rest }) => rest);
      work()
        .catch((error: unknown) => {
          services.log.error('Offline region download stopped:', key, error);
          if (mounted.current) setProblems((known) => ({ ...known, [key]: problemText(error) }));
        })
        .finally(() => {
          if (!mounted.current) return;
          setDownloading((keys) => keys.filter((k) => k !== key));
          void reload();
        });
    },
    [reload, services],
  );

  const download = useCallback(
    (key: OfflineRegionKey) =>
      run(key, () =>
        downloadRegion(
          {
            manager: services.offlinePacks,
            log: services.log,
            analytics: services.analytics,
            styleURL,
          },
          key,
          (status) => mounted.current && setPacks((known) => upsert(known, status, styleURL)),
        ),
      ),
    [run, services, styleURL],
  );

  const update = useCallback(
    (key: OfflineRegionKey) =>
      run(key, async () => {
        // Awaited first, so the download starts only when the old boxes are gone. If deleting
        // fails, no download begins and the error becomes the region's problem text.
        await deleteRegion(services.offlinePacks, key);
        await downloadRegion(
          {
            manager: services.offlinePacks,
            log: services.log,
            analytics: services.analytics,
            styleURL,
          },
          key,
          (status) => mounted.current && setPacks((known) => upsert(known, status, styleURL)),
        );
      }),
    [run, services, styleURL],
  );

  // Does not go through run, so the region is not marked as downloading. The list is read again
  // even after a failure, as some boxes may already be gone.
  const remove = useCallback(
    (key: OfflineRegionKey) => {
      setProblems(({ [key]: _gone, ...rest }) => rest);
      deleteRegion(services.offlinePacks, key)
        .catch((error: unknown) => {
          services.log.error('Offline region not deleted:', key, error);
          if (mounted.current) setProblems((known) => ({ ...known, [key]: problemText(error) }));
        })
        .finally(() => void reload());
    },
    [reload, services],
  );

  const rows = useMemo(
    () => (packs === null ? null : regionRows(packs, { styleURL, estimates, downloading })),
    [packs, styleURL, estimates, downloading],
  );
  // Counts the bytes of partly downloaded boxes too.
  const storedBytes = (packs ?? []).reduce((sum, p) => sum + p.bytes, 0);

  return { rows, problems, persistence, use, storedBytes, download, update, remove };
}
