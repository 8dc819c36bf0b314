import { useCallback, useEffect, useRef, useState } from 'react';

import { useServices } from '@/platform/ServicesContext';

import type { TripOrder } from './tripStops';

export const TRIP_ORDER_KEY = '@TOVIApp-TripOrder';

export function readTripOrder(text: string | null): TripOrder {
  return text === 'starred' ? 'starred' : 'road';
}

/** The visitor's choice of stop order, road order until they chose, kept across launches. */
export function useTripOrder(): [TripOrder, (order: TripOrder) => void] {
  const { storage, log } = useServices();
  const [order, setOrder] = useState<TripOrder>('road');
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    storage.getItem(TRIP_ORDER_KEY).then(
      (text) => {
        // A choice made while the read ran wins over the saved one.
        if (live && !chosen.current) setOrder(readTripOrder(text));
      },
      (error: unknown) => log.warn('Could not read the trip order:', error),
    );
    return () => {
      live = false;
    };
  }, [storage, log]);

  const choose = useCallback(
    (next: TripOrder) => {
      chosen.current = true;
      setOrder(next);
      storage
        .setItem(TRIP_ORDER_KEY, next)
        .catch((error: unknown) => log.warn('Could not save the trip order:', error));
    },
    [storage, log],
  );
  return [order, choose];
}
