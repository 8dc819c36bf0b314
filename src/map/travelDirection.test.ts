/*
 * Feeds short lists of road fixes, oldest first, to `travelDirection` and checks the direction it
 * returns, or null while unknown. The cases cover both of its sources, the newest fix's heading
 * and the miles between pairs of fixes, and which of them wins.
 */
import { travelDirection } from './travelDirection';
import type { RoadFix } from './travelDirection';

const MINUTE = 60_000;
/**
 * Minutes may be fractions: 0.1 is 6,000 ms.
 */
const at = (mile: number, minute: number, extra: Partial<RoadFix> = {}): RoadFix => ({
  mile,
  time: minute * MINUTE,
  ...extra,
});

describe('travelDirection', () => {
  // In the hairpin case 10.2 to 14.8 works out at 2,760 mph and 10 to 14.8 at 960, so both pairs
  // are skipped and 10 to 10.2, at 60 mph, decides. Heading 300 on bearing 210 is a 90 degree
  // turn, between the limits of 60 and 120, hence null.
  it.each<[string, RoadFix[], ReturnType<typeof travelDirection>]>([
    ['no fix yet', [], null],
    ['one fix', [at(40, 0)], null],
    ['forward', [at(40, 0), at(41.2, 1)], 'increasing'],
    ['backward', [at(40, 0), at(38.9, 1)], 'decreasing'],
    ['standing still, the fix wandering', [at(40, 0), at(40.04, 1), at(39.97, 2)], null],
    ['creeping forward over several fixes', [at(40, 0), at(40.06, 1), at(40.12, 2)], 'increasing'],
    ['a turn back after driving on', [at(40, 0), at(41, 1), at(40.5, 2)], 'decreasing'],
    // 10.2 to 14.8 in six seconds is no drive: the last fix landed on the other leg.
    ['a jump across a hairpin', [at(10, 0), at(10.2, 0.2), at(14.8, 0.3)], 'increasing'],
    ['only a jump', [at(10, 0), at(14.8, 0.1)], null],
    ['fixes without times', [{ mile: 5 }, { mile: 4 }], 'decreasing'],
    [
      'heading along the road',
      [at(40, 0, { heading: 200, roadBearing: 210, speed: 20 })],
      'increasing',
    ],
    [
      'heading against the road',
      [at(40, 0, { heading: 25, roadBearing: 210, speed: 20 })],
      'decreasing',
    ],
    ['heading across the road', [at(40, 0, { heading: 300, roadBearing: 210, speed: 20 })], null],
    ['heading while parked', [at(40, 0, { heading: 200, roadBearing: 210, speed: 0 })], null],
    ['no heading (-1)', [at(40, 0), at(39, 1, { heading: -1, roadBearing: 210 })], 'decreasing'],
    [
      'heading before the miles',
      [at(40, 0), at(41, 1, { heading: 30, roadBearing: 210, speed: 20 })],
      'decreasing',
    ],
  ])('%s', (_name, fixes, expected) => {
    expect(travelDirection(fixes)).toBe(expected);
  });
});
