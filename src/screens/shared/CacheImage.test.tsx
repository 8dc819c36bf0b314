/*
 * Checks which picture CacheImage shows before, after and without a successful download, using an
 * in-memory cache that can hold back or fail downloads. draw mounts the component and hands back
 * the cache, the services and a redraw function, so a test can steer loading and then read the
 * source through shownSource.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { cacheFilePath } from './cacheImagePaths';
import { createMemoryImageCache } from '@/platform/imageCache/testing';
import { ServicesProvider } from '@/platform/ServicesContext';
import { createTestServices } from '@/platform/testing';
import { images } from '@/theme';

import { CacheImage } from './CacheImage';

const ADDRESS = 'https://host.test/uploads/falls.jpg';

async function draw(
  uri: string,
  cache = createMemoryImageCache(),
  t = createTestServices({ imageCache: cache }),
) {
  // redraw reuses the same services and key, so the mounted component sees only its address
  // change.
  const tree = (address: string) => (
    <ServicesProvider services={t.services}>
      <CacheImage uri={address} cacheKey="Brellin Falls">
        <Text>Brellin Falls</Text>
      </CacheImage>
    </ServicesProvider>
  );
  const view = await render(tree(uri));
  return { ...view, cache, t, redraw: (address: string) => view.rerender(tree(address)) };
}

/**
 * The picture is hidden from screen readers, so the query must ask for hidden elements.
 */
const shownSource = () =>
  screen.getByTestId('cache-image', { includeHiddenElements: true }).props.source;

test('shows the placeholder under its content until the download is in, then the file', async () => {
  const cache = createMemoryImageCache();
  // Held before drawing, otherwise the download could finish before the placeholder is checked.
  cache.hold = true;
  await draw(ADDRESS, cache);
  expect(shownSource()).toBe(images.defaultImage);
  expect(screen.getByText('Brellin Falls')).toBeTruthy();

  await act(async () => cache.release());
  expect(shownSource()).toEqual({ uri: cacheFilePath('/caches', 'Brellin Falls', ADDRESS) });
});

test('keeps the placeholder when the picture cannot be had, and logs the key', async () => {
  const cache = createMemoryImageCache();
  cache.failing.add(ADDRESS);
  const { t } = await draw(ADDRESS, cache);
  // An empty async act lets the pending load settle and its state update apply.
  await act(async () => {});
  expect(shownSource()).toBe(images.defaultImage);
  expect(t.logText()[0]).toMatch(/^Couldn't load Image: Brellin Falls/);
});

test('a new address under the same key shows the file already cached', async () => {
  const { cache, redraw } = await draw(ADDRESS);
  await act(async () => {});
  await redraw('https://host.test/uploads/new-falls.jpg');
  await act(async () => {});
  // The expected path is still built from the first address, and the download count stays at 1:
  // the key alone finds the cached file.
  expect(shownSource()).toEqual({ uri: cacheFilePath('/caches', 'Brellin Falls', ADDRESS) });
  expect(cache.downloads).toHaveLength(1);
});
