// Bundled for Chromium: the page calls these with the item list handed over as JSON.
import { nearbyFigures, searchFigures } from './listWork';
import { roadFigures } from './roadWork';

(globalThis as Record<string, unknown>).listBench = { nearbyFigures, searchFigures, roadFigures };
