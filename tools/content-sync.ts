/**
 * Writes the copies of the three content lists that ship inside the app, from a content
 * service, the way a release build takes them:
 *
 *   npm run content:sync -- --host http://127.0.0.1:4180 [--canonical-host URL] [--out DIR]
 *
 * All three endpoints are fetched with the app's own request and checked before any file
 * is written: each answer must be a non-empty list whose every object converts with the
 * app's conversions. A failed check writes nothing.
 *
 * The service names itself in the data (permalinks, picture addresses, links in item
 * bodies). Those addresses are rewritten to one canonical host, so the shipped copies do
 * not depend on the address or port the lists were fetched from and a second sync gives
 * the same bytes. The canonical host is the app's default content host
 * (`DEFAULT_CONTENT_HOST`, the local service that `npm start` runs), which is where a
 * default build looks for content, so shipped pictures and in-body links resolve there.
 * A release build against another service passes its host as --canonical-host.
 */
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { CONTENT_PATHS } from '../src/config/AppConfig';
import { parseContentHost } from '../src/config/contentHost';
import { DEFAULT_CONTENT_HOST } from '../src/config/settings';
import { apiRequest } from '../src/content/api';
import {
  mapCategoryResponseToModel,
  mapContentItemResponseToModel,
  mapGuideResponseToModel,
} from '../src/content/records';
import type { CategoryResponse, ContentItemResponse, GuideResponse } from '../src/content/records';
import { http } from '../src/platform/http';
import type { HttpClient } from '../src/platform/http/types';

export const SHIPPED_DIR = path.join(__dirname, '..', 'src', 'content', 'shipped');

type Endpoint = keyof typeof CONTENT_PATHS;

const LISTS: ReadonlyArray<{ endpoint: Endpoint; file: string; convert: (o: never) => unknown }> = [
  {
    endpoint: 'content',
    file: 'content_items.json',
    convert: (o: ContentItemResponse) => mapContentItemResponseToModel(o),
  },
  {
    endpoint: 'categories',
    file: 'categories.json',
    convert: (o: CategoryResponse) => mapCategoryResponseToModel(o),
  },
  {
    endpoint: 'guides',
    file: 'guides.json',
    convert: (o: GuideResponse) => mapGuideResponseToModel(o),
  },
];

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Replaces `from` with `to` in every string of a JSON value. An origin is replaced only
 * where it ends (before a path, query, quote, blank or the end), so a service on port 418
 * does not rewrite addresses on port 4180.
 */
export function rewriteOrigin(value: unknown, from: string, to: string): unknown {
  const pattern = new RegExp(`${escapeRegExp(from)}(?=[/?#"'\\s<>)]|$)`, 'g');
  const walk = (node: unknown): unknown => {
    if (typeof node === 'string') return node.replace(pattern, to);
    if (Array.isArray(node)) return node.map(walk);
    if (node !== null && typeof node === 'object') {
      return Object.fromEntries(Object.entries(node).map(([key, v]) => [key, walk(v)]));
    }
    return node;
  };
  return walk(value);
}

/** Why an answer cannot be shipped, or null when every object in it converts. */
export function problemWith(answer: unknown, convert: (object: never) => unknown): string | null {
  if (!Array.isArray(answer)) {
    return `the answer is not a list (${answer === undefined ? 'no body' : typeof answer})`;
  }
  if (answer.length === 0) return 'the answer is an empty list';
  for (let index = 0; index < answer.length; index += 1) {
    const object: unknown = answer[index];
    if (object === null || typeof object !== 'object' || Array.isArray(object)) {
      return `element ${index} is not an object`;
    }
    try {
      convert(object as never);
    } catch (error) {
      const key = (object as { key?: unknown }).key;
      return `element ${index} (key ${String(key)}) does not convert: ${(error as Error).message}`;
    }
  }
  return null;
}

export type SyncOptions = {
  host: string;
  canonicalHost?: string;
  outDir?: string;
  client?: HttpClient;
};

/** Fetches, checks and writes the three lists; resolves with the count per file. */
export async function syncShippedContent(options: SyncOptions): Promise<Record<string, number>> {
  const host = parseContentHost(options.host);
  const canonical = parseContentHost(options.canonicalHost ?? DEFAULT_CONTENT_HOST);
  const outDir = options.outDir ?? SHIPPED_DIR;
  const client = options.client ?? http;

  const results: Array<{ file: string; list: unknown[] }> = [];
  const problems: string[] = [];
  for (const { endpoint, file, convert } of LISTS) {
    const url = host + CONTENT_PATHS[endpoint];
    let answer: unknown;
    try {
      answer = await apiRequest(client, url);
    } catch (error) {
      problems.push(`${url}: ${(error as Error).message}`);
      continue;
    }
    const list = rewriteOrigin(answer, host, canonical);
    const problem = problemWith(list, convert);
    if (problem) problems.push(`${url}: ${problem}`);
    else results.push({ file, list: list as unknown[] });
  }
  if (problems.length > 0) {
    throw new Error(`Nothing was written:\n  ${problems.join('\n  ')}`);
  }

  mkdirSync(outDir, { recursive: true });
  // Each file is written beside its place and renamed over it, so a stopped run leaves
  // the previous copy whole.
  for (const { file, list } of results) {
    const target = path.join(outDir, file);
    const temporary = `${target}.${process.pid}.tmp`;
    writeFileSync(temporary, `${JSON.stringify(list)}\n`);
    renameSync(temporary, target);
  }
  return Object.fromEntries(results.map(({ file, list }) => [file, list.length]));
}

function parseArgs(args: readonly string[]): SyncOptions {
  const options: Partial<SyncOptions> = {};
  for (let i = 0; i < args.length; i += 1) {
    const value = args[i + 1];
    if (value === undefined || value.startsWith('--')) throw new Error(`${args[i]} needs a value`);
    if (args[i] === '--host') options.host = value;
    else if (args[i] === '--canonical-host') options.canonicalHost = value;
    else if (args[i] === '--out') options.outDir = path.resolve(value);
    else throw new Error(`Unknown option ${args[i]}`);
    i += 1;
  }
  if (!options.host)
    throw new Error('--host is required (for the local service: http://127.0.0.1:4180)');
  return options as SyncOptions;
}

async function main() {
  let options: SyncOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    console.error('Usage: content-sync --host URL [--canonical-host URL] [--out DIR]');
    process.exit(2);
  }
  try {
    const counts = await syncShippedContent(options);
    for (const [file, count] of Object.entries(counts)) {
      console.log(
        `Wrote ${count} objects to ${path.relative(process.cwd(), path.join(options.outDir ?? SHIPPED_DIR, file))}`,
      );
    }
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}

if (require.main === module) void main();
