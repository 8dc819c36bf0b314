/*
 * Checks `milepostRanges` and `milepostText` on a straight road whose distances can be worked out
 * by hand.
 */
import type { Position } from '../types';
import { milepostRanges, milepostText } from './regionMileposts';

// A road due west along the equator: 0.1 degree of longitude is about 6.9 miles.
const road: Position[] = Array.from({ length: 101 }, (_, i) => [-i * 0.1, 0]);
const box = (east: number, west: number) => ({ north: 1, south: -1, east, west });

describe('milepost range of a region', () => {
  test('where the road enters and leaves the boxes, in whole miles from its start', () => {
    // Longitude -3 is position 30, and 30 steps of about 6.91 miles give 207. That position lies
    // on the shared edge, so it ends `east` and also starts `west`.
    const ranges = milepostRanges(road, {
      east: { boundsArr: [box(0, -3)] },
      west: { boundsArr: [box(-3, -6), box(-6, -10)] },
      away: { boundsArr: [{ north: 40, south: 39, east: 10, west: 9 }] },
    });
    expect(ranges).toEqual({
      east: { from: 0, to: 207 },
      west: { from: 207, to: 691 },
      away: null,
    });
    expect(milepostText(ranges.west)).toBe('MP 207 to MP 691');
    expect(milepostText(ranges.away)).toBe('');
  });
});
