// The browser map's worker and stylesheet are served from the app's own files. They are
// copied from the installed library at build time, so the worker and the page it serves
// always come from the same version.
import { copyFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const FILES = ['maplibre-gl-worker.mjs', 'maplibre-gl.css'];

/** Copies the files into `<folder>/vendor/maplibre-gl/`. */
export async function copyMapLibrary(folder) {
  const target = join(folder, 'vendor', 'maplibre-gl');
  await mkdir(target, { recursive: true });
  for (const file of FILES) {
    await copyFile(join(root, 'node_modules', 'maplibre-gl', 'dist', file), join(target, file));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await copyMapLibrary(process.argv[2] ?? 'public');
}
