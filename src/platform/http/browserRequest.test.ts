/*
 * Checks how request settings are translated for the browser: a `no-cache` header becomes the
 * `cache` field, the GET's Content-Type is dropped, and a missing method becomes GET.
 */
import { browserRequest } from './browserRequest';

describe('browserRequest', () => {
  test.each([
    [
      'the content request becomes a simple request that still skips stored copies',
      {
        method: 'GET' as const,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'Cache-Control': 'no-cache',
        },
      },
      { method: 'GET', headers: { Accept: 'application/json' }, cache: 'no-cache' },
    ],
    [
      'other cache rules and headers are sent as given',
      { headers: { 'cache-control': 'max-age=60', 'X-Trace': '1' } },
      { method: 'GET', headers: { 'cache-control': 'max-age=60', 'X-Trace': '1' } },
    ],
    ['no headers', {}, { method: 'GET', headers: {} }],
  ])('%s', (_name, init, expected) => {
    // `toEqual` ignores undefined properties, so rows without `cache` also accept it present but
    // undefined.
    expect(browserRequest(init)).toEqual(expected);
  });
});
