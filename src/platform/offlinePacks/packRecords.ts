/**
 * The web packs' records (name, box, zooms, state, counts, bytes) in key-value storage, one
 * list under one key. Every change reads the stored list and changes only its own pack,
 * holding a lock all tabs share, so two tabs downloading at once keep each other's packs;
 * each saved list is told to the other tabs.
 */
import type { Broadcast } from '../broadcast/types';
import type { KeyValueStorage } from '../storage/types';
import type { PackLocks } from './packLocks';
import type { PackBounds, PackState, PackStatus } from './types';

export const PACK_RECORDS_KEY = '@TOVIApp-OfflinePacks';
const RECORDS_LOCK = 'orvanne-offline-pack-records';

export type PackRecord = {
  name: string;
  bounds: PackBounds;
  minZoom: number;
  maxZoom: number;
  styleURL: string;
  state: 'active' | 'inactive' | 'complete';
  requiredCount: number;
  completedCount: number;
  completedBytes: number;
  /** ms since the epoch; packs stored before it was kept have none. */
  createdAt?: number;
  /** Set once every stored tile of the pack has been found to be a tile. */
  tilesChecked?: boolean;
};

export function isRecord(value: unknown): value is PackRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  const corner = (c: unknown) =>
    Array.isArray(c) && c.length === 2 && c.every((n) => typeof n === 'number');
  return (
    typeof r.name === 'string' &&
    Array.isArray(r.bounds) &&
    r.bounds.length === 2 &&
    r.bounds.every(corner) &&
    typeof r.minZoom === 'number' &&
    typeof r.maxZoom === 'number' &&
    typeof r.styleURL === 'string' &&
    (r.state === 'active' || r.state === 'inactive' || r.state === 'complete') &&
    typeof r.requiredCount === 'number' &&
    typeof r.completedCount === 'number' &&
    typeof r.completedBytes === 'number' &&
    (r.createdAt === undefined || typeof r.createdAt === 'number') &&
    (r.tilesChecked === undefined || typeof r.tilesChecked === 'boolean')
  );
}

export function percentageOf(record: PackRecord): number {
  if (record.state === 'complete') return 100;
  if (record.requiredCount <= 0) return 0;
  // Short of complete a pack never shows 100, which would read as stored.
  return Math.min(99.9, (record.completedCount / record.requiredCount) * 100);
}

export function statusOf(record: PackRecord, state: PackState = record.state): PackStatus {
  return {
    name: record.name,
    state,
    percentage: percentageOf(record),
    completedResourceCount: record.completedCount,
    completedResourceSize: record.completedBytes,
    requiredResourceCount: record.requiredCount,
  };
}

export type PackRecordsDeps = {
  storage: KeyValueStorage;
  locks: PackLocks;
  broadcast?: Broadcast;
  warn?: (...parts: unknown[]) => void;
};

export function createPackRecords({ storage, locks, broadcast, warn }: PackRecordsDeps) {
  function parse(text: string | null): PackRecord[] {
    let parsed: unknown = [];
    try {
      parsed = JSON.parse(text ?? '[]');
    } catch (error) {
      warn?.('Offline pack records unreadable, starting without them:', error);
    }
    return Array.isArray(parsed) ? parsed.filter(isRecord) : [];
  }

  // The list as last read, written or heard of from another tab.
  let last: PackRecord[] | null = null;
  const read = async (): Promise<PackRecord[]> =>
    (last = parse(await storage.getItem(PACK_RECORDS_KEY)));

  /** Applies `edit` to the stored list and saves what it gives back; null leaves it unsaved. */
  const write = (edit: (stored: PackRecord[]) => PackRecord[] | null) =>
    locks.run(RECORDS_LOCK, async () => {
      const next = edit(await read());
      if (!next) return;
      const text = JSON.stringify(next);
      await storage.setItem(PACK_RECORDS_KEY, text);
      last = next;
      broadcast?.post({ key: PACK_RECORDS_KEY, value: text });
    });

  /** As `write`, a failure logged: progress not saved is saved with the next step. */
  async function change(edit: (stored: PackRecord[]) => PackRecord[] | null): Promise<void> {
    try {
      await write(edit);
    } catch (error) {
      warn?.('Offline pack records not saved:', error);
    }
  }

  const copy = (record: PackRecord): PackRecord => JSON.parse(JSON.stringify(record));

  return {
    read,
    /** The list as this tab last knew it, without a storage read: for figures, not for changes. */
    recent: async (): Promise<PackRecord[]> => last ?? read(),
    /** Stores a new pack, in place of any of its name; rejects when it cannot be stored. */
    insert: (record: PackRecord) =>
      write((stored) => {
        const at = stored.findIndex((r) => r.name === record.name);
        if (at < 0) return [...stored, copy(record)];
        return stored.map((r, i) => (i === at ? copy(record) : r));
      }),
    /** Saves a pack's progress; false when the pack is no longer stored (deleted in another tab). */
    async update(record: PackRecord): Promise<boolean> {
      let found = false;
      await change((stored) => {
        const at = stored.findIndex((r) => r.name === record.name);
        if (at < 0) return null;
        found = true;
        return stored.map((r, i) => (i === at ? copy(record) : r));
      });
      return found;
    },
    remove: (name: string) =>
      change((stored) =>
        stored.some((r) => r.name === name) ? stored.filter((r) => r.name !== name) : null,
      ),
    /** Calls `listener` with the list another tab has just saved; returns the unsubscribe. */
    followOtherTabs(listener: (records: PackRecord[]) => void): () => void {
      if (!broadcast) return () => undefined;
      return broadcast.subscribe((message) => {
        if (message.key !== PACK_RECORDS_KEY) return;
        last = parse(message.value);
        listener(last);
      });
    },
  };
}

export type PackRecords = ReturnType<typeof createPackRecords>;
