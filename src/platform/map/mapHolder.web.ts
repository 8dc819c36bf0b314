/**
 * Keeps one browser map alive between map screens. Building a map costs a drawing context,
 * its shader programs, the library's workers and the tiles it fetched; a screen that closes
 * parks its map here instead of removing it, and the next screen takes it back and points
 * it at its own places. The parked map waits in a hidden, inert box outside the layout, at
 * the size it had, so a screen of the same size draws it again with no resize.
 */

/** What the holder needs of a map: a way to end it for good. */
export type Removable = { remove(): void };

/** A map and the element it draws into, moved between hosts as one. */
export type Held<M> = { map: M; element: HTMLDivElement };

export type MapHolder<M extends Removable> = {
  /**
   * The parked map moved into `host`, or, when none waits, a new one made by `create` in an
   * element of its own inside `host`. `reused` tells which.
   */
  take(host: HTMLElement, create: (element: HTMLDivElement) => M): Held<M> & { reused: boolean };
  /**
   * A new map made by `create` ahead of any screen, parked at once at `size` (that of the
   * screen expected to take it). Null, and nothing made, when a map waits already. A
   * `create` that throws leaves nothing behind.
   */
  prepare(
    create: (element: HTMLDivElement) => M,
    size: { width: number; height: number },
  ): Held<M> | null;
  /** Parks a map a screen is done with; when one is parked already, this one is removed. */
  park(held: Held<M>): void;
  /** Removes the parked map, if any (a lost drawing context, say). */
  drop(): void;
  /** The parked map, if any. */
  parked(): Held<M> | null;
};

const FILL = 'position:absolute;inset:0;';

function parkingLot(): HTMLDivElement {
  const lot = document.createElement('div');
  lot.dataset.mapParking = 'true';
  lot.setAttribute('aria-hidden', 'true');
  lot.inert = true;
  lot.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none;z-index:-1;';
  document.body.appendChild(lot);
  return lot;
}

export function createMapHolder<M extends Removable>(): MapHolder<M> {
  let waiting: Held<M> | null = null;
  let lot: HTMLDivElement | null = null;

  return {
    take(host, create) {
      if (waiting) {
        const held = waiting;
        waiting = null;
        host.appendChild(held.element);
        return { ...held, reused: true };
      }
      const element = document.createElement('div');
      element.style.cssText = FILL;
      host.appendChild(element);
      return { map: create(element), element, reused: false };
    },
    prepare(create, size) {
      if (waiting) return null;
      if (!lot || !lot.isConnected) lot = parkingLot();
      lot.style.width = `${size.width}px`;
      lot.style.height = `${size.height}px`;
      const element = document.createElement('div');
      element.style.cssText = FILL;
      lot.appendChild(element);
      try {
        waiting = { map: create(element), element };
      } catch (error) {
        element.remove();
        throw error;
      }
      return waiting;
    },
    park(held) {
      if (waiting && waiting.map !== held.map) {
        held.map.remove();
        held.element.remove();
        return;
      }
      const { width, height } = held.element.getBoundingClientRect();
      if (!lot || !lot.isConnected) lot = parkingLot();
      lot.style.width = `${width}px`;
      lot.style.height = `${height}px`;
      lot.appendChild(held.element);
      waiting = { map: held.map, element: held.element };
    },
    drop() {
      if (!waiting) return;
      waiting.map.remove();
      waiting.element.remove();
      waiting = null;
    },
    parked: () => waiting,
  };
}
