import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startStaticServer } from './static-server.mjs';

let root: string;
let server: { origin: string; close: () => Promise<void> };

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><p>page</p>');
  writeFileSync(path.join(root, 'font.woff2'), 'first version of the font');
  server = await startStaticServer({ root, port: 0 });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

test('a file the browser holds is confirmed with a 304, and sent again once it changed', async () => {
  const first = await fetch(`${server.origin}/font.woff2`);
  const tag = first.headers.get('etag');
  expect(first.status).toBe(200);
  expect(tag).toMatch(/^W\/".+"$/);

  for (const held of [tag!, tag!.slice(2), `"other", ${tag}`]) {
    const again = await fetch(`${server.origin}/font.woff2`, {
      headers: { 'If-None-Match': held },
    });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
  }

  writeFileSync(path.join(root, 'font.woff2'), 'second version of the font');
  utimesSync(path.join(root, 'font.woff2'), new Date(), new Date(Date.now() + 5000));
  const changed = await fetch(`${server.origin}/font.woff2`, {
    headers: { 'If-None-Match': tag! },
  });
  expect(changed.status).toBe(200);
  expect(await changed.text()).toBe('second version of the font');
  expect(changed.headers.get('etag')).not.toBe(tag);
});

test('an app route is answered with the page, which is revalidated too', async () => {
  const page = await fetch(`${server.origin}/item/some-place`);
  expect(page.status).toBe(200);
  expect(await page.text()).toContain('page');
  const again = await fetch(`${server.origin}/`, {
    headers: { 'If-None-Match': page.headers.get('etag')! },
  });
  expect(again.status).toBe(304);
});
