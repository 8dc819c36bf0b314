import { useEffect, useState } from 'react';

/** Code fetched once, on first use: `get` has it once it came, `load` fetches it. */
export type Loader<T> = {
  get(): T | undefined;
  load(): Promise<T>;
};

/**
 * A value (a module's component) fetched the first time it is asked for and kept. A failed
 * fetch is forgotten, so the next ask tries again.
 */
export function loader<T>(fetch: () => Promise<T>): Loader<T> {
  let value: T | undefined;
  let pending: Promise<T> | null = null;
  return {
    get: () => value,
    load() {
      pending ??= fetch().then(
        (loaded) => {
          value = loaded;
          return loaded;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

const ignore = () => undefined;

/**
 * The loader's value, or undefined while it is on its way; the component draws again as
 * soon as it arrives. Unlike `React.lazy` under `Suspense`, which holds content that came
 * quickly back until its fallback has been up for 300 ms, this shows it in the next frame.
 * A failed fetch is thrown to the nearest error boundary.
 */
export function useLoaded<T>(source: Loader<T>): T | undefined {
  const [, arrived] = useState(0);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const value = source.get();
  // Asked for while drawing, as `React.lazy` does, so the fetch starts before the commit.
  if (value === undefined && failure === null) source.load().catch(ignore);
  useEffect(() => {
    if (value !== undefined) return undefined;
    let live = true;
    source.load().then(
      () => live && arrived((n) => n + 1),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [source, value]);
  if (failure !== null) throw failure.error;
  return value;
}
