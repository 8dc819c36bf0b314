/*
 * Draws the text button that the trip screens, rows and panels share. Callers supply the text, the
 * handler and optional states, which the button turns into both its look and its accessibility
 * props. It takes focus handlers and a ring style from useFocusRing, and the print mark from
 * printHidden.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { COLORS } from '@/theme';

import { useFocusRing } from '../shared/focusRing';
import { printHidden } from './printProps';

export type TripButtonProps = {
  text: string;
  onPress: () => void;
  /** What a screen reader says; the text when none is given. */
  label?: string;
  /** A choice among several: drawn filled and announced as selected while chosen. */
  selected?: boolean;
  disabled?: boolean;
  /**
   * Overrides the button's own styles, while the focus ring is applied after it.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A small text button of the trip pages; never printed. */
export function TripButton({
  text,
  onPress,
  label,
  selected,
  disabled,
  style,
  testID,
}: TripButtonProps) {
  const { onFocus, onBlur, ringStyle } = useFocusRing();
  // Undefined and false look the same, but the raw value goes to the accessibility props:
  // undefined means a plain button, false a choice not taken.
  const chosen = selected === true;
  // Later styles win, so a button both pressed and disabled has opacity 0.5, not 0.7.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? text}
      accessibilityState={{ selected: selected, disabled }}
      aria-pressed={selected}
      disabled={disabled}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      testID={testID}
      {...printHidden}
      style={({ pressed }) => [
        styles.button,
        chosen && styles.chosen,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
        ringStyle,
      ]}
    >
      <Text style={[styles.text, chosen && styles.chosenText]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 6,
    borderWidth: 1,
    borderColor: COLORS.PRIMARY[700],
    backgroundColor: COLORS.GRAYSCALE[1100],
    paddingVertical: 8,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: COLORS.PRIMARY[700] },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  text: { color: COLORS.PRIMARY[700], fontSize: 15, fontWeight: '600' },
  chosenText: { color: COLORS.GRAYSCALE[1100] },
});
