import type { ComponentType } from 'react';
import { LoadingPage } from '@/screens/NotFound/LoadingPage';
import { loader, useLoaded } from '@/screens/shared/lazyCode';

/** Shown in a screen's place while its code arrives. */
export function ScreenLoading() {
  return <LoadingPage testID="screen-loading" />;
}

export type LazyScreen<P> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its first drawing. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose module is fetched and run the first time it is drawn, so the code before
 * Home holds none of it. `load` picks the screen out of its module.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
): LazyScreen<P> {
  const code = loader(load);
  function LazyScreen(props: P) {
    const Body = useLoaded(code);
    return Body === undefined ? <ScreenLoading /> : <Body {...props} />;
  }
  LazyScreen.displayName = name;
  LazyScreen.preload = () => code.load();
  return LazyScreen;
}
