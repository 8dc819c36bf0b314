import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { COLORS } from '@/theme';

export type TappableProps = {
  onPress: () => void;
  label: string;
  role?: 'button' | 'link';
  hint?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/**
 * One tap target of the Home page: announced with its role and a spoken label, reachable by
 * keyboard on the web, and ringed when it has the keyboard focus.
 */
export function Tappable({
  onPress,
  label,
  role = 'button',
  hint,
  style,
  testID,
  children,
}: TappableProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityHint={hint}
      testID={testID}
      style={(state) => {
        const focused = (state as { focused?: boolean }).focused;
        return [style, state.pressed && styles.pressed, focused && styles.focused];
      }}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  focused: {
    outlineColor: COLORS.YELLOW1,
    outlineStyle: 'solid',
    outlineWidth: 3,
    outlineOffset: -3,
  },
});
