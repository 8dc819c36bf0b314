import { useCallback, useState } from 'react';
import type { ViewStyle } from 'react-native';

import { focusRing } from './focusRingStyle';

export { focusRing } from './focusRingStyle';

/**
 * Focus handlers for a pressable and the ring style to add while it has the focus. On
 * phones only a hardware keyboard moves the focus, so every focus shows the ring.
 */
export function useFocusRing(ring: ViewStyle = focusRing) {
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  return { onFocus, onBlur, ringStyle: focused ? ring : null };
}
