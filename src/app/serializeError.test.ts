/*
 * Checks the text written for uncaught values of many kinds. Results holding a stack are parsed
 * and compared by field, since stacks differ between runs; values with a fixed result are compared
 * as exact text.
 */
import { serializeError } from './serializeError';

function circular() {
  const reason: Record<string, unknown> = { code: 'E_LOOP', detail: { step: 2 } };
  // Two loops at different depths: one closes through the nested detail, the other directly on the
  // object.
  (reason.detail as Record<string, unknown>).owner = reason;
  reason.self = reason;
  return reason;
}

describe('serializeError', () => {
  test('an error keeps name, message, stack and its own fields', () => {
    const error = Object.assign(new RangeError('out of range'), { code: 7 });
    const text = JSON.parse(serializeError(error));
    expect(text).toMatchObject({ name: 'RangeError', message: 'out of range', code: 7 });
    expect(text.stack).toContain('out of range');
  });

  test('an error cause is serialised the same way, chain and all', () => {
    const root = new TypeError('socket closed');
    // A cause given to the constructor is an own but non-enumerable property, found because
    // toPlain lists an error's property names instead of using Object.keys.
    const error = new Error('refresh failed', {
      cause: new Error('fetch failed', { cause: root }),
    });
    const text = JSON.parse(serializeError(error));
    expect(text.cause).toMatchObject({ name: 'Error', message: 'fetch failed' });
    expect(text.cause.cause).toMatchObject({ name: 'TypeError', message: 'socket closed' });
    expect(text.cause.cause.stack).toContain('socket closed');
  });

  test('a circular rejection reason gives its readable parts', () => {
    expect(JSON.parse(serializeError(circular()))).toEqual({
      code: 'E_LOOP',
      detail: { step: 2, owner: '[Circular]' },
      self: '[Circular]',
    });
    const error = new Error('loop');
    (error as Error & { cause: unknown }).cause = error;
    expect(JSON.parse(serializeError(error)).cause).toBe('[Circular]');
  });

  test('a value used twice without a loop is written out both times', () => {
    const shared = { id: 1 };
    // Only the objects on the path down to a value count as ancestors, so shared is not its own
    // ancestor when met again under b.
    expect(serializeError({ a: shared, b: [shared] })).toBe('{"a":{"id":1},"b":[{"id":1}]}');
  });

  test.each<[string, unknown, string]>([
    ['a plain object', { code: 7 }, '{"code":7}'],
    ['a string', 'boom', '"boom"'],
    ['a number', 42, '42'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
    ['a big integer', { size: BigInt(12) }, '{"size":"12n"}'],
    ['a date', { at: new Date(0) }, '{"at":"1970-01-01T00:00:00.000Z"}'],
    [
      'a field that throws when read',
      Object.defineProperty({}, 'bad', {
        enumerable: true,
        // The throw is caught for this one field, whose text then describes the error; the rest of
        // the object would still be written.
        get() {
          throw new Error('no');
        },
      }),
      '{"bad":"[Unreadable: Error: no]"}',
    ],
  ])('%s', (_name, value, text) => {
    // For undefined, JSON.stringify returns no string at all, so the expected text comes from
    // String(value).
    expect(serializeError(value)).toBe(text);
  });
});
