/**
 * Deploys for the update tests: a copy of the test build served from a folder of its own,
 * and a next build made from it the way a new release differs (every chunk renamed, a new
 * service worker) and copied over the served folder.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const OUT_DIR = path.join(ROOT, process.env.E2E_OUT_DIR ?? 'dist-e2e');
const CHUNKS = path.join('_expo', 'static', 'js', 'web');

function textFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(js|html)$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * The test build (or another exported one) and the next one in a folder of their own, with
 * the current one in the folder to serve.
 */
export function prepareBuilds(from: string = OUT_DIR): {
  current: string;
  next: string;
  served: string;
  dispose: () => void;
} {
  const base = mkdtempSync(path.join(os.tmpdir(), 'orvanne-deploy-'));
  const current = path.join(base, 'current');
  const next = path.join(base, 'next');
  const served = path.join(base, 'served');
  cpSync(from, current, { recursive: true });
  cpSync(from, next, { recursive: true });
  // Each chunk changes and is renamed by its new content, as a release's chunks are.
  const renamed = new Map<string, string>();
  for (const name of readdirSync(path.join(next, CHUNKS))) {
    const match = /^(.+)-[0-9a-f]+\.js$/.exec(name);
    if (!match) continue;
    const file = path.join(next, CHUNKS, name);
    const code = `${readFileSync(file, 'utf8')}\n// next release\n`;
    const fresh = `${match[1]}-${createHash('md5').update(code).digest('hex')}.js`;
    writeFileSync(file, code);
    renameSync(file, path.join(next, CHUNKS, fresh));
    renamed.set(name, fresh);
  }
  for (const file of textFiles(next)) {
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of renamed) text = text.split(from).join(to);
    writeFileSync(file, text);
  }
  execFileSync('node', [path.join(ROOT, 'tools/web/postexport.mjs'), next, '--worker-only'], {
    stdio: 'ignore',
  });
  cpSync(current, served, { recursive: true });
  return { current, next, served, dispose: () => rmSync(base, { recursive: true, force: true }) };
}

/** Replaces what the folder serves by another build, as a deploy does. */
export function deploy(build: string, served: string) {
  for (const entry of readdirSync(served)) rmSync(path.join(served, entry), { recursive: true });
  cpSync(build, served, { recursive: true });
}

/** The build a page of the app names in its head. */
export function buildOf(folder: string): string {
  const html = readFileSync(path.join(folder, 'index.html'), 'utf8');
  const id = /<meta name="orvanne-build" content="([0-9a-f]+)"/.exec(html)?.[1];
  if (!id) throw new Error(`${folder} names no build`);
  return id;
}

/** The name of a screen's chunk in a build. */
export function chunkOf(folder: string, screen: string): string {
  const name = readdirSync(path.join(folder, CHUNKS)).find((n) => n.startsWith(`${screen}-`));
  if (!name) throw new Error(`${folder} has no ${screen} chunk`);
  return `/${CHUNKS.split(path.sep).join('/')}/${name}`;
}
