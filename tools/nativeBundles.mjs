// `npm run test:native`: builds the iOS and Android bundles (Hermes bytecode, as a phone release
// build compiles it, debug information in the source map) into a temporary folder and fails
// when either export fails or leaves no bytecode. The phone code paths are otherwise only
// type-checked and run under jest. `-- --sizes` also prints what each bundle is made of.
import { readFileSync, rmSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { formatSizes, sizesByPackage } from './bundleSizes.mjs';
import { expoExport } from './expoExport.mjs';

const outDir = mkdtempSync(path.join(os.tmpdir(), 'orvanne-native-'));
try {
  const { status, summary } = await expoExport({
    platforms: ['ios', 'android'],
    outDir,
    sourceMaps: true,
  });
  if (status !== 0) process.exitCode = status;
  else {
    const missing = summary.platforms.filter((p) => !p.bytecode || p.bundleBytes === 0);
    for (const p of missing) console.error(`The ${p.platform} export holds no bytecode bundle.`);
    if (missing.length > 0) process.exitCode = 1;
    if (process.argv.includes('--sizes')) {
      for (const p of summary.platforms) {
        for (const bundle of p.bundles.filter((b) => b.endsWith('.hbc'))) {
          const map = JSON.parse(readFileSync(path.join(outDir, `${bundle}.map`), 'utf8'));
          console.log(`\n${p.platform}: ${bundle}\n${formatSizes(sizesByPackage(map))}`);
        }
      }
    }
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
