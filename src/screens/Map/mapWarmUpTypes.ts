import type { LayoutChangeEvent } from 'react-native';

/** What a screen with a way to the map passes on so the map can be prepared ahead. */
export type MapWarmUp = {
  /** The visitor is about to open the map (a pointer down on, or over, the way to it). */
  onIntent?: () => void;
  /** The layout of the screen's content: the map screen below the same header has its size. */
  onLayout?: (event: LayoutChangeEvent) => void;
};
