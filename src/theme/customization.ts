/*
 * Holds fixed colors for the see-also parts and two base layouts that fill their parent, the
 * container stacking its children from the top, centered across.
 */
import type { ViewStyle } from 'react-native';

import { COLORS } from './colors';

export const CUSTOMIZATION = {
  SEE_ALSO: {
    HEADER: '#153345',
    LIST: 'rgb(92,148,184)',
    SEPARATOR: '#9B9B9B',
  },
} as const;

export const baseStyles = {
  background: {
    flex: 1,
    backgroundColor: COLORS.GRAYSCALE[1100],
  } satisfies ViewStyle,
  container: {
    flex: 1,
    justifyContent: 'flex-start',
    alignItems: 'center',
  } satisfies ViewStyle,
} as const;
