import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

// The web's stack navigator takes no gesture handler, and the library's web build would
// add a fifth of the code loaded before Home; a plain view holds the tree instead.
export function GestureRoot({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
