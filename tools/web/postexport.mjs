// Completes an exported web build: the app icons and the service worker with the list
// of every file the app needs to start without a network.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const dist = process.argv[2] ?? 'dist';
const here = new URL('.', import.meta.url).pathname;

function iconSvg(size, maskable) {
  const pad = maskable ? size * 0.18 : 0;
  const r = maskable ? 0 : size * 0.22;
  const s = size - pad * 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" rx="${r}" fill="#0060a9"/>
  <g transform="translate(${pad} ${pad}) scale(${s / 100})">
    <path d="M8 74 L34 40 L48 56 L62 34 L92 74 Z" fill="#1f5795"/>
    <path d="M8 74 L34 46 L46 60 L62 40 L92 74 Z" fill="#eae7af" opacity="0.25"/>
    <path d="M14 86 C 34 70, 56 84, 86 64" stroke="#ddd92a" stroke-width="6" fill="none" stroke-linecap="round"/>
    <circle cx="72" cy="24" r="9" fill="#eae7af"/>
  </g>
</svg>`;
}

async function writeIcons() {
  await mkdir(join(dist, 'icons'), { recursive: true });
  for (const [name, size, maskable] of [
    ['icon-192.png', 192, false],
    ['icon-512.png', 512, false],
    ['icon-maskable-512.png', 512, true],
  ]) {
    const png = new Resvg(iconSvg(size, maskable)).render().asPng();
    await writeFile(join(dist, 'icons', name), png);
  }
}

async function listFiles(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await listFiles(path)));
    else out.push(path);
  }
  return out;
}

async function writeServiceWorker() {
  const files = (await listFiles(dist))
    .map((path) => '/' + relative(dist, path).split(sep).join('/'))
    .filter((url) => url !== '/sw.js' && url !== '/metadata.json' && !url.endsWith('.map'));
  const urls = ['/', ...files.filter((u) => u !== '/index.html')];
  const hash = createHash('sha256');
  for (const url of urls.sort()) {
    hash.update(url);
    if (url !== '/') hash.update(await readFile(join(dist, url)));
  }
  const template = await readFile(join(here, 'sw-template.js'), 'utf8');
  const sw = template
    .replace('__VERSION__', hash.digest('hex').slice(0, 16))
    .replace('__PRECACHE_URLS__', JSON.stringify(urls, null, 2));
  await writeFile(join(dist, 'sw.js'), sw);
  const total = (await Promise.all(files.map((u) => stat(join(dist, u))))).reduce(
    (n, s) => n + s.size,
    0,
  );
  console.log(
    `Service worker precaches ${urls.length} files (${(total / 1024 / 1024).toFixed(1)} MB).`,
  );
}

await writeIcons();
await writeServiceWorker();
