import type { ViewStyle } from 'react-native';

import { PIECES_PER_GROUP } from './useBodyPieces';

/** The height a piece is taken to have until it is first laid out. */
const PIECE_HEIGHT = 800;

/**
 * A browser lays out and paints a piece of the body only while it is near the screen, so
 * each piece added to a long body costs about the same however much is drawn above it.
 */
export const pieceStyle = {
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${PIECE_HEIGHT}px`,
} as unknown as ViewStyle;

/**
 * A group of pieces is skipped whole while far from the screen: the page keeps checking a
 * few groups, not every piece drawn so far.
 */
export const groupStyle = {
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${PIECE_HEIGHT * PIECES_PER_GROUP}px`,
} as unknown as ViewStyle;

/**
 * The last thing in a group, one pixel tall: the browser holds the place read by what is on
 * screen, and a group's pieces not yet laid out cannot be held by; without this, a jump to
 * just below a group (the "Show the rest" step, the links after the body) would hold the
 * group's top instead, and the pieces above it, laid out after the jump, would push the
 * place out of sight.
 */
export const groupEndStyle: ViewStyle | null = { height: 1 };
