import { useCallback, useState } from 'react';
import { Platform } from 'react-native';
import type { ViewStyle } from 'react-native';

import { COLORS } from '@/theme/colors';

/** The outline a tap target draws while it has keyboard focus (web and hardware keyboards). */
export const focusRing: ViewStyle = {
  outlineColor: COLORS.PRIMARY[800],
  outlineStyle: 'solid',
  outlineWidth: 3,
  outlineOffset: -3,
};

/**
 * Whether a focus came from the keyboard. A browser tells by `:focus-visible`, which a click
 * or a tap does not set; on phones only a hardware keyboard moves the focus.
 */
export function isKeyboardFocus(event: unknown): boolean {
  if (Platform.OS !== 'web') return true;
  const target = (event as { target?: unknown } | undefined)?.target as
    { matches?: (selector: string) => boolean } | undefined;
  if (typeof target?.matches !== 'function') return true;
  try {
    return target.matches(':focus-visible');
  } catch {
    // A browser that does not know the selector: show the ring on every focus.
    return true;
  }
}

/** Focus handlers for a pressable and the ring style to add while it has keyboard focus. */
export function useFocusRing(ring: ViewStyle = focusRing) {
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback((event?: unknown) => setFocused(isKeyboardFocus(event)), []);
  const onBlur = useCallback(() => setFocused(false), []);
  return { onFocus, onBlur, ringStyle: focused ? ring : null };
}
