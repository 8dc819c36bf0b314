/*
 * Runs the sync against a content service started on this machine and checks the files it leaves
 * in a temporary folder. The suite shares one service, which is reset before each test, while
 * every test gets a folder of its own that is deleted afterwards. The sync tests set what the
 * service answers, call the sync and then compare the folder with the expected files or with its
 * earlier state. The last group feeds rewriteOrigin plain values and needs no answer from the
 * service.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startContentService } from './content-service/server';
import type { ContentService } from './content-service/server';
import { rewriteOrigin, syncShippedContent } from './content-sync';

const CANONICAL = 'https://content.example.org';
/**
 * Kept in sorted order, because the folder listing is sorted before it is compared with this list.
 */
const FILES = ['categories.json', 'content_items.json', 'guides.json'];

let service: ContentService;
let outDir: string;

beforeAll(async () => {
  service = await startContentService({ port: 0, host: '127.0.0.1' });
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  outDir = mkdtempSync(path.join(os.tmpdir(), 'content-sync-'));
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

const read = (file: string) => readFileSync(path.join(outDir, file), 'utf8');

describe('content sync', () => {
  test('writes the three lists with the service origin replaced by the canonical host', async () => {
    const counts = await syncShippedContent({
      host: service.origin,
      canonicalHost: CANONICAL,
      outDir,
    });
    expect(counts).toEqual({
      'content_items.json': service.list('content').length,
      'categories.json': service.list('categories').length,
      'guides.json': service.list('guides').length,
    });
    const items = read('content_items.json');
    // Searches the raw text, so an origin left inside an item body or a picture address fails the
    // test as well as one in a permalink.
    expect(items).not.toContain(service.origin);
    const [first] = JSON.parse(items) as Array<{ permalink: string }>;
    expect(first.permalink.startsWith(`${CANONICAL}/content_item/`)).toBe(true);
    expect(JSON.parse(read('guides.json'))).toEqual(
      rewriteOrigin(service.list('guides'), service.origin, CANONICAL),
    );
    // An exact listing also shows that no temporary file stayed behind after the renames.
    expect(readdirSync(outDir).sort()).toEqual(FILES);
  });

  test('a second sync writes the same bytes', async () => {
    await syncShippedContent({ host: service.origin, canonicalHost: CANONICAL, outDir });
    const before = FILES.map(read);
    await syncShippedContent({ host: service.origin, canonicalHost: CANONICAL, outDir });
    expect(FILES.map(read)).toEqual(before);
  });

  test.each([
    ['error', 'content', /status 500/],
    ['empty', 'categories', /empty list/],
    ['not-array', 'guides', /not a list/],
    ['no-content', 'guides', /not a list \(no body\)/],
    ['no-content-type', 'content', /no Content-Type/],
    ['not-json', 'categories', /not valid JSON/],
  ] as const)(
    'a service answering %s on %s: nothing is written',
    async (mode, endpoint, reason) => {
      // The old copies are put in place first, so the test can tell files left alone from files
      // rewritten. One endpoint gets the fault, yet all three files must keep their text.
      for (const file of FILES) writeFileSync(path.join(outDir, file), 'previous copy');
      service.setMode(mode, endpoint);
      await expect(syncShippedContent({ host: service.origin, outDir })).rejects.toThrow(reason);
      expect(FILES.map(read)).toEqual(FILES.map(() => 'previous copy'));
    },
  );

  test.each([
    ['a null element', 'content', [null]],
    ['a guide without sections', 'guides', [{ key: 1, title: 'No sections' }]],
    ['an element that is a number', 'categories', [7]],
  ] as const)('a list with %s is refused', async (_what, endpoint, list) => {
    service.setList(endpoint, list as unknown as unknown[]);
    await expect(syncShippedContent({ host: service.origin, outDir })).rejects.toThrow(
      /Nothing was written/,
    );
    // The folder started empty, so any entry here would mean a write happened before the checks
    // had finished.
    expect(readdirSync(outDir)).toEqual([]);
  });

  test('a content host that is plain http and not this machine is refused', async () => {
    await expect(
      syncShippedContent({ host: 'http://content.example.org', outDir }),
    ).rejects.toThrow(/must use https/);
  });
});

describe('rewriteOrigin', () => {
  test.each([
    ['http://127.0.0.1:418/guide/a/', 'https://c.org/guide/a/'],
    ['see <a href="http://127.0.0.1:418/x">', 'see <a href="https://c.org/x">'],
    ['http://127.0.0.1:418', 'https://c.org'],
    ['http://127.0.0.1:4180/guide/a/', 'http://127.0.0.1:4180/guide/a/'],
    ['http://127.0.0.1:418.evil/x', 'http://127.0.0.1:418.evil/x'],
  ])('%s becomes %s', (text, expected) => {
    // The number and the null must come through unchanged. Port 4180 stays as it is because the
    // character after 418 is a digit, which does not end an origin.
    expect(
      rewriteOrigin({ a: [{ b: text }], n: 3, z: null }, 'http://127.0.0.1:418', 'https://c.org'),
    ).toEqual({
      a: [{ b: expected }],
      n: 3,
      z: null,
    });
  });
});
