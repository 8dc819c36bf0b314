import type { ViewStyle } from 'react-native';

/** Phones lay out only what is on screen already; nothing to add. */
export const pieceStyle: ViewStyle = {};
