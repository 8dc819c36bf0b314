// Browser tests: export the web build against the test content service's address, then
// run Playwright (Debian's Chromium) against it. Extra arguments go to Playwright.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const E2E_CONTENT_PORT = 4280;
export const E2E_WEB_PORT = 4273;
const outDir = 'dist-e2e';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
if (!existsSync(chromium)) {
  console.error(`No Chromium at ${chromium}: install it (apt-get install -y chromium) or set CHROMIUM_PATH.`);
  process.exit(1);
}

if (!process.argv.includes('--no-export')) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_CONTENT_HOST: `http://127.0.0.1:${E2E_CONTENT_PORT}`,
    EXPO_PUBLIC_WEBSITE_HOST: `http://127.0.0.1:${E2E_CONTENT_PORT}`,
  });
  run('node', ['tools/web/postexport.mjs', outDir]);
}

const args = process.argv.slice(2).filter((a) => a !== '--no-export');
run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...args]);
