// Copies the web fonts into public/fonts: the app's faces as woff2, cut into the Latin and
// Latin Extended character sets (a browser fetches the second only for text that needs it).
// Phones keep the TTF files of @expo-google-fonts. The @font-face rules are in
// public/index.html. Run after a font package update: node tools/web/fonts.mjs
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('../..', import.meta.url).pathname;
const out = join(root, 'public', 'fonts');
mkdirSync(out, { recursive: true });
for (const family of ['ubuntu', 'open-sans']) {
  for (const weight of [400, 700]) {
    for (const subset of ['latin', 'latin-ext']) {
      const file = `${family}-${subset}-${weight}-normal.woff2`;
      copyFileSync(
        join(root, 'node_modules', '@fontsource', family, 'files', file),
        join(out, file),
      );
    }
  }
}
