/**
 * One keystroke of the Search screen over the shipped items and ten times as many: the
 * scan of titles and visible body texts lower-cased once per item list, with and without
 * the groups after it (matching lists, close matches), against plain lower-cased substring
 * matching of the raw bodies on each keystroke; and the two indexes' build times. Under
 * Node and in Chromium (BENCH_BROWSER=0 skips the browser).
 */
import { inChromium } from './lib/chromium';
import { enlarge, shippedItems, shippedLists } from './lib/data';
import { searchFigures } from './lib/listWork';
import type { Figure } from './lib/listWork';

// A word typed letter by letter from its third letter, a common word, and text found nowhere.
const QUERIES = ['tra', 'trai', 'trail', 'the', 'view ', 'gas', 'zqx', 'zqxw'];
// Typos and words out of order: what the close matches are for.
const TYPOS = ['watrfall', 'overlok', 'trial', 'ridge alder', 'campgrund'];

export async function run(): Promise<Figure[]> {
  const items = shippedItems();
  const large = enlarge(items, 10);
  const lists = shippedLists(items);
  const largeLists = shippedLists(items, 10);
  const figures: Figure[] = [
    ...searchFigures(items, lists, QUERIES, TYPOS, `node ${items.length}`),
    ...searchFigures(large, largeLists, QUERIES, TYPOS, `node 10x ${large.length}`),
  ];
  const browser = await inChromium(
    { items: large, lists: largeLists, queries: QUERIES, typos: TYPOS },
    `listBench.searchFigures(benchData.items, benchData.lists, benchData.queries, benchData.typos, 'chromium 10x ${large.length}')`,
  );
  if (typeof browser === 'string') {
    figures.push({ name: 'chromium', value: 0, unit: '', note: `skipped: ${browser}` });
  } else {
    figures.push(...browser);
  }
  return figures;
}
