import { readBundledJson } from '@/platform/bundledData';
import type { ContentItemResponse } from './records';

// On phones the items ship beside the bundle as a file rather than compiled into the
// bytecode, where they would take close to a megabyte. The bundler resolves this name to an
// asset copy of `shipped/content_items.json` (metro.config.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ITEMS_FILE = require('./shipped/content_items.shippedjson') as number;

export async function loadShippedItems(): Promise<readonly ContentItemResponse[]> {
  const items = await readBundledJson(ITEMS_FILE);
  if (!Array.isArray(items)) throw new Error('The shipped items file holds no list');
  return items as readonly ContentItemResponse[];
}
