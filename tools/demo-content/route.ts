/**
 * The Drovane's centre line: a winding road of 469 miles from Quarrow Gap in the
 * north-east to Denhollow in the south-west, drawn by a smooth heading that always stays
 * between south-south-west and west-south-west. Because the road therefore never turns
 * back north or east, the box between any two of its points holds every point between
 * them, which is what lets the offline boxes chain corner to corner along it.
 */
import { createRandom } from './random';

export const ROUTE_MILES = 469;
export const ROUTE_POINTS = 8400;
/** Where milepost 0 lies (latitude, longitude). */
const START: [number, number] = [41.6125, -98.3847];
const MILES_PER_DEGREE_LAT = 69.05;

export type LatLng = [number, number];

const round = (value: number, places: number) => {
  const factor = 10 ** places;
  return Math.round(value * factor) / factor;
};

export type Route = {
  /** Latitude-first pairs, rounded to five decimals (about a metre). */
  points: LatLng[];
  /** Position at a milepost, with an optional offset in miles to the right of travel. */
  at(milepost: number, offsetMiles?: number): LatLng;
};

export function buildRoute(seed = 'drovane-route'): Route {
  const random = createRandom(seed);
  // Curves at several scales: long sweeps across the plateau down to tight bends in the
  // gaps. Amplitudes add up to 24 degrees around a south-west bearing of 225.
  const waves = [
    { amplitude: 8, cycles: 2.3 },
    { amplitude: 6, cycles: 6.1 },
    { amplitude: 5, cycles: 17 },
    { amplitude: 3, cycles: 47 },
    { amplitude: 2, cycles: 131 },
  ].map((wave) => ({ ...wave, phase: random.next() * Math.PI * 2 }));
  const heading = (t: number) =>
    225 +
    waves.reduce((sum, w) => sum + w.amplitude * Math.sin(w.phase + 2 * Math.PI * w.cycles * t), 0);

  const step = ROUTE_MILES / (ROUTE_POINTS - 1);
  const raw: LatLng[] = [START];
  const headings: number[] = [];
  let [lat, lng] = START;
  for (let i = 1; i < ROUTE_POINTS; i += 1) {
    const bearing = (heading((i - 0.5) / (ROUTE_POINTS - 1)) * Math.PI) / 180;
    headings.push(bearing);
    lat += (step * Math.cos(bearing)) / MILES_PER_DEGREE_LAT;
    lng += (step * Math.sin(bearing)) / (MILES_PER_DEGREE_LAT * Math.cos((lat * Math.PI) / 180));
    raw.push([lat, lng]);
  }
  headings.push(headings[headings.length - 1]);
  const points = raw.map(([a, b]) => [round(a, 5), round(b, 5)] as LatLng);

  return {
    points,
    at(milepost, offsetMiles = 0) {
      const position = Math.min(Math.max(milepost / step, 0), ROUTE_POINTS - 1);
      const i = Math.min(Math.floor(position), ROUTE_POINTS - 2);
      const f = position - i;
      const pointLat = raw[i][0] + (raw[i + 1][0] - raw[i][0]) * f;
      const pointLng = raw[i][1] + (raw[i + 1][1] - raw[i][1]) * f;
      // Right of travel is the heading turned a quarter clockwise.
      const side = headings[i] + Math.PI / 2;
      const offLat = (offsetMiles * Math.cos(side)) / MILES_PER_DEGREE_LAT;
      const offLng =
        (offsetMiles * Math.sin(side)) /
        (MILES_PER_DEGREE_LAT * Math.cos((pointLat * Math.PI) / 180));
      return [pointLat + offLat, pointLng + offLng];
    },
  };
}

export type Box = { north: number; east: number; south: number; west: number };

export type RegionTable = Record<
  'kr' | 'hv' | 'both',
  { name: string; position: number; boundsArr: Box[] }
>;

/** Mileposts where one offline box ends and the next begins. */
const KR_BREAKS = [0, 72, 145, 217];
const HV_BREAKS = [217, 343, 469];

function pointIndex(milepost: number): number {
  return Math.round((milepost / ROUTE_MILES) * (ROUTE_POINTS - 1));
}

function chain(route: Route, breaks: number[]): Box[] {
  const boxes: Box[] = [];
  for (let i = 0; i + 1 < breaks.length; i += 1) {
    const [north, east] = route.points[pointIndex(breaks[i])];
    const [south, west] = route.points[pointIndex(breaks[i + 1])];
    boxes.push({ north, east, south, west });
  }
  return boxes;
}

export function buildRegions(route: Route): RegionTable {
  const kr = chain(route, KR_BREAKS);
  const hv = chain(route, HV_BREAKS);
  return {
    kr: { name: 'Kestmoor', position: 1, boundsArr: kr },
    hv: { name: 'Halvery', position: 2, boundsArr: hv },
    both: { name: 'Drovane', position: 3, boundsArr: [...kr, ...hv] },
  };
}

/** Region key of a milepost. */
export function regionOf(milepost: number): 'kr' | 'hv' {
  return milepost < 217 ? 'kr' : 'hv';
}
