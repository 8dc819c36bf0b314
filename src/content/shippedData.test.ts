/*
 * Runs the bundled items, categories and guides through the conversions in `records`, so a shipped
 * record that cannot be converted fails here. The items come through the on-demand loader, the
 * other two as ready lists.
 */
import { parseCategories } from './parseCategories';
import {
  mapCategoryResponseToModel,
  mapContentItemResponseToModel,
  mapGuideResponseToModel,
} from './records';
import { loadShippedItems, shippedCategories, shippedGuides } from './shippedData';

// The shipped copies are the first-start fallback: every record in them must convert.
describe('shipped copies', () => {
  test('the items load on demand and all convert, with unique keys', async () => {
    const items = await loadShippedItems();
    expect(items.length).toBeGreaterThan(0);
    const records = items.map(mapContentItemResponseToModel);
    // A set drops repeats, so a smaller size means two items share an id.
    expect(new Set(records.map((r) => r.id)).size).toBe(records.length);
    expect(records.find((r) => r.id === 6155)).toBeDefined();
  });

  test('the categories group under the four parents in their first-appearance order', () => {
    const grouped = parseCategories(shippedCategories.map(mapCategoryResponseToModel));
    expect(grouped.map(([, p]) => p.title)).toEqual([
      'Things to Know',
      'Things to Do',
      'Things to See',
      'Services',
    ]);
  });

  test('every guide converts with its sections', () => {
    const guides = shippedGuides.map(mapGuideResponseToModel);
    // An empty list would let the loop below pass without checking a single guide.
    expect(guides.length).toBeGreaterThan(0);
    for (const guide of guides) expect(Array.isArray(guide.sections)).toBe(true);
  });
});
