import { build } from 'esbuild';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import type { Figure } from './listWork';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Runs `expression` (which may call `listBench`) in a blank Chromium page holding the
 * bundled list work and the given `data` as `window.benchData`; gives back its figures.
 */
export async function inChromium(data: unknown, expression: string): Promise<Figure[] | string> {
  if (process.env.BENCH_BROWSER === '0') return 'BENCH_BROWSER=0';
  if (!existsSync(CHROMIUM)) return `no browser at ${CHROMIUM}`;
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'inPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    alias: { '@': path.join(__dirname, '..', '..', 'src') },
    logLevel: 'silent',
  });
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    await page.evaluate((json) => {
      (window as unknown as { benchData: unknown }).benchData = JSON.parse(json);
    }, JSON.stringify(data));
    return (await page.evaluate(expression)) as Figure[];
  } finally {
    await browser.close();
  }
}
