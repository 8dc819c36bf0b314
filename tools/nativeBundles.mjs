// `npm run test:native`: builds the iOS and Android bundles (Hermes bytecode, as a phone build
// would) into a temporary folder and fails when either export fails or leaves no bytecode.
// The phone code paths are otherwise only type-checked and run under jest.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expoExport } from './expoExport.mjs';

const outDir = mkdtempSync(path.join(os.tmpdir(), 'orvanne-native-'));
try {
  const { status, summary } = await expoExport({ platforms: ['ios', 'android'], outDir });
  if (status !== 0) process.exitCode = status;
  else {
    const missing = summary.platforms.filter((p) => !p.bytecode || p.bundleBytes === 0);
    for (const p of missing) console.error(`The ${p.platform} export holds no bytecode bundle.`);
    if (missing.length > 0) process.exitCode = 1;
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
