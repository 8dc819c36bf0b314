import { useEffect, useState } from 'react';

import { useServices } from '@/platform/ServicesContext';

import type { LatLng } from '../Nearby/nearbyList';

// A fix the phone already has, or a quick coarse one: rows wait for nothing.
const FIX_OPTIONS = { enableHighAccuracy: false, maximumAge: 10 * 60_000, timeout: 15_000 };

/**
 * The phone's position when the visitor has already allowed it, asked for once `wanted`
 * first holds; null until then, without permission, or when no fix comes. Never asks for
 * the permission itself: search is no reason for a prompt.
 */
export function useFixAtHand(wanted: boolean): LatLng | null {
  const { location } = useServices();
  const [asked, setAsked] = useState(false);
  const [fix, setFix] = useState<LatLng | null>(null);
  if (wanted && !asked) setAsked(true);
  useEffect(() => {
    if (!asked) return undefined;
    let live = true;
    void (async () => {
      try {
        if ((await location.checkPermission()) !== 'granted') return;
        const { latitude, longitude } = await location.getCurrentPosition(FIX_OPTIONS);
        if (live && Number.isFinite(latitude) && Number.isFinite(longitude)) {
          setFix({ latitude, longitude });
        }
      } catch {
        // No fix: the rows show their mileposts alone.
      }
    })();
    return () => {
      live = false;
    };
  }, [asked, location]);
  return fix;
}
