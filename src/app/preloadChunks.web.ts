import { afterFirstScreenDrawn } from './firstDraw';

const IDLE_WAIT_MS = 5000;
const MAP_WORKER = '/vendor/maplibre-gl/maplibre-gl-worker.mjs';

function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
  } else {
    setTimeout(work, 0);
  }
}

/** The loads made ahead, in order; each settles without throwing. */
export const AHEAD: readonly (() => Promise<unknown>)[] = [
  // The map screen's body, which carries the map library (the largest chunk).
  () => import('@/screens/Map/MapScreenBody'),
  // The item-body renderer that every item page draws with.
  () => import('@/html/RenderWebView'),
];

/** Asks the browser to keep the map library's worker script at hand for the first map. */
function prefetchMapWorker(): void {
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.href = MAP_WORKER;
  document.head.appendChild(link);
}

/**
 * Once Home has been drawn and the page is idle, fetches and runs the chunks of the map and
 * of the item pages, one after the other and each in an idle moment of its own, so that
 * their first open waits for neither. A failed load is left for the open to retry (and to
 * report) as it would without this.
 */
export function preloadChunks(
  loads: readonly (() => Promise<unknown>)[] = AHEAD,
  idle: (work: () => void) => void = whenIdle,
  drawn: () => Promise<void> = afterFirstScreenDrawn,
  worker: () => void = prefetchMapWorker,
): Promise<void> {
  const next = (index: number): Promise<void> =>
    index >= loads.length
      ? Promise.resolve()
      : new Promise<void>((resolve) => idle(resolve))
          .then(() => loads[index]())
          .catch(() => undefined)
          .then(() => next(index + 1));
  return drawn()
    .then(() => {
      worker();
      return next(0);
    })
    .catch(() => undefined);
}
