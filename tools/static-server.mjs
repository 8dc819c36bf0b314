// A small production static server for the exported web build: compression (brotli or
// gzip by Accept-Encoding), correct Content-Types (including .mjs and .webmanifest),
// long caching for hashed bundles, revalidation (ETag, 304) for the rest, and a fall-back
// to index.html for app routes.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE =
  /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg|image\/x-icon|font\/(ttf|otf))/;

/**
 * Whether a request path names a page of the app rather than a file: its last segment
 * ends in no file type this server serves ("/item/1104.0" is a page, "/app.js" a file).
 */
export function isAppRoute(urlPath) {
  return !Object.hasOwn(TYPES, extname(urlPath.split('?')[0]).toLowerCase());
}

export function contentTypeFor(path) {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Resolves a request path inside root, or null when it would leave it. */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = normalize(join(root, decoded));
  return target === root || target.startsWith(root + sep) ? target : null;
}

export async function startStaticServer({ root, port, host = '127.0.0.1', quiet = true }) {
  const base = resolve(root);
  const cache = new Map();

  async function load(path) {
    const info = await stat(path);
    if (!info.isFile()) return null;
    const hit = cache.get(path);
    if (hit && hit.mtimeMs === info.mtimeMs) return hit;
    const body = await readFile(path);
    const type = contentTypeFor(path);
    // Weak: the compressed and plain forms of one file are the same content.
    const etag = `W/"${createHash('sha1').update(body).digest('base64url')}"`;
    const entry = { body, type, etag, mtimeMs: info.mtimeMs, br: null, gzip: null };
    if (COMPRESSIBLE.test(type) && body.length > 512) {
      entry.br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } });
      entry.gzip = gzipSync(body, { level: 9 });
    }
    cache.set(path, entry);
    return entry;
  }

  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = (req.url ?? '/').split('?')[0];
    let path = resolveInside(base, urlPath);
    if (!path && !isAppRoute(urlPath)) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request');
      return;
    }
    let entry = null;
    try {
      // A page address that cannot name a file here (bad percent-encoding, a NUL, a way
      // out of the root) is still the app's to answer: it shows its own Not Found page.
      if (path) entry = await load(urlPath.endsWith('/') ? join(path, 'index.html') : path);
    } catch {
      entry = null;
    }
    if (!entry && isAppRoute(urlPath)) {
      // An app route (no file extension): the single-page app answers it.
      path = join(base, 'index.html');
      entry = await load(path).catch(() => null);
    }
    if (!entry) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const headers = {
      'Content-Type': entry.type,
      'X-Content-Type-Options': 'nosniff',
      // Bundles and the export's pictures carry a hash of their content in the name.
      'Cache-Control':
        urlPath.startsWith('/_expo/static/') || urlPath.startsWith('/assets/')
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    if (urlPath === '/sw.js') headers['Service-Worker-Allowed'] = '/';
    headers.ETag = entry.etag;
    // A copy the browser already holds is confirmed rather than sent again (the service
    // worker's install asks again for the page and fonts the page has just fetched).
    const held = String(req.headers['if-none-match'] ?? '')
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''));
    if (held.includes(entry.etag.slice(2)) || held.includes('*')) {
      res.writeHead(304, {
        ETag: entry.etag,
        'Cache-Control': headers['Cache-Control'],
        Vary: headers.Vary,
      });
      res.end();
      return;
    }
    const accepts = String(req.headers['accept-encoding'] ?? '');
    let body = entry.body;
    if (entry.br && /\bbr\b/.test(accepts)) {
      body = entry.br;
      headers['Content-Encoding'] = 'br';
    } else if (entry.gzip && /\bgzip\b/.test(accepts)) {
      body = entry.gzip;
      headers['Content-Encoding'] = 'gzip';
    }
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });

  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, ok);
  });
  // Port 0 asks the system for a free port; the address names the one it gave.
  const origin = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${server.address().port}`;
  if (!quiet) console.log(`Serving ${base} at ${origin}`);
  return {
    origin,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}

// Run as a command (not imported by a test or another tool).
if (import.meta?.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const arg = (name, fallback) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? args[i + 1] : fallback;
  };
  startStaticServer({
    root: arg('root', 'dist'),
    port: Number(arg('port', '8080')),
    host: arg('host', '127.0.0.1'),
    quiet: false,
  }).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
