import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..', '..', '..');

// The browser map's worker and stylesheet are served from the app's own files; they must
// be the very files of the installed library, or the worker and the page disagree.
test.each(['maplibre-gl-worker.mjs', 'maplibre-gl.css'])(
  'public/vendor holds the installed %s',
  (file) => {
    const served = readFileSync(path.join(root, 'public', 'vendor', 'maplibre-gl', file));
    const installed = readFileSync(path.join(root, 'node_modules', 'maplibre-gl', 'dist', file));
    expect(served.equals(installed)).toBe(true);
  },
);
