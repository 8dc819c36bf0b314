import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FONT_FAMILIES } from './fontFamilies';
import { FONT_SOURCES } from './fontSources';

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sourceFiles(full);
    // Test files are left out, so a family named only in a test is not reported.
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

describe('fonts', () => {
  test('every font family written in a style is a shipped family or the system face', () => {
    const known = new Set<string>(Object.values(FONT_FAMILIES));
    // Each family but the system face has a font file behind it.
    expect([...known].filter((f) => f !== 'System' && !(f in FONT_SOURCES))).toEqual([]);
    const unknown: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const text = readFileSync(file, 'utf8');
      // Only quoted literals match; `fontFamily: FONT_FAMILIES.ubuntu` is passed over.
      for (const m of text.matchAll(/fontFamily:\s*['"]([^'"]+)['"]/g)) {
        if (!known.has(m[1])) unknown.push(`${file.slice(SRC.length + 1)}: ${m[1]}`);
      }
    }
    expect(unknown).toEqual([]);
  });

  test('the web page declares every shipped family from a woff2 file it ships, with swap', () => {
    const page = readFileSync(join(SRC, '..', 'public', 'index.html'), 'utf8');
    const faces = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1]);
    for (const family of Object.keys(FONT_SOURCES)) {
      const own = faces.filter((f) => f.includes(`font-family: '${family}'`));
      expect(own.length).toBeGreaterThan(0);
      for (const face of own) {
        expect(face).toContain('font-display: swap');
        const file = /url\('\/fonts\/([^']+\.woff2)'\)/.exec(face)?.[1];
        // With no matching woff2 address `file` is undefined, and so is the whole expression,
        // which fails `toBe(true)`.
        expect(file && existsSync(join(SRC, '..', 'public', 'fonts', file))).toBe(true);
      }
    }
  });
});
