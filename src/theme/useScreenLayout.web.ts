import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { screenLayoutFor } from './screenLayout';
import type { ScreenLayout } from './screenLayout';

/** The layout for the browser window, updated as the window is resized. */
export function useScreenLayout(): ScreenLayout {
  const { width } = useWindowDimensions();
  return useMemo(() => screenLayoutFor(width), [width]);
}
