/*
 * Checks how a downloaded body is judged to be a map tile and how reading stops at a size cap.
 * `tileProblem` gets the declared type and the bytes, and answers null for a tile or a text saying
 * what is wrong. `readAtMost` gives the bytes, or null when the answer is over the cap.
 */
import { MAX_TILE_BYTES, readAtMost, tileProblem } from './tileCheck';

const bytes = (...values: number[]) => new Uint8Array(values);
const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13);
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 16);
/**
 * The WEBP mark starts at byte 8, after RIFF and four size bytes, so the `slice(0, 8)` used below
 * cuts off exactly that mark.
 */
const WEBP = new Uint8Array([...Buffer.from('RIFF'), 0x24, 0, 0, 0, ...Buffer.from('WEBPVP8 ')]);
const GZIP = bytes(0x1f, 0x8b, 0x08, 0);
const MVT = bytes(0x1a, 0x40, 0x78, 0x02);
const HTML = new Uint8Array(Buffer.from('<!DOCTYPE html><html><body>Maintenance</body></html>'));

// An empty body counts as a tile for the vector type but not for a picture, and a picture passes
// under another picture's label.
describe('what counts as a map tile', () => {
  test.each([
    ['PNG', 'image/png', PNG],
    ['JPEG', 'image/jpeg', JPEG],
    ['JPEG labelled as PNG', 'image/png', JPEG],
    ['WebP', 'image/webp', WEBP],
    ['gzipped vector tile', 'application/x-protobuf', GZIP],
    ['plain vector tile', 'application/vnd.mapbox-vector-tile', MVT],
    ['untyped gzipped vector tile', 'application/octet-stream', GZIP],
    ['empty vector tile', 'application/x-protobuf', bytes()],
    ['type with parameters', 'Image/PNG; charset=binary', PNG],
  ])('%s is a tile', (_, type, body) => {
    expect(tileProblem(type, body)).toBeNull();
  });

  test.each([
    ['an HTML page', 'text/html; charset=utf-8', HTML, /text\/html, not a map tile/],
    ['an HTML page labelled as PNG', 'image/png', HTML, /labelled image\/png but is not one/],
    ['an HTML page labelled as protobuf', 'application/x-protobuf', HTML, /not one/],
    ['a PNG labelled as protobuf', 'application/x-protobuf', PNG, /not one/],
    ['an empty picture', 'image/png', bytes(), /not one/],
    ['a JSON error', 'application/json', new Uint8Array(Buffer.from('{}')), /not a map tile/],
    ['an untyped picture', null, PNG, /untyped/],
    ['a WebP without its mark', 'image/webp', WEBP.slice(0, 8), /not one/],
  ])('%s is not', (_, type, body, problem) => {
    expect(tileProblem(type, body)).toMatch(problem);
  });

  test('a body past the size cap is not, whatever it starts with', () => {
    const big = new Uint8Array(MAX_TILE_BYTES + 1);
    // Real PNG bytes at the front leave size as the only ground for refusal. The cap itself is
    // allowed: one byte over fails, exactly `MAX_TILE_BYTES` passes.
    big.set(PNG);
    expect(tileProblem('image/png', big)).toMatch(/more than a tile/);
    expect(tileProblem('image/png', big.subarray(0, MAX_TILE_BYTES))).toBeNull();
  });
});

describe('reading an answer no further than a cap', () => {
  // A response built from a stream gets no Content-Length by itself, so a length is declared only
  // where a case passes one.
  const streamed = (chunks: number[], headers: Record<string, string> = {}) =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          for (const size of chunks) controller.enqueue(new Uint8Array(size).fill(7));
          controller.close();
        },
      }),
      { headers },
    );

  // Chunks of 40 and 60 land exactly on the cap of 100 and are kept; 60 and 60 pass it only once
  // the second is counted. The last body has just 10 bytes, so its null comes from the declared
  // 5000.
  test.each([
    ['a body within the cap', [40, 60], {}, 100],
    ['a body past the cap, sent without a length', [60, 60], {}, null],
    ['a body whose declared length is past the cap', [10], { 'Content-Length': '5000' }, null],
  ] as const)('%s', async (_, chunks, headers, expected) => {
    const body = await readAtMost(streamed([...chunks], headers), 100);
    expect(body === null ? null : body.byteLength).toBe(expected);
  });
});
