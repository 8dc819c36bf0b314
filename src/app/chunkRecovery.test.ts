/*
 * Checks when a failed chunk load reloads the page, and what the wrapped loader then does with its
 * promise. Every test gets its own deps from setup: storage calls backed by a Map, and a mock
 * reload that only counts, so code after a reload keeps running here as it would not in a page.
 * The decision is tested on reloadForMissingChunk first, then through recoveringLoader.
 */
import { RELOADED_KEY, recoveringLoader, reloadForMissingChunk } from './chunkRecovery';
import type { RecoveryDeps } from './chunkRecovery';

function chunkError() {
  const error = new Error(
    'Loading module /_expo/static/js/web/SearchScreen-1.js failed.\n(error: x)',
  );
  // Either this name or the start of the message is enough for isChunkLoadError; the error carries
  // both.
  error.name = 'AsyncRequireError';
  return error;
}

function setup(overrides: Partial<RecoveryDeps> = {}, stored: Record<string, string> = {}) {
  const values = new Map(Object.entries(stored));
  const reload = jest.fn();
  const deps: RecoveryDeps = {
    build: 'b1',
    storage: {
      // A Map gives undefined for a missing key where Storage gives null.
      getItem: (key) => values.get(key) ?? null,
      setItem: (key, value) => void values.set(key, value),
    },
    reload,
    online: true,
    ...overrides,
  };
  return { deps, reload, values };
}

describe('reloading for a chunk that cannot be fetched', () => {
  it.each([
    ['a missing chunk of a build that has not reloaded yet', chunkError(), {}, {}, true],
    [
      'a missing chunk after this build already reloaded once',
      chunkError(),
      {},
      { [RELOADED_KEY]: 'b1' },
      false,
    ],
    [
      'a missing chunk in the build an older one reloaded into',
      chunkError(),
      {},
      { [RELOADED_KEY]: 'b0' },
      true,
    ],
    ['a failure that is not a chunk', new Error('Cannot read x of undefined'), {}, {}, false],
    ['a chunk missing without a connection', chunkError(), { online: false }, {}, false],
    ['a page that names no build', chunkError(), { build: null }, {}, false],
    ['a tab without session storage', chunkError(), { storage: null }, {}, false],
  ])('%s', (_case, error, overrides: Partial<RecoveryDeps>, stored, reloads) => {
    const { deps, reload } = setup(overrides, stored);
    expect(reloadForMissingChunk(error, deps)).toBe(reloads);
    // The return value and the actual reload are compared separately, so one cannot change without
    // the other.
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('reloads once, however many chunks fail after it, and remembers the build', () => {
    const { deps, reload, values } = setup();
    // The first pass stores 'b1' before reloading; the second and third read it back, equal to the
    // build, and return false.
    for (let i = 0; i < 3; i += 1) reloadForMissingChunk(chunkError(), deps);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(values.get(RELOADED_KEY)).toBe('b1');
  });

  it('does not reload when the tab cannot note that it did', () => {
    const { deps, reload } = setup({
      storage: {
        getItem: () => null,
        setItem: () => {
          // The throw comes before deps.reload is reached, because the note is written first.
          throw new DOMException('full', 'QuotaExceededError');
        },
      },
    });
    expect(reloadForMissingChunk(chunkError(), deps)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('a chunk loader that recovers', () => {
  it('passes loaded chunks and other failures through, and holds a reloading load', async () => {
    const { deps, reload } = setup();
    const ok = recoveringLoader(
      (_path: string) => Promise.resolve('module'),
      () => deps,
    );
    await expect(ok('/a.js')).resolves.toBe('module');

    const broken = recoveringLoader(
      (_path: string) => Promise.reject(new TypeError('boom')),
      () => deps,
    );
    await expect(broken('/a.js')).rejects.toThrow('boom');

    const missing = recoveringLoader(
      (_path: string) => Promise.reject(chunkError()),
      () => deps,
    );
    const settled = jest.fn();
    // The same mock takes both outcomes, so settling either way would be noticed.
    void missing('/a.js').then(settled, settled);
    // A zero timer fires after the queued promise callbacks, so a load that was going to settle
    // would have done so.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // All three loaders share these deps, so a count of one also shows that the TypeError caused
    // no reload.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(settled).not.toHaveBeenCalled();

    // The second failure of the same build is shown as the failure it is.
    await expect(missing('/b.js')).rejects.toThrow(/Loading module/);
  });
});
