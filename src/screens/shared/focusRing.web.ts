import type { ViewStyle } from 'react-native';

export { focusRing } from './focusRingStyle';

const noop = () => undefined;

/**
 * In a browser the one focus ring of the whole page (rows, header and tab buttons, fields,
 * dialogs) is drawn by the page's stylesheet for `:focus-visible`, which the browser sets
 * for keyboard focus and not after a click or a tap. Nothing is drawn from here.
 */
export function useFocusRing(_ring?: ViewStyle) {
  return { onFocus: noop, onBlur: noop, ringStyle: null };
}
