/**
 * A tab keeps running the build it loaded; after a deploy, a chunk of that build the tab
 * has not fetched yet may be gone. Loading it then fails, and the tab is moved to the
 * current build at the same address, once per build, instead of showing the error page.
 */

/** Whether an error is a chunk of code that could not be fetched (as the chunk loader says). */
export function isChunkLoadError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'AsyncRequireError' || /^Loading module .* failed/.test(error.message);
}

export type RecoveryDeps = {
  /** The build the page runs, or null when it does not say. */
  build: string | null;
  /** Session storage (null when the browser refuses it). */
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  /** Loads the page again at the same address. */
  reload: () => void;
  /** False when the browser knows it has no connection. */
  online: boolean;
};

export const RELOADED_KEY = 'orvanne:reloaded-for-chunk';

/**
 * Reloads the page for a chunk that failed to load, unless this build already did so in
 * this tab (a chunk missing from the current build too would reload forever), the page
 * cannot remember that it did, or there is no connection (the same build would load
 * again). Says whether it reloaded.
 */
export function reloadForMissingChunk(error: unknown, deps: RecoveryDeps): boolean {
  if (!isChunkLoadError(error) || !deps.online || deps.build === null || !deps.storage) {
    return false;
  }
  try {
    if (deps.storage.getItem(RELOADED_KEY) === deps.build) return false;
    deps.storage.setItem(RELOADED_KEY, deps.build);
  } catch {
    return false;
  }
  deps.reload();
  return true;
}

/**
 * Wraps a chunk loader: a chunk that cannot be fetched reloads the page (see above) and the
 * load then never settles, so the screen keeps its loading state until the page goes;
 * otherwise the failure is passed on as before.
 */
export function recoveringLoader<A extends unknown[]>(
  load: (...args: A) => Promise<unknown>,
  deps: () => RecoveryDeps,
): (...args: A) => Promise<unknown> {
  return (...args: A) =>
    load(...args).catch((error: unknown) => {
      if (reloadForMissingChunk(error, deps())) return new Promise<never>(() => undefined);
      throw error;
    });
}
