/*
 * Checks that the map type survives a round trip through storage, and that unusable values or a
 * failing storage lead to type 1 instead of an error.
 */
import { createMemoryStorage } from '@/platform/testing';

import { MAP_TYPE_KEY, loadMapType, saveMapType } from './mapTypeMemory';

describe('the remembered map type', () => {
  // Number turns null and '' into 0 and 'Hybrid' into NaN; like 7, neither is a known type, so
  // each loads as 1.
  test.each<[string, string | null, number]>([
    ['a stored type', '3', 3],
    ['nothing stored', null, 1],
    ['a type the chooser does not have', '7', 1],
    ['text that is no number', 'Hybrid', 1],
    ['an empty value', '', 1],
  ])('%s loads as type %s', async (_case, stored, expected) => {
    const storage = createMemoryStorage();
    if (stored !== null) await storage.setItem(MAP_TYPE_KEY, stored);
    expect(await loadMapType(storage)).toBe(expected);
  });

  test('a choice is stored, and a storage that fails to read or write gives the default', async () => {
    const storage = createMemoryStorage();
    await saveMapType(storage, 2);
    expect(await loadMapType(storage)).toBe(2);

    const broken = createMemoryStorage();
    // From here reads and writes both fail; the save still resolves.
    broken.failures.all = true;
    await expect(saveMapType(broken, 2)).resolves.toBeUndefined();
    expect(await loadMapType(broken)).toBe(1);
  });
});
