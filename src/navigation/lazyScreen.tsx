import type { ComponentType } from 'react';
import { Suspense, lazy } from 'react';
import { LoadingPage } from '@/screens/NotFound/LoadingPage';

/** Shown in a screen's place while its code arrives. */
export function ScreenLoading() {
  return <LoadingPage testID="screen-loading" />;
}

/**
 * A screen whose module is fetched and run the first time it is drawn, so the code before
 * Home holds none of it. `load` picks the screen out of its module.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
): ComponentType<P> {
  const Body = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Body {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}
