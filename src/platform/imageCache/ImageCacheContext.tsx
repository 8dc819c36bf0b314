/*
 * Hands the picture cache to components through React context. The platform's cache is the
 * context's default value, so a component with no provider above it still gets a working one.
 */
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

import { imageCache } from './index';
import type { ImageCache } from './types';

const ImageCacheContext = createContext<ImageCache>(imageCache);

/** Lets tests (and previews) put another caches folder under the pictures. */
export function ImageCacheProvider({
  cache,
  children,
}: {
  cache: ImageCache;
  children?: ReactNode;
}) {
  return <ImageCacheContext.Provider value={cache}>{children}</ImageCacheContext.Provider>;
}

export function useImageCache(): ImageCache {
  return useContext(ImageCacheContext);
}
