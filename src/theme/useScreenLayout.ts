import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { phoneLayout } from './screenLayout';
import type { ScreenLayout } from './screenLayout';

/**
 * The layout for the current window. The apps keep the one layout they were made with on
 * every device, tablets included; browser windows of every size get theirs from the
 * `.web` twin.
 */
export function useScreenLayout(): ScreenLayout {
  const { width } = useWindowDimensions();
  return useMemo(() => phoneLayout(width), [width]);
}
