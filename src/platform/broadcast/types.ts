/** A value another copy of the app (another browser tab) has just saved. */
export type SavedValue = { key: string; value: string };

/** Tells the other running copies of the app what this one saved, and hears theirs. */
export type Broadcast = {
  post(message: SavedValue): void;
  /** Calls `listener` for every message another copy posts; returns the unsubscribe. */
  subscribe(listener: (message: SavedValue) => void): () => void;
};
