/**
 * The Items screen's key resolution for the largest shipped category: through an index of
 * the items by id against a scan of the whole item list for every key, measured in the
 * same run on the shipped items and on ten times as many.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { mapCategoryResponseToModel, mapContentItemResponseToModel } from '../src/content/records';
import type { CategoryResponse, ContentItem, ContentItemResponse } from '../src/content/records';
import { indexItemsById, listedItems } from '../src/screens/Items/itemLists';

type Figure = { name: string; value: number; unit: string; note?: string };

const SHIPPED = path.join(__dirname, '..', 'src', 'content', 'shipped');
const readJson = <T>(file: string) =>
  JSON.parse(readFileSync(path.join(SHIPPED, file), 'utf8')) as T;

/** The list rule written the plain way: for every key, a pass over all items. */
function scanItems(keys: readonly number[], items: readonly ContentItem[]): ContentItem[] {
  const listed: ContentItem[] = [];
  for (const key of keys) for (const item of items) if (item.id === key) listed.push(item);
  return listed;
}

/** Median time of one call in microseconds, over enough repetitions to rise above timer noise. */
function timeCall(work: () => unknown): number {
  const samples: number[] = [];
  let repetitions = 1;
  // Grow the batch until one batch takes at least 2 ms.
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < repetitions; i += 1) work();
    if (performance.now() - start >= 2) break;
    repetitions *= 2;
  }
  for (let sample = 0; sample < 25; sample += 1) {
    const start = performance.now();
    for (let i = 0; i < repetitions; i += 1) work();
    samples.push(((performance.now() - start) * 1000) / repetitions);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

function enlarge(items: readonly ContentItem[], times: number): ContentItem[] {
  const top = Math.max(...items.map((i) => i.id)) + 1;
  return Array.from({ length: times }, (_, copy) =>
    copy === 0 ? [...items] : items.map((item) => ({ ...item, id: item.id + copy * top })),
  ).flat();
}

export async function run(): Promise<Figure[]> {
  const items = readJson<ContentItemResponse[]>('content_items.json').map(
    mapContentItemResponseToModel,
  );
  const categories = readJson<CategoryResponse[]>('categories.json').map(
    mapCategoryResponseToModel,
  );
  const largest = categories.reduce((a, b) =>
    (b.contentItems?.length ?? 0) > (a.contentItems?.length ?? 0) ? b : a,
  );
  const keys = largest.contentItems ?? [];
  const figures: Figure[] = [
    { name: `largest category "${largest.title}"`, value: keys.length, unit: 'keys' },
  ];

  for (const [label, list] of [
    ['shipped items', items],
    ['10x items', enlarge(items, 10)],
  ] as const) {
    const index = indexItemsById(list);
    // The two must agree before their times mean anything.
    const same =
      JSON.stringify(listedItems(keys, index).map((i) => i.id)) ===
      JSON.stringify(scanItems(keys, list).map((i) => i.id));
    if (!same) throw new Error(`index and scan list different items over ${label}`);

    const scan = timeCall(() => scanItems(keys, list));
    const indexed = timeCall(() => listedItems(keys, index));
    const withBuild = timeCall(() => listedItems(keys, indexItemsById(list)));
    figures.push(
      { name: `${label} (${list.length}): scan per key`, value: scan, unit: 'µs' },
      { name: `${label}: through the index`, value: indexed, unit: 'µs' },
      {
        name: `${label}: index built, then resolved`,
        value: withBuild,
        unit: 'µs',
        note: 'once per change of the item list',
      },
      { name: `${label}: scan / index`, value: scan / indexed, unit: 'x' },
      { name: `${label}: scan / (build + index)`, value: scan / withBuild, unit: 'x' },
    );
  }
  return figures;
}
