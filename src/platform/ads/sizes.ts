import type { AdSize } from './types';

/** Creative sizes in points; the slot box reserves the height before anything loads. */
export const AD_SIZES: Record<AdSize, { width: number; height: number; maxHeight: number }> = {
  banner: { width: 320, height: 50, maxHeight: 100 },
  '300x250': { width: 300, height: 250, maxHeight: 250 },
};

/** The ad-unit path of a slot: "/", the network code, "/" and the unit name. */
export function adUnitPath(networkCode: string, unitName: string): string {
  return `/${networkCode}/${unitName}`;
}
