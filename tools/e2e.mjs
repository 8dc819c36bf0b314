// Browser tests: export the web build against the test content service's address, then
// run Playwright (Debian's Chromium) against it. Extra arguments go to Playwright.
//
// The usual ports are 4280 (content service) and 4273 (web build) with the build in
// dist-e2e. When another run holds them, this run takes two free ports and its own build
// folder, so several runs on one machine do not disturb each other.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import net from 'node:net';

import { expoExport } from './expoExport.mjs';

const HOST = '127.0.0.1';

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
if (!existsSync(chromium)) {
  console.error(
    `No Chromium at ${chromium}: install it (apt-get install -y chromium) or set CHROMIUM_PATH.`,
  );
  process.exit(1);
}

// E2E_FREE_PORTS=1 asks for free ports from the start, for machines where other runs come and go.
const usual = !process.env.E2E_FREE_PORTS && (await portIsFree(4280)) && (await portIsFree(4273));
const contentPort = usual ? 4280 : await freePort();
let webPort = usual ? 4273 : await freePort();
// Each probe closes before the next, so the system may hand out the same port twice.
while (webPort === contentPort) webPort = await freePort();
const outDir = usual ? 'dist-e2e' : `dist-e2e-${webPort}`;
const ports = {
  E2E_CONTENT_PORT: String(contentPort),
  E2E_WEB_PORT: String(webPort),
  E2E_OUT_DIR: outDir,
};
if (!usual)
  console.log(
    `Usual test ports busy: content service ${contentPort}, web ${webPort}, build ${outDir}`,
  );

const noExport = process.argv.includes('--no-export') && usual;
// The bundler's cache lives in the temporary folder and does not tell builds for other
// addresses apart, so a run on other ports bundles with a cache of its own.
const cacheDir = usual ? null : mkdtempSync(path.join(os.tmpdir(), 'e2e-bundle-'));
if (!noExport) {
  const { status: exported } = await expoExport({
    platforms: ['web'],
    outDir,
    clear: true,
    env: {
      EXPO_PUBLIC_CONTENT_HOST: `http://${HOST}:${contentPort}`,
      EXPO_PUBLIC_WEBSITE_HOST: `http://${HOST}:${contentPort}`,
      // The web map offers a read-only handle for the browser tests.
      EXPO_PUBLIC_MAP_TEST_HANDLE: '1',
      // Some tests read the development lines, which a production build leaves out.
      EXPO_PUBLIC_LOG_LEVEL: 'info',
      ...(cacheDir ? { TMPDIR: cacheDir } : {}),
    },
  });
  if (exported !== 0) process.exit(exported);
  const postexported = run('node', ['tools/web/postexport.mjs', outDir], {
    EXPO_PUBLIC_CONTENT_HOST: `http://${HOST}:${contentPort}`,
  });
  if (postexported !== 0) process.exit(postexported);
}

const args = process.argv.slice(2).filter((a) => a !== '--no-export');
const status = run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...args], ports);
if (!usual) rmSync(outDir, { recursive: true, force: true });
if (cacheDir) rmSync(cacheDir, { recursive: true, force: true });
process.exit(status);
