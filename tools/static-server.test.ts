/*
 * Sends real HTTP requests to the static server, which serves a temporary site for the whole run.
 * The tests follow a file through revalidation, an app route to the page, and awkward paths to a
 * page or an error. They share one server and its in-memory cache, so a file loaded by one request
 * may answer a later one from memory.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startStaticServer } from './static-server.mjs';

let outside: string;
let root: string;
let server: { origin: string; close: () => Promise<void> };

beforeAll(async () => {
  outside = mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
  root = path.join(outside, 'site');
  mkdirSync(root);
  // Sits one level above the served root, so a path that escaped by a single ".." would return
  // this text.
  writeFileSync(path.join(outside, 'secret.txt'), 'not to be served');
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><p>page</p>');
  writeFileSync(path.join(root, 'font.woff2'), 'first version of the font');
  // Port 0 lets the system choose a free port; requests must use the returned origin to reach it.
  server = await startStaticServer({ root, port: 0 });
});
afterAll(async () => {
  await server.close();
  rmSync(outside, { recursive: true, force: true });
});

test('a file the browser holds is confirmed with a 304, and sent again once it changed', async () => {
  const first = await fetch(`${server.origin}/font.woff2`);
  const tag = first.headers.get('etag');
  expect(first.status).toBe(200);
  expect(tag).toMatch(/^W\/".+"$/);

  // The tag as sent, without its "W/", and second in a list: the server strips that prefix before
  // comparing.
  for (const held of [tag!, tag!.slice(2), `"other", ${tag}`]) {
    const again = await fetch(`${server.origin}/font.woff2`, {
      headers: { 'If-None-Match': held },
    });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
  }

  writeFileSync(path.join(root, 'font.woff2'), 'second version of the font');
  // The cache reloads a file when its modification time differs. Two quick writes could share one,
  // so it is moved five seconds ahead.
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
  // The tag is a hash of the content, and both addresses load index.html, so a tag from one
  // confirms the other.
  const again = await fetch(`${server.origin}/`, {
    headers: { 'If-None-Match': page.headers.get('etag')! },
  });
  expect(again.status).toBe(304);
});

/** A GET with the path sent exactly as given (fetch would tidy it first). */
function rawGet(requestPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${server.origin}/`, { path: requestPath }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
  });
}

// A path that cannot be resolved gets 400 if its extension is a served type, else the page:
// "/%2e%2e/secret.txt" ends in .txt, "/%2e%2e/%2e%2e/etc/passwd" has no extension. "/missing.js"
// resolves inside the root but fails to load, hence 404.
test.each([
  ['/item/%00', 200, 'page'],
  ['/item/%E0%A4%A', 200, 'page'],
  ['/item/%zz', 200, 'page'],
  ['/item/1104.0', 200, 'page'],
  ['/guide/plateau-region.', 200, 'page'],
  ['/../secret.txt', 400, 'Bad request'],
  ['/%2e%2e/secret.txt', 400, 'Bad request'],
  ['/..%2fsecret.txt', 400, 'Bad request'],
  ['/%2e%2e/%2e%2e/etc/passwd', 200, 'page'],
  ['/missing.js', 404, 'Not found'],
  ['/font.woff2%00', 200, 'page'],
])(
  '%s is answered %d with %j, never with a file outside the root',
  async (address, status, text) => {
    const answer = await rawGet(address);
    expect(answer.status).toBe(status);
    expect(answer.body).toContain(text);
    expect(answer.body).not.toContain('not to be served');
  },
);
