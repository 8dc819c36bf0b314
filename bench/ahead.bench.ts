/**
 * The road-ahead list: building the road index with the shipped items and ten times as
 * many placed on it, and one fix's query, against a plain haversine sort of every item in
 * the same run. Under Node and in Chromium (BENCH_BROWSER=0 skips the browser).
 */
import { routePositions } from '../src/map/routeLine';
import { inChromium } from './lib/chromium';
import { enlarge, shippedItems } from './lib/data';
import type { Figure } from './lib/listWork';
import { roadFigures } from './lib/roadWork';

export async function run(): Promise<Figure[]> {
  const items = shippedItems();
  const large = enlarge(items, 10);
  const route = routePositions();
  // A visitor a little beside the road, a third of the way along it.
  const vertex = route[Math.floor(route.length / 3)];
  const from = [vertex[0] + 0.002, vertex[1] - 0.001];
  const figures: Figure[] = [
    ...roadFigures(items, route, from, `node ${items.length}`),
    ...roadFigures(large, route, from, `node 10x ${large.length}`),
  ];
  const browser = await inChromium(
    { items: large, route, from },
    `listBench.roadFigures(benchData.items, benchData.route, benchData.from, 'chromium 10x ${large.length}')`,
  );
  if (typeof browser === 'string') {
    figures.push({ name: 'chromium', value: 0, unit: '', note: `skipped: ${browser}` });
  } else {
    figures.push(...browser);
  }
  return figures;
}
