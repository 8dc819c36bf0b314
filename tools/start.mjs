// `npm start`: builds the web app, then serves it beside the local content service.
//   web app          http://localhost:8080 (PORT=... to change)
//   content service  http://localhost:4180 (CONTENT_PORT=... to change; the build is made
//                    against that port)
// Set EXPO_PUBLIC_CONTENT_HOST to build against another content service; the local
// one is then not started. `--no-export` serves the last build in dist/ as it is.
import { spawn, spawnSync } from 'node:child_process';
import { expoExport } from './expoExport.mjs';
import { startStaticServer } from './static-server.mjs';

/** A port number from the environment, or the usual one; anything else stops here. */
function portSetting(name, fallback) {
  const value = process.env[name]?.trim();
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} is "${value}": give a port number from 1 to 65535.`);
    process.exit(1);
  }
  return port;
}

const WEB_PORT = portSetting('PORT', 8080);
const CONTENT_PORT = portSetting('CONTENT_PORT', 4180);
const contentHost = process.env.EXPO_PUBLIC_CONTENT_HOST;

if (!process.argv.includes('--no-export')) {
  const { status } = await expoExport({
    platforms: ['web'],
    outDir: 'dist',
    env: contentHost ? {} : { EXPO_PUBLIC_CONTENT_HOST: `http://localhost:${CONTENT_PORT}` },
  });
  if (status !== 0) process.exit(status);
  const completed = spawnSync('node', ['tools/web/postexport.mjs', 'dist'], {
    stdio: 'inherit',
    env: contentHost
      ? process.env
      : { ...process.env, EXPO_PUBLIC_CONTENT_HOST: `http://localhost:${CONTENT_PORT}` },
  });
  if (completed.status !== 0) process.exit(completed.status ?? 1);
}

const children = [];
if (!contentHost) {
  children.push(
    spawn(
      'npx',
      [
        'tsx',
        'tools/content-service/server.ts',
        '--port',
        String(CONTENT_PORT),
        '--host',
        '127.0.0.1',
      ],
      {
        stdio: 'inherit',
      },
    ),
  );
}

const server = await startStaticServer({ root: 'dist', port: WEB_PORT, host: '127.0.0.1' });
console.log(`\nOrvanne is running at http://localhost:${WEB_PORT}`);
if (!contentHost) console.log(`Content service at http://localhost:${CONTENT_PORT}`);
console.log('Press Ctrl+C to stop.\n');

const stop = async () => {
  for (const child of children) child.kill('SIGTERM');
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
