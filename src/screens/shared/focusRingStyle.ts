import type { ViewStyle } from 'react-native';

import { COLORS } from '@/theme/colors';

/**
 * The outline a tap target draws while a hardware keyboard's focus is on it on a phone.
 * Browsers draw the page's ring from its stylesheet instead (`public/index.html`).
 */
export const focusRing: ViewStyle = {
  outlineColor: COLORS.PRIMARY[700],
  outlineStyle: 'solid',
  outlineWidth: 3,
  outlineOffset: -3,
};
