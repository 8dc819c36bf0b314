// Bundled for Chromium: the page calls these with the item list handed over as JSON.
import { nearbyFigures, searchFigures } from './listWork';

(globalThis as Record<string, unknown>).listBench = { nearbyFigures, searchFigures };
