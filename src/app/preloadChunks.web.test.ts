/*
 * Passes its own loads, idle, draw and worker functions to the web preloader and logs their calls
 * in one list, so the order can be compared whole.
 */
import { preloadChunks } from './preloadChunks.web';

describe('loading the other screens’ chunks ahead', () => {
  it('waits for the first draw, then loads each chunk in an idle moment of its own', async () => {
    const seen: string[] = [];
    // The promise executor runs at once, so draw is set before it is called.
    let draw!: () => void;
    const drawn = new Promise<void>((resolve) => (draw = resolve));
    const idle = (work: () => void) => {
      seen.push('idle');
      setTimeout(work, 0);
    };
    const load = (name: string) => () => {
      seen.push(name);
      return name === 'map'
        ? Promise.reject(new Error('Loading module map failed'))
        : Promise.resolve();
    };
    const done = preloadChunks(
      [load('map'), load('body')],
      idle,
      () => drawn,
      () => seen.push('worker'),
    );
    await Promise.resolve();
    expect(seen).toEqual([]);
    draw();
    await done;
    // A failed load does not stop the next one.
    expect(seen).toEqual(['worker', 'idle', 'map', 'idle', 'body']);
  });
});
