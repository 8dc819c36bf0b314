/**
 * What the offline-maps page shows for each region, worked out from the stored packs: its
 * state, its size (estimated before it is stored, as stored after), when it was stored and
 * what the visitor can do with it.
 */
import type { PackState } from '@/platform/offlinePacks/types';
import { parsePackName } from './packNames';
import { OFFLINE_DOWNLOADABLE_REGIONS } from './regions';
import type { OfflineRegionKey } from './regions';

/** One stored pack as the page last read it. */
export type PackSnapshot = {
  name: string;
  percentage: number;
  state: PackState;
  /** Bytes the pack holds so far. */
  bytes: number;
  createdAt?: number;
  styleURL?: string;
};

export type RegionState =
  | { kind: 'not-stored' }
  | { kind: 'downloading'; percent: number }
  | { kind: 'stored' }
  | { kind: 'incomplete' };

export type RegionAction = 'download' | 'resume' | 'update' | 'delete';

export type RegionRow = {
  key: OfflineRegionKey;
  state: RegionState;
  /** Bytes stored, or about how many it would store when `estimated`; null while unknown. */
  bytes: number | null;
  estimated: boolean;
  /** When the region's last box was stored, where the store recorded it. */
  storedAt: number | null;
  /** Some box was stored from another map style than the one the app draws now. */
  stale: boolean;
  actions: RegionAction[];
};

export type RowContext = {
  /** The style address the app downloads and draws now. */
  styleURL: string;
  /** About how many bytes the whole region stores; null while unknown. */
  estimateBytes: number | null;
  /** A download of this region is running from this page. */
  downloading: boolean;
};

const isComplete = (pack: PackSnapshot) => pack.state === 'complete' || pack.percentage >= 100;

export function regionRowOf(
  key: OfflineRegionKey,
  packs: readonly PackSnapshot[],
  context: RowContext,
): RegionRow {
  const boxCount = OFFLINE_DOWNLOADABLE_REGIONS[key].boundsArr.length;
  const byBox = new Map<number, PackSnapshot>();
  for (const pack of packs) {
    const parsed = parsePackName(pack.name);
    if (parsed?.key === key) byBox.set(parsed.index, pack);
  }
  const own = [...byBox.values()];
  const stored = own.reduce((sum, pack) => sum + Math.max(0, pack.bytes), 0);
  const stale = own.some(
    (pack) => pack.styleURL !== undefined && pack.styleURL !== context.styleURL,
  );
  const base = { key, stale, storedAt: null, estimated: false, bytes: stored };

  if (context.downloading || own.some((pack) => pack.state === 'active')) {
    let sum = 0;
    for (let index = 0; index < boxCount; index += 1) {
      const pack = byBox.get(index);
      if (pack) sum += isComplete(pack) ? 100 : Math.min(99, Math.max(0, pack.percentage));
    }
    return {
      ...base,
      state: { kind: 'downloading', percent: Math.floor(sum / boxCount) },
      actions: [],
    };
  }
  if (own.length === 0) {
    return {
      ...base,
      state: { kind: 'not-stored' },
      bytes: context.estimateBytes,
      estimated: true,
      actions: ['download'],
    };
  }
  const complete = own.filter(isComplete);
  if (complete.length === boxCount) {
    const times = own.map((pack) => pack.createdAt).filter((t): t is number => t !== undefined);
    return {
      ...base,
      state: { kind: 'stored' },
      storedAt: times.length > 0 ? Math.max(...times) : null,
      actions: stale ? ['update', 'delete'] : ['delete'],
    };
  }
  // Part of the region, or a box that stopped on an error: what is stored is kept.
  return {
    ...base,
    state: { kind: 'incomplete' },
    // Continuing a box of another style would mix two maps; it is downloaded afresh instead.
    actions: stale ? ['update', 'delete'] : ['resume', 'delete'],
  };
}

/** The page's rows, in the road's order (the region table's positions, smallest first). */
export function regionRows(
  packs: readonly PackSnapshot[],
  context: Omit<RowContext, 'estimateBytes' | 'downloading'> & {
    estimates: Partial<Record<OfflineRegionKey, number>>;
    downloading: readonly OfflineRegionKey[];
  },
): RegionRow[] {
  return (Object.keys(OFFLINE_DOWNLOADABLE_REGIONS) as OfflineRegionKey[])
    .sort(
      (a, b) => OFFLINE_DOWNLOADABLE_REGIONS[a].position - OFFLINE_DOWNLOADABLE_REGIONS[b].position,
    )
    .map((key) =>
      regionRowOf(key, packs, {
        styleURL: context.styleURL,
        estimateBytes: context.estimates[key] ?? null,
        downloading: context.downloading.includes(key),
      }),
    );
}

export function stateLabel(state: RegionState): string {
  switch (state.kind) {
    case 'not-stored':
      return 'Not stored';
    case 'downloading':
      return `Downloading ${state.percent}%`;
    case 'stored':
      return 'Stored';
    case 'incomplete':
      return 'Incomplete';
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A stored date as "24 Dec 2026", in the device's time zone. */
export function storedDateText(time: number): string {
  const date = new Date(time);
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
