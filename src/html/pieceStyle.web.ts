import type { ViewStyle } from 'react-native';

/**
 * A browser lays out and paints a piece of the body only while it is near the screen, so
 * each piece added to a long body costs about the same however much is drawn above it.
 */
export const pieceStyle = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 800px',
} as unknown as ViewStyle;
