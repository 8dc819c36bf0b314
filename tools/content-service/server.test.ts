/*
 * Runs the content service on a local port and checks it from outside, through real HTTP requests.
 * One instance is shared by the whole file and reset before each test, so a test may switch modes,
 * delays, lists or bodies without undoing it. Switches are thrown either directly on the service
 * object or by posting JSON to its control endpoint, and the effect is then read from the replies,
 * the service's state and its request log. Command line parsing and picture sizes are checked as
 * plain function calls.
 */
import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { CONTENT_PATHS } from '../../src/config/AppConfig';
import { SITE } from '../demo-content/build';
import { MAX_DELAY, parseCommandLine, pictureSize, startContentService } from './server';
import type { ContentService, Endpoint } from './server';

/**
 * The body stays raw bytes, still compressed if the service compressed it, so tests can compare
 * encodings and read PNG headers.
 */
type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * Resolves for whatever status comes back, 404 and 500 included, and rejects only when the
 * connection fails. The tests of the refuse mode depend on that difference.
 */
function request(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // With `agent: false` a request gets an agent of its own, so it does not reuse a kept-alive
    // socket from an earlier request, which a dropped connection could have left unusable.
    const req = http.request(
      url,
      { method: options.method ?? 'GET', headers: options.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * A PNG opens with its 8-byte signature, then the header chunk's 4-byte length and 4-byte type.
 * The width therefore starts at byte 16 and the height at byte 20, both big-endian.
 */
const pngSize = (body: Buffer) => ({ width: body.readUInt32BE(16), height: body.readUInt32BE(20) });

/**
 * Set only once `beforeAll` has run. `at` and `endpoint` may therefore be called inside tests but
 * not in the `test.each` tables, which are built earlier; those hold bare paths or placeholders
 * instead.
 */
let service: ContentService;
const at = (path: string) => service.origin + path;
const endpoint = (name: Endpoint) => at(CONTENT_PATHS[name]);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests must read the address from `service.origin`
  // or `service.port`.
  service = await startContentService({ port: 0, host: '127.0.0.1' });
});
afterAll(() => service.close());
beforeEach(() => service.reset());

describe('content endpoints', () => {
  test.each(['categories', 'content', 'guides'] as const)(
    '%s answers its list as JSON with the service origin in place of the data host',
    async (name) => {
      const reply = await request(endpoint(name));
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toContain('application/json');
      expect(reply.headers['access-control-allow-origin']).toBe('*');
      const text = reply.body.toString('utf8');
      expect(text).not.toContain(SITE);
      const list = JSON.parse(text) as Array<{ key: number; permalink?: string }>;
      expect(list.length).toBeGreaterThan(0);
      for (const object of list) {
        // Objects without a permalink are passed over, since the same check runs on all three
        // lists.
        if (object.permalink) expect(object.permalink.startsWith(`${service.origin}/`)).toBe(true);
      }
    },
  );

  // `PORT` stands in the table because the real port is unknown when the rows are built. The two
  // local names with the service's own port are echoed into the data; the other hosts get
  // `service.origin` instead, so a request header cannot put an arbitrary host into the links.
  test.each([
    ['localhost:PORT', 'http://localhost:PORT'],
    ['127.0.0.1:PORT', 'http://127.0.0.1:PORT'],
    ['evil.example:1', 'ORIGIN'],
    ['x"><script>:PORT', 'ORIGIN'],
  ])('reached as %s, the data points to %s', async (hostHeader, expected) => {
    const port = String(service.port);
    // The given Host header replaces the one Node would derive from the address, while the
    // connection itself still goes to the service.
    const reply = await request(endpoint('guides'), {
      headers: { Host: hostHeader.replace('PORT', port) },
    });
    const [guide] = JSON.parse(reply.body.toString()) as Array<{ permalink: string }>;
    const origin = expected === 'ORIGIN' ? service.origin : expected.replace('PORT', port);
    expect(guide.permalink.startsWith(`${origin}/guide/`)).toBe(true);
  });

  // The third row shows that a weight of zero rules an encoding out: `br` is named but refused, so
  // `gzip` is used despite its lower-than-full weight.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
  ])('a list asked for with Accept-Encoding "%s" comes as %s', async (accept, encoding) => {
    // Asked without an Accept-Encoding header, this reply is the uncompressed reference that the
    // unpacked bytes must equal.
    const plain = await request(endpoint('content'));
    const reply = await request(endpoint('content'), { headers: { 'Accept-Encoding': accept } });
    expect(reply.headers['content-encoding']).toBe(encoding);
    const unpacked =
      encoding === 'br'
        ? brotliDecompressSync(reply.body)
        : encoding === 'gzip'
          ? gunzipSync(reply.body)
          : reply.body;
    expect(unpacked.equals(plain.body)).toBe(true);
    if (encoding) expect(reply.body.length).toBeLessThan(plain.body.length / 4);
  });

  test('a preflight for the app request headers is allowed', async () => {
    const reply = await request(endpoint('content'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4273',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'accept,content-type,cache-control',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['access-control-allow-headers']?.toLowerCase()).toEqual(
      expect.stringContaining('cache-control'),
    );
    // An answered preflight leaves no entry in the request log, so the log counts only the
    // requests that follow it.
    expect(service.requests).toEqual([]);
  });

  // Each row gives the mode, the status, the expected content type and a check of the body. An
  // undefined type means the header must be absent, not merely different.
  test.each([
    ['empty', 200, 'application/json', (body: string) => expect(JSON.parse(body)).toEqual([])],
    ['no-content', 204, undefined, (body: string) => expect(body).toBe('')],
    [
      'error',
      500,
      'application/json',
      (body: string) => expect(JSON.parse(body)).toHaveProperty('code'),
    ],
    [
      'not-json',
      200,
      'application/json',
      (body: string) => expect(() => JSON.parse(body)).toThrow(),
    ],
    [
      'no-content-type',
      200,
      undefined,
      (body: string) => expect(JSON.parse(body).length).toBeGreaterThan(0),
    ],
    [
      'not-array',
      200,
      'application/json',
      (body: string) => expect(Array.isArray(JSON.parse(body))).toBe(false),
    ],
  ] as const)('mode %s answers %i', async (mode, status, type, checkBody) => {
    service.setMode(mode);
    const reply = await request(endpoint('guides'));
    expect(reply.status).toBe(status);
    if (type) expect(reply.headers['content-type']).toContain(type);
    else expect(reply.headers['content-type']).toBeUndefined();
    checkBody(reply.body.toString('utf8'));
  });

  // Content is set to `error` alone, then `empty` is set without an endpoint. The content list
  // then comes back as `[]`, which shows that a general mode clears the endpoint's own mode rather
  // than ranking below it.
  test('a mode for one endpoint leaves the others answering, until a mode for all replaces it', async () => {
    service.setMode('error', 'content');
    expect((await request(endpoint('content'))).status).toBe(500);
    expect((await request(endpoint('guides'))).status).toBe(200);
    service.setMode('empty');
    expect((await request(endpoint('content'))).body.toString()).toBe('[]');
    service.setMode('normal');
    expect((await request(endpoint('content'))).status).toBe(200);
  });

  test('refusing drops the connection; refusing one endpoint keeps the rest of the service up', async () => {
    service.setMode('refuse', 'categories');
    // No status can be checked here: the socket closes without a reply, and the request's error
    // event rejects the promise.
    await expect(request(endpoint('categories'))).rejects.toThrow();
    expect((await request(endpoint('content'))).status).toBe(200);
    expect((await request(at('/privacy-policy/'))).status).toBe(200);

    service.setMode('refuse');
    // Without an endpoint the refusal also covers the web pages and preflights, not just the three
    // lists.
    await expect(request(endpoint('guides'))).rejects.toThrow();
    await expect(request(at('/privacy-policy/'))).rejects.toThrow();
    await expect(request(endpoint('content'), { method: 'OPTIONS' })).rejects.toThrow();
    // Requests are logged even when their connection is dropped. The last entry is the refused
    // OPTIONS request, although a preflight that gets an answer is not logged.
    expect(service.requests).toEqual([
      CONTENT_PATHS.categories,
      CONTENT_PATHS.content,
      '/privacy-policy/',
      CONTENT_PATHS.guides,
      '/privacy-policy/',
      CONTENT_PATHS.content,
    ]);
  });

  test('a delayed endpoint answers after a quicker one asked later', async () => {
    service.setDelay(300, 'content');
    const order: string[] = [];
    // The name is pushed when the reply has arrived, so the array records the order of finishing,
    // not of asking.
    const slow = request(endpoint('content')).then(() => order.push('content'));
    // A short wait lets the slow request go out first. It is far below the 300 ms delay, so guides
    // still has time to finish ahead of content.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await request(endpoint('guides')).then(() => order.push('guides'));
    await slow;
    expect(order).toEqual(['guides', 'content']);
  });

  test('a changed list is served until reset, and reset also clears modes and the request log', async () => {
    // Read before the list is changed, this gives both the object to alter and the length expected
    // after the reset.
    const guides = service.list('guides') as Array<{ title: string }>;
    service.setList('guides', [{ ...guides[0], title: 'Winter Closures' }]);
    service.setMode('error', 'content');
    const changed = JSON.parse((await request(endpoint('guides'))).body.toString()) as unknown[];
    expect(changed).toEqual([expect.objectContaining({ title: 'Winter Closures' })]);
    // Only the HTTP request shows up here; calling `setList` and `setMode` directly adds nothing
    // to the log.
    expect(service.requests).toEqual([CONTENT_PATHS.guides]);

    service.reset();
    expect(service.requests).toEqual([]);
    expect(service.state).toEqual({
      mode: 'normal',
      endpointModes: {},
      delay: 0,
      endpointDelays: {},
    });
    const restored = JSON.parse((await request(endpoint('guides'))).body.toString()) as unknown[];
    expect(restored).toHaveLength(guides.length);
  });

  // Node timers hold at most 2147483647 ms and fire almost at once when given more. The delay
  // asked for, 2 ** 31, is just one above that. `setDelay` returns a message when it shortens a
  // delay and null when it takes the value unchanged.
  test('a delay past what a timer holds is held to the longest one and said so', async () => {
    expect(service.setDelay(2 ** 31, 'content')).toMatch(
      /2147483648 ms is longer .* using 2147483647 ms/,
    );
    expect(service.state.endpointDelays.content).toBe(MAX_DELAY);
    expect(service.setDelay(MAX_DELAY)).toBeNull();

    // Held back, not answered at once as an overflowing timer would.
    let answered = false;
    // Settles on a reply, an error or after 150 ms, whichever comes first; later calls to `settle`
    // do nothing. A request that is properly held back is still open at 150 ms, so `answered`
    // stays false.
    const pending = new Promise<void>((settle) => {
      const asked = http.get(endpoint('content'), (reply) => {
        answered = true;
        reply.resume();
        settle();
      });
      // Destroying the request below can raise an error event, which would be thrown as uncaught
      // without this listener.
      asked.on('error', () => settle());
      setTimeout(() => {
        asked.destroy();
        settle();
      }, 150);
    });
    await pending;
    expect(answered).toBe(false);
  });

  test('unknown modes and endpoints are refused', () => {
    // The casts to `never` get the wrong names past the type checker, so the checks made at run
    // time are reached.
    expect(() => service.setMode('broken' as never)).toThrow(/Unknown mode/);
    expect(() => service.setMode('error', 'items' as never)).toThrow(/Unknown endpoint/);
    expect(() => service.setDelay(-1)).toThrow();
  });
});

describe('pictures, pages and tiles', () => {
  // Finds a picture by searching the content list as text for an address on this service that ends
  // in a size, such as `-300x200.png`. The pattern stops at a quote or question mark, so the path
  // returned stays within one string and has no query.
  const firstPicture = () => {
    const text = JSON.stringify(service.list('content'));
    const match = new RegExp(
      `${service.origin}(/wp-content/uploads/[^"?]+-(\\d+)x(\\d+)\\.png)`,
    ).exec(text);
    if (!match) throw new Error('the demo items point to no sized picture');
    return { path: match[1], width: Number(match[2]), height: Number(match[3]) };
  };

  test('a picture the content points to is a PNG of the size its name gives', async () => {
    const picture = firstPicture();
    // The query asks for a resize, yet the expected size is the one in the file name: the query
    // does not alter the picture.
    const reply = await request(at(`${picture.path}?resize=1024%2C683`));
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.body.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    expect(pngSize(reply.body)).toEqual({ width: picture.width, height: picture.height });
  });

  // The tile rows fail for different reasons. Column and row 0 exist at any zoom, so 30/0/0 fails
  // on its zoom; zoom 2 has columns 0 to 3, so column 4 lies outside; and 2/1/1 is a valid
  // position, which leaves the style name `terrain` as the cause.
  test.each([
    '/wp-content/uploads/2019/01/nowhere-1024x683.png',
    '/wp-content/uploads/../../../etc/passwd',
    '/wp-content/uploads/%2e%2e/%2e%2e/package.json',
    '/content_item/..%2F..%2Fpackage.json/',
    '/guide/no-such-guide/',
    '/maps/tiles/street/30/0/0.png',
    '/maps/tiles/street/2/4/0.png',
    '/maps/tiles/terrain/2/1/1.png',
    '/maps/styles/../server.ts',
  ])('%s is not found', async (path) => {
    expect((await request(at(path))).status).toBe(404);
  });

  test('item and guide pages are HTML that links back to this service', async () => {
    const [item] = service.list('content') as Array<{ title: string; permalink: string }>;
    // The permalink can be requested as it stands because the service has already put its own
    // origin into the list.
    const reply = await request(item.permalink);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.body.toString()).toContain('<h1>');
    const [guide] = service.list('guides') as Array<{ permalink: string }>;
    const guidePage = (await request(guide.permalink)).body.toString();
    expect(guidePage).toContain(`href="${service.origin}/content_item/`);
  });

  test('map styles name this service tiles, and a tile is a 256-pixel PNG', async () => {
    const style = JSON.parse((await request(at('/maps/styles/street.json'))).body.toString()) as {
      sources: Record<string, { tiles: string[] }>;
    };
    const [template] = Object.values(style.sources)[0].tiles;
    expect(template).toBe(`${service.origin}/maps/tiles/street/{z}/{x}/{y}.png`);
    // Zoom 6 has columns and rows 0 to 63, so 14 and 24 name a real tile.
    const tile = await request(
      template.replace('{z}', '6').replace('{x}', '14').replace('{y}', '24'),
    );
    expect(tile.headers['content-type']).toBe('image/png');
    expect(pngSize(tile.body)).toEqual({ width: 256, height: 256 });
  });

  // A name without a size falls back to 1024 by 683. Sides are capped one by one at 2048: 99999x5
  // becomes 2048 by 5, without keeping the proportions.
  test.each([
    ['name-300x200.png', { width: 300, height: 200 }],
    ['name.png', { width: 1024, height: 683 }],
    ['name-99999x5.png', { width: 2048, height: 5 }],
  ])('picture size of %s', (file, size) => {
    expect(pictureSize(file)).toEqual(size);
  });
});

describe('control endpoint', () => {
  // The content type is a parameter so that a test can send valid JSON under a type the endpoint
  // does not accept.
  const control = (body: string, type = 'application/json') =>
    request(at('/__control'), { method: 'POST', headers: { 'Content-Type': type }, body });

  test('switches the service and reports its state, without offering itself to other origins', async () => {
    const reply = await control(
      JSON.stringify({ mode: 'no-content', endpoint: 'content', delay: 5 }),
    );
    expect(reply.status).toBe(200);
    // The content lists answer with `*` in this header. Its absence here means a browser will not
    // let a page of another origin read the reply.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    // One message with an endpoint applies both its mode and its delay to that endpoint alone; the
    // general mode and delay keep their defaults.
    expect(service.state).toEqual({
      mode: 'normal',
      endpointModes: { content: 'no-content' },
      delay: 0,
      endpointDelays: { content: 5 },
    });
    expect((await request(endpoint('content'))).status).toBe(204);
    await control(JSON.stringify({ reset: true }));
    expect(service.state.endpointModes).toEqual({});
  });

  test('answers with a note when it holds a delay shorter than asked', async () => {
    // A delay that is too long is not an error here: the status is 200, the delay is cut to the
    // longest allowed, and `notes` tells the caller so.
    const reply = await control(JSON.stringify({ delay: 2 ** 40 }));
    expect(reply.status).toBe(200);
    const answer = JSON.parse(reply.body.toString()) as { delay: number; notes: string[] };
    expect(answer.delay).toBe(2 ** 31 - 1);
    expect(answer.notes).toEqual([expect.stringContaining('longer than the 2147483647 ms')]);
  });

  // The last row carries a body that would be accepted as JSON, so its 415 comes from the content
  // type alone. The row before it is the reverse: the right type, but text that does not parse.
  test.each([
    ['{"mode":"sometimes"}', 'application/json', 400],
    ['{"mode":"error","endpoint":"items"}', 'application/json', 400],
    ['{"delay":"long"}', 'application/json', 400],
    ['mode=error', 'application/json', 400],
    ['{"mode":"error"}', 'text/plain', 415],
  ])('%s as %s is refused with %i', async (body, type, status) => {
    expect((await control(body, type)).status).toBe(status);
    // A refused message must leave the service as it was, including for the row whose mode is
    // valid and only its endpoint unknown.
    expect(service.state.mode).toBe('normal');
  });
});

describe('broken tile switch', () => {
  const tileAt = () => request(at('/maps/tiles/street/6/14/24.png'));
  const control = (body: unknown) =>
    request(at('/__control'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  // The last column says whether the body starts with the PNG signature. `html-as-png` is the case
  // where header and body disagree: it claims to be an image but carries a web page, so a client
  // that trusts the type or status alone is misled.
  test.each([
    ['html', 'text/html; charset=utf-8', false],
    ['html-as-png', 'image/png', false],
    ['oversize', 'image/png', true],
  ] as const)('%s makes every tile answer 200 as %s', async (tiles, type, png) => {
    expect((await control({ tiles })).status).toBe(200);
    const reply = await tileAt();
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.body.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(png);
    // The oversize tile is exactly 2 MiB and still begins like a PNG, so it is its length that
    // sets it apart.
    if (png) expect(reply.body.length).toBe(2 * 1024 * 1024);
    else expect(reply.body.toString()).toContain('scheduled maintenance');
    // Addresses that are no tile are still not found.
    expect((await request(at('/maps/tiles/street/30/0/0.png'))).status).toBe(404);
    // The reset has to restore the tiles too; a tile of the normal size shows that it did.
    service.reset();
    expect(pngSize((await tileAt()).body)).toEqual({ width: 256, height: 256 });
  });

  test('an unknown tile mode is refused, and the command line takes one', async () => {
    expect((await control({ tiles: 'sometimes' })).status).toBe(400);
    // The tile mode is read from its own property, as it is not among the fields of
    // `service.state` compared in the other tests.
    expect(service.tileMode).toBe('normal');
    expect(parseCommandLine(['--tiles', 'html-as-png']).tiles).toBe('html-as-png');
    expect(() => parseCommandLine(['--tiles', 'gif'])).toThrow(/not one of/);
  });
});

describe('command line', () => {
  // `--mode` may be repeated, and the entries keep their order. A bare value applies to the whole
  // service, while `content=error` names the endpoint before the equals sign.
  test('reads port, host, delay and modes for all or one endpoint', () => {
    expect(
      parseCommandLine([
        '--port',
        '4180',
        '--host',
        '0.0.0.0',
        '--delay',
        '250',
        '--mode',
        'empty',
        '--mode',
        'content=error',
      ]),
    ).toEqual({
      port: 4180,
      host: '0.0.0.0',
      delay: 250,
      modes: [{ mode: 'empty' }, { mode: 'error', endpoint: 'content' }],
    });
  });

  // The double brackets matter: `test.each` spreads a row into arguments, so the inner array
  // reaches the test whole as `args`.
  test.each([
    [['--port', 'x']],
    [['--port']],
    [['--mode', 'sometimes']],
    [['--mode', 'items=error']],
    [['--delay', '-5']],
    [['--verbose']],
  ])('%j is refused', (args) => {
    expect(() => parseCommandLine(args)).toThrow();
  });
});

describe('hostile bodies', () => {
  // Reads the list over HTTP, because the hostile body must show in what clients receive.
  const served = async () =>
    JSON.parse((await request(endpoint('content'))).body.toString('utf8')) as Array<{
      key: number;
      content: string | null;
    }>;

  test('one item carries the asked body, over the list served, until switched off', async () => {
    const before = await served();
    // Without a key the service picks the item itself and returns its key. The next line works out
    // the same choice, the first item with a non-empty body, from the list as served before.
    const key = service.setHostileBody('deep-blocks');
    const first = before.find((item) => typeof item.content === 'string' && item.content !== '')!;
    expect(key).toBe(first.key);
    const after = await served();
    expect(after).toHaveLength(before.length);
    const changed = after.find((item) => item.key === key)!;
    expect(changed.content).toContain('<div>'.repeat(3000));
    // Items are compared by key with the earlier list, and exactly one may differ, so the swap
    // must leave the other bodies untouched.
    expect(
      after.filter((item) => item.content !== before.find((b) => b.key === item.key)!.content),
    ).toHaveLength(1);
    service.setHostileBody(null);
    // Passing null brings back the earlier list in full, which shows that the real body was
    // covered and not overwritten.
    expect(await served()).toEqual(before);
  });

  test('the control endpoint picks the item by key, and a huge body is megabytes long', async () => {
    // The first item is skipped so that the key in the message decides which item changes.
    const [, second] = await served();
    const reply = await request(at('/__control'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ hostileBody: 'huge', key: second.key }),
    });
    expect(reply.status).toBe(200);
    const body = (await served()).find((item) => item.key === second.key)!.content!;
    // The generated paragraphs stop only once they reach 5 MiB, and the start, deep and end words
    // come on top, so the length is strictly greater.
    expect(body.length).toBeGreaterThan(5 * 1024 * 1024);
    const refused = await request(at('/__control'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ hostileBody: 'nasty' }),
    });
    expect(refused.status).toBe(400);
  });
});
