// `npm start`: builds the web app, then serves it beside the local content service.
//   web app          http://localhost:8080
//   content service  http://localhost:4180 (the default content host of a build)
// Set EXPO_PUBLIC_CONTENT_HOST to build against another content service; the local
// one is then not started.
import { spawn, spawnSync } from 'node:child_process';
import { startStaticServer } from './static-server.mjs';

const WEB_PORT = Number(process.env.PORT ?? 8080);
const contentHost = process.env.EXPO_PUBLIC_CONTENT_HOST;

if (!process.argv.includes('--no-export')) {
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
    {
      stdio: 'inherit',
      env: { EXPO_OFFLINE: '1', CI: '1', ...process.env },
    },
  );
  if (exported.status !== 0) process.exit(exported.status ?? 1);
  const completed = spawnSync('node', ['tools/web/postexport.mjs', 'dist'], { stdio: 'inherit' });
  if (completed.status !== 0) process.exit(completed.status ?? 1);
}

const children = [];
if (!contentHost) {
  children.push(
    spawn(
      'npx',
      ['tsx', 'tools/content-service/server.ts', '--port', '4180', '--host', '127.0.0.1'],
      {
        stdio: 'inherit',
      },
    ),
  );
}

const server = await startStaticServer({ root: 'dist', port: WEB_PORT, host: '127.0.0.1' });
console.log(`\nOrvanne is running at http://localhost:${WEB_PORT}`);
if (!contentHost) console.log('Content service at http://localhost:4180');
console.log('Press Ctrl+C to stop.\n');

const stop = async () => {
  for (const child of children) child.kill('SIGTERM');
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
