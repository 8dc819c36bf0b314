/**
 * The copies of the three lists that ship inside the app, in the service's form. The
 * items are the heaviest file of the app, so they are loaded on demand (`shippedItems`): on
 * the web the bundler splits them into their own chunk and the first screen does not wait
 * for them; phones read them from a file shipped beside the bundle.
 */
import categories from './shipped/categories.json';
import guides from './shipped/guides.json';
import type { CategoryResponse, GuideResponse } from './records';

export { loadShippedItems } from './shippedItems';

export const shippedCategories = categories as unknown as readonly CategoryResponse[];
export const shippedGuides = guides as unknown as readonly GuideResponse[];
