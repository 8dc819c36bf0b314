import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { screenLayoutFor } from './screenLayout';
import type { ScreenLayout } from './screenLayout';

/** The layout for the current window, updated as the window is resized or turned. */
export function useScreenLayout(): ScreenLayout {
  const { width } = useWindowDimensions();
  return useMemo(() => screenLayoutFor(width), [width]);
}
