import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';
import { COLORS } from '@/theme';
import { linkProps } from '../shared/linkProps';

export type TappableProps = {
  onPress: () => void;
  label: string;
  role?: 'button' | 'link';
  /** The page a link opens; the press handler opens it, the address lets browsers know it. */
  url?: string;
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
  url,
  hint,
  style,
  testID,
  children,
}: TappableProps) {
  return (
    <Pressable
      {...linkProps(role === 'link' ? url : undefined)}
      onPress={(event: GestureResponderEvent) => {
        // The browser would follow the link in this tab as well.
        if (url !== undefined) event.preventDefault();
        onPress();
      }}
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
