/** A longitude-first corner: [longitude, latitude] in decimal degrees. */
export type LngLat = [number, number];

/** A box as two corners, north-east first and south-west second. */
export type PackBounds = [northEast: LngLat, southWest: LngLat];

export type CreatePackOptions = {
  /** The app's own name for the pack, "key;index"; the only link back to the region table. */
  name: string;
  bounds: PackBounds;
  minZoom: number;
  maxZoom: number;
  /** Address of the map style whose tiles, sprites and glyphs the pack stores. */
  styleURL: string;
};

/** The pack manager's state names; anything else a store reports is passed on as it is. */
export type PackState = 'active' | 'complete' | 'inactive' | (string & {});

export type PackStatus = {
  name: string;
  state: PackState;
  /** 0 to 100. */
  percentage: number;
  completedResourceCount: number;
  /** Bytes stored so far. */
  completedResourceSize: number;
  /** Resources the pack needs in all, when the manager knows it. */
  requiredResourceCount?: number;
};

export type PackError = { name: string; message: string };

export type PackRef = { name: string };

export type ProgressListener = (pack: PackRef, status: PackStatus) => void;
export type ErrorListener = (pack: PackRef, error: PackError) => void;

/** One stored pack as the list of packs gives it. */
export type StoredPack = {
  name: string;
  percentage: number;
  /** When the pack was created (ms since the epoch), where the store recorded it. */
  createdAt?: number;
  /** The style address the pack was stored from, where the store recorded it. */
  styleURL?: string;
  resume(): Promise<void>;
  status(): Promise<PackStatus>;
};

/**
 * What a pack would store: tiles counted from its box and zooms, bytes estimated from
 * the mean tile size measured so far.
 */
export type PackEstimate = { tileCount: number; bytes: number };

/** Refused before a download starts: the pack would not fit in the space left. */
export class PackQuotaError extends Error {
  readonly neededBytes: number;
  readonly availableBytes: number;
  constructor(neededBytes: number, availableBytes: number) {
    super(
      `The offline map needs about ${neededBytes} bytes but only ${availableBytes} bytes are free`,
    );
    this.name = 'PackQuotaError';
    this.neededBytes = neededBytes;
    this.availableBytes = availableBytes;
  }
}

/**
 * Mean stored size of one map tile, for the size shown before a pack has been stored
 * (the road's street tiles from the local content service, as the offline-maps benchmark
 * measures them).
 */
export const DEFAULT_MEAN_TILE_BYTES = 5_100;

/** The text a store's error carries when the device has no connection. */
export const OFFLINE_ERROR_TEXT = 'The Internet connection appears to be offline';

export type OfflinePackManager = {
  /**
   * Creates the pack and starts its download. Resolves once the manager has accepted it;
   * the download goes on afterwards and reports through the listeners.
   */
  createPack(
    options: CreatePackOptions,
    onProgress: ProgressListener,
    onError: ErrorListener,
  ): Promise<void>;
  getPacks(): Promise<StoredPack[]>;
  /** Listeners of a stored pack, replacing any it had. */
  subscribe(name: string, onProgress: ProgressListener, onError: ErrorListener): Promise<void>;
  unsubscribe(name: string): void;
  /** Deletes the pack and whatever it alone stored; a name that is not stored is no error. */
  deletePack(name: string): Promise<void>;
  /** About how much a pack would store. */
  estimate(options: Omit<CreatePackOptions, 'name'>): Promise<PackEstimate>;
  /**
   * Calls `listener` whenever another copy of the app (another browser tab) has changed
   * which packs are stored or their states; returns the unsubscribe. Stores that only one
   * copy of the app uses leave it out.
   */
  watch?(listener: () => void): () => void;
};
