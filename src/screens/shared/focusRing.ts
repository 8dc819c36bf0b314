import { useCallback, useState } from 'react';
import type { ViewStyle } from 'react-native';

import { COLORS } from '@/theme/colors';

/** The outline a tap target draws while it has keyboard focus (web and hardware keyboards). */
export const focusRing: ViewStyle = {
  outlineColor: COLORS.PRIMARY[800],
  outlineStyle: 'solid',
  outlineWidth: 3,
  outlineOffset: -3,
};

/** Focus handlers for a pressable and the ring style to add while it is focused. */
export function useFocusRing() {
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  return { onFocus, onBlur, ringStyle: focused ? focusRing : null };
}
