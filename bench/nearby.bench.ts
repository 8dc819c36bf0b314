/**
 * The Near Me screen's ordered list (the hundred nearest, by two-decimal miles) over the
 * shipped items and ten times as many, against measuring, formatting and sorting every
 * candidate. Under Node and in Chromium (BENCH_BROWSER=0 skips the browser).
 */
import { inChromium } from './lib/chromium';
import { enlarge, shippedItems } from './lib/data';
import { nearbyFigures } from './lib/listWork';
import type { Figure } from './lib/listWork';

export async function run(): Promise<Figure[]> {
  const items = shippedItems();
  const large = enlarge(items, 10);
  // A visitor standing at the first placed item.
  const placed = items.find((i) => i.annotationMarker.coordinates.length === 2);
  if (!placed) throw new Error('the shipped items hold no position');
  const [longitude, latitude] = placed.annotationMarker.coordinates;
  const from = { latitude: latitude + 0.05, longitude: longitude - 0.05 };
  const figures: Figure[] = [
    ...nearbyFigures(items, from, `node ${items.length}`),
    ...nearbyFigures(large, from, `node 10x ${large.length}`),
  ];
  const browser = await inChromium(
    { items: large, from },
    `listBench.nearbyFigures(benchData.items, benchData.from, 'chromium 10x ${large.length}')`,
  );
  if (typeof browser === 'string') {
    figures.push({ name: 'chromium', value: 0, unit: '', note: `skipped: ${browser}` });
  } else {
    figures.push(...browser);
  }
  return figures;
}
