/**
 * One keystroke of the Search screen over the shipped items and ten times as many: the
 * scan of titles and bodies lower-cased once per item list, against lower-casing every
 * title and body again on each keystroke. Under Node and in Chromium (BENCH_BROWSER=0
 * skips the browser).
 */
import { inChromium } from './lib/chromium';
import { enlarge, shippedItems } from './lib/data';
import { searchFigures } from './lib/listWork';
import type { Figure } from './lib/listWork';

// A word typed letter by letter from its third letter, a common word, and text found nowhere.
const QUERIES = ['tra', 'trai', 'trail', 'the', 'view ', 'zqx', 'zqxw'];

export async function run(): Promise<Figure[]> {
  const items = shippedItems();
  const large = enlarge(items, 10);
  const figures: Figure[] = [
    ...searchFigures(items, QUERIES, `node ${items.length}`),
    ...searchFigures(large, QUERIES, `node 10x ${large.length}`),
  ];
  const browser = await inChromium(
    { items: large, queries: QUERIES },
    `listBench.searchFigures(benchData.items, benchData.queries, 'chromium 10x ${large.length}')`,
  );
  if (typeof browser === 'string') {
    figures.push({ name: 'chromium', value: 0, unit: '', note: `skipped: ${browser}` });
  } else {
    figures.push(...browser);
  }
  return figures;
}
