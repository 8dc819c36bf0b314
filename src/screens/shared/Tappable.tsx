import type { ReactNode } from 'react';
import { Pressable } from 'react-native';
import type { GestureResponderEvent, PressableProps, StyleProp, ViewStyle } from 'react-native';

import { focusRing, useFocusRing } from './focusRing';
import { leavesToBrowser, linkProps } from './linkProps';

export type TappableProps = Omit<
  PressableProps,
  'onPress' | 'onFocus' | 'onBlur' | 'style' | 'children' | 'accessibilityRole' | 'role'
> & {
  onPress: () => void;
  /** What a screen reader says. */
  label?: string;
  /** What a screen reader adds on what a press does. */
  hint?: string;
  role?: 'button' | 'link';
  /**
   * The page a link opens. The press handler opens it; in a browser the link is a real
   * `<a>` with this address, so it can also be opened in a new tab.
   */
  url?: string;
  /** A link that opens its page in this tab instead of a new one. */
  sameTab?: boolean;
  /**
   * The address of the app's own screen a press opens. In a browser the target is then a
   * link to it: a plain press still opens the screen inside the app, while Ctrl/Cmd-click,
   * a middle click or "open in new tab" leave it to the browser. Phones keep the role.
   */
  href?: string;
  style?: StyleProp<ViewStyle>;
  /** Added while a finger or the mouse holds it down. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** The ring drawn while it has the keyboard focus. */
  ringStyle?: ViewStyle;
  children?: ReactNode;
};

/**
 * A tap target: announced with its role and label, reachable by keyboard, ringed while the
 * keyboard focus is on it (not after a click or a tap), and dimmed or tinted while pressed.
 */
export function Tappable({
  onPress,
  label,
  hint,
  role = 'button',
  url,
  sameTab = false,
  href,
  style,
  pressedStyle,
  ringStyle = focusRing,
  children,
  ...rest
}: TappableProps) {
  const ring = useFocusRing(ringStyle);
  const link = href ?? (role === 'link' ? url : undefined);
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityHint={hint}
      // After the role, so a toggle can give its own role and state.
      {...rest}
      {...linkProps(link, { sameTab: sameTab || href !== undefined })}
      onPress={(event: GestureResponderEvent | undefined) => {
        if (href !== undefined && leavesToBrowser(event)) return;
        // The browser would follow the link in this tab as well.
        if (url !== undefined || href !== undefined) event?.preventDefault();
        onPress();
      }}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      style={({ pressed }) => [style, pressed && pressedStyle, ring.ringStyle]}
    >
      {children}
    </Pressable>
  );
}
