import type { ViewStyle } from 'react-native';

/** Phones lay out only what is on screen already; nothing to add. */
export const pieceStyle: ViewStyle = {};
export const groupStyle: ViewStyle = {};
/** Phones keep no place to hold at a group's end. */
export const groupEndStyle: ViewStyle | null = null;
