/**
 * The phone bundles: the iOS and Android exports' Hermes bytecode, compiled as release builds
 * compile it (debug information in the source map), against the same app built without its
 * bundle trimming (PHONE_BUNDLE_UNTRIMMED=1: every import of a package index kept, the shipped
 * items compiled in) and a bare four-tab navigation shell (`bench/shell`, the same library
 * versions), all exported in the same run. BENCH_NATIVE=0 skips it (three exports of each,
 * a few minutes).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expoExport } from '../tools/expoExport.mjs';

type Figure = { name: string; value: number; unit: string; note?: string };

const PLATFORMS = ['ios', 'android'];

async function bytecodeSizes(
  cwd: string,
  outDir: string,
  env: Record<string, string> = {},
): Promise<Map<string, number>> {
  const { status, summary } = await expoExport({
    platforms: PLATFORMS,
    outDir,
    cwd,
    env,
    quiet: true,
    sourceMaps: true,
  });
  if (status !== 0 || summary === null) throw new Error(`the phone export in ${cwd} failed`);
  return new Map(summary.platforms.map((p) => [p.platform, p.bundleBytes]));
}

export async function run(): Promise<Figure[]> {
  if (process.env.BENCH_NATIVE === '0') return [];
  const root = path.join(__dirname, '..');
  const work = mkdtempSync(path.join(os.tmpdir(), 'orvanne-bench-native-'));
  try {
    const app = await bytecodeSizes(root, path.join(work, 'app'));
    const untrimmed = await bytecodeSizes(root, path.join(work, 'untrimmed'), {
      PHONE_BUNDLE_UNTRIMMED: '1',
    });
    const shell = await bytecodeSizes(path.join(__dirname, 'shell'), path.join(work, 'shell'));
    return PLATFORMS.flatMap((platform) => {
      const ownBytes = app.get(platform) ?? NaN;
      const shellBytes = shell.get(platform) ?? NaN;
      const untrimmedBytes = untrimmed.get(platform) ?? NaN;
      return [
        { name: `${platform} bytecode`, value: ownBytes / 1e6, unit: 'MB' },
        { name: `${platform} bytecode untrimmed`, value: untrimmedBytes / 1e6, unit: 'MB' },
        { name: `${platform} bytecode / untrimmed`, value: ownBytes / untrimmedBytes, unit: 'x' },
        { name: `${platform} bytecode / shell`, value: ownBytes / shellBytes, unit: 'x' },
      ];
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
