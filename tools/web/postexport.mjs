// Completes an exported web build: the app icons, a drawn copy of Home in the page (so it
// shows before the bundle has run) and the service worker with the list of every file the
// app needs to start without a network.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { coverageOfHome, writeHomeCopy } from './prerender.mjs';
import { copyMapLibrary } from './vendor.mjs';
import { hintStartScripts } from './compileHints.mjs';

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

const THEME = '/assets/src/assets/themes/tovi/';
const urlsOf = async () =>
  (await listFiles(dist))
    .map((path) => '/' + relative(dist, path).split(sep).join('/'))
    .filter((url) => url !== '/sw.js' && url !== '/metadata.json' && !url.endsWith('.map'));

/** The address of the exported copy of a theme picture (the export adds a hash to the name). */
function exported(urls, themePath) {
  const dot = themePath.lastIndexOf('.');
  const pattern = new RegExp(
    `^${escapeRegExp(THEME + themePath.slice(0, dot))}\\.[0-9a-f]+${escapeRegExp(themePath.slice(dot))}$`,
  );
  return urls.find((url) => pattern.test(url));
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const escapeAttribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The file of the guide Home draws first, by the shipped list and the picture table. */
async function mainGuidePicture(urls) {
  const root = join(here, '..', '..');
  const guides = JSON.parse(await readFile(join(root, 'src/content/shipped/guides.json'), 'utf8'));
  const key = Array.isArray(guides) ? guides[0]?.image : undefined;
  if (typeof key !== 'string') return undefined;
  const table = await readFile(join(root, 'src/theme/iconKeys.ts'), 'utf8');
  const file = new RegExp(`['"]?${escapeRegExp(key)}['"]?:\\s*'([^']+)\\.png'`).exec(table)?.[1];
  return file ? exported(urls, `web/guide-images/${file}.webp`) : undefined;
}

/**
 * The page itself: the content host's connection opened while the bundle loads, and Home's
 * largest pictures fetched beside the bundle instead of after it.
 */
async function completeIndex(urls) {
  const indexPath = join(dist, 'index.html');
  let html = await readFile(indexPath, 'utf8');
  const links = [];
  const setting = (process.env.EXPO_PUBLIC_CONTENT_HOST ?? '').trim() || 'http://localhost:4180';
  try {
    const origin = new URL(setting).origin;
    if (origin.startsWith('http')) {
      links.push(`<link rel="preconnect" href="${escapeAttribute(origin)}" crossorigin />`);
    }
  } catch {
    // A content host that is not an address is reported by the app itself.
  }
  const pictures = [
    exported(urls, 'web/default.webp'),
    await mainGuidePicture(urls),
    exported(urls, 'web/regions-map-bg.webp'),
  ].filter(Boolean);
  for (const url of new Set(pictures)) {
    links.push(
      `<link rel="preload" as="image" type="image/webp" href="${escapeAttribute(url)}" fetchpriority="high" />`,
    );
  }
  html = html.replace(/\n?\s*<link rel="(preconnect|preload)" [^>]*data-postexport[^>]*>/g, '');
  const marked = links.map((link) => '    ' + link.replace(' />', ' data-postexport />'));
  html = html.replace('</head>', `${marked.join('\n')}\n</head>`);
  await writeFile(indexPath, html);
  return html;
}

/** The files of an exported build that a page runs or shows (everything but the worker). */
const buildFileUrls = (urls) => urls.filter((u) => u !== '/index.html');

/**
 * The build's identity: a hash of every file it serves but the page itself, written into
 * the page so that a tab can say which build it runs (the worker keeps that build's files
 * while a tab runs it).
 */
async function buildId(urls) {
  const hash = createHash('sha256');
  for (const url of buildFileUrls(urls).sort()) {
    hash.update(url);
    hash.update(await readFile(join(dist, url)));
  }
  return hash.digest('hex').slice(0, 16);
}

const BUILD_META = /\n?\s*<meta name="orvanne-build" content="[^"]*"\s*\/?>/g;

/** The page with the build's identity in its head (an older one replaced). */
function stampBuild(html, id) {
  return html
    .replace(BUILD_META, '')
    .replace('</head>', `    <meta name="orvanne-build" content="${id}" />\n</head>`);
}

const PICTURE = /\.(png|jpe?g|webp|gif|svg)$/i;

/**
 * Every picture the web app draws: the export addresses each shipped picture by its
 * one-density file (`name.png`), whatever the screen; the `@2x`/`@3x` files are the phones'.
 */
const picturesOf = (urls) =>
  urls.filter(
    (u) => u.startsWith('/assets/') && PICTURE.test(u) && !/@\d+(\.\d+)?x\.[a-z]+$/i.test(u),
  );

/**
 * The service worker. The shell (the page, the scripts it loads, the manifest, icons and
 * the Latin fonts) is installed as one unit: if one of its files cannot be fetched, the
 * install fails and the browser tries again on the next visit. The other screens' code,
 * the map's code and every picture the app ships are
 * stored best-effort; anything else a screen fetches later is stored on first use.
 */
async function writeServiceWorker(urls, html, build) {
  // The page's scripts, as tags or (with the copy of Home) as preloads its starter runs.
  const scripts = [
    ...new Set(
      [
        ...html.matchAll(
          /<script[^>]+src="([^"]+)"|<link rel="preload" href="([^"]+)" as="script"/g,
        ),
      ].map((m) => m[1] ?? m[2]),
    ),
  ];
  const shell = [
    '/',
    ...scripts,
    ...urls.filter(
      (u) =>
        u === '/manifest.webmanifest' ||
        u === '/favicon.ico' ||
        u.startsWith('/icons/') ||
        /^\/fonts\/[a-z-]+-latin-\d+-normal\.woff2$/.test(u),
    ),
  ];
  const map = urls.filter(
    (u) =>
      /^\/_expo\/static\/js\/web\/MapScreenBody-[0-9a-f]+\.js$/.test(u) ||
      u.startsWith('/vendor/maplibre-gl/'),
  );
  const warm = urls.filter(
    (u) =>
      !shell.includes(u) &&
      (/^\/_expo\/static\/js\/web\/content_items-[0-9a-f]+\.js$/.test(u) ||
        // The other screens' code and the item body renderer, so a first visit browses
        // offline afterwards.
        /^\/_expo\/static\/js\/web\/([A-Za-z]+Screen|RenderWebView|__common)-[0-9a-f]+\.js$/.test(
          u,
        )),
  );
  const pictures = picturesOf(urls);
  const hash = createHash('sha256');
  hash.update(build);
  hash.update(html);
  const template = await readFile(join(here, 'sw-template.js'), 'utf8');
  const sw = template
    .replace('__VERSION__', hash.digest('hex').slice(0, 16))
    .replace('__BUILD__', build)
    .replace('__SHELL_URLS__', JSON.stringify(shell, null, 2))
    .replace('__WARM_URLS__', JSON.stringify(warm, null, 2))
    .replace('__MAP_URLS__', JSON.stringify(map, null, 2))
    .replace('__PICTURES__', JSON.stringify(pictures, null, 2))
    .replace('__BUILD_FILES__', JSON.stringify(['/', ...buildFileUrls(urls)]));
  await writeFile(join(dist, 'sw.js'), sw);
  const size = async (list) =>
    (await Promise.all(list.filter((u) => u !== '/').map((u) => stat(join(dist, u))))).reduce(
      (n, s) => n + s.size,
      0,
    );
  const kb = (n) => `${Math.round(n / 1024)} KB`;
  console.log(
    `Service worker: shell of ${shell.length} files (${kb(await size(shell))}), ` +
      `${warm.length + map.length} more files (${kb(await size([...warm, ...map]))}) and ` +
      `${pictures.length} pictures (${kb(await size(pictures))}) stored best-effort, ` +
      `the rest on first use.`,
  );
}

if (process.argv.includes('--worker-only')) {
  // The files of the build changed after its export (a deploy step): its identity and its
  // worker are made again from what is in the folder now.
  const files = await urlsOf();
  const indexPath = join(dist, 'index.html');
  const build = await buildId(files);
  const page = stampBuild(await readFile(indexPath, 'utf8'), build);
  await writeFile(indexPath, page);
  await writeServiceWorker(files, page, build);
} else {
  await writeIcons();
  await copyMapLibrary(dist);
  const indexed = await completeIndex(await urlsOf());
  // What runs while Home is drawn is read before any script is marked up for it.
  const hinted = await hintStartScripts(dist, indexed, await coverageOfHome(dist));
  await writeFile(join(dist, 'index.html'), hinted);
  // The build's files are final now (the page aside, which its identity leaves out).
  const files = await urlsOf();
  const build = await buildId(files);
  // The page is precached, so the worker's list and version are made from the final page.
  const page = stampBuild(await writeHomeCopy(dist), build);
  await writeFile(join(dist, 'index.html'), page);
  await writeServiceWorker(files, page, build);
}
