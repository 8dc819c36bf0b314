import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, Text } from 'react-native';

import type { ContentItem } from '@/content/records';

import { useFocusRing } from './focusRing';

export type TitleRowProps = {
  item: ContentItem;
  onPress: (item: ContentItem) => void;
  style: StyleProp<ViewStyle>;
  pressedStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
};

/** A button row that names an item by its title alone. */
export function TitleRow({ item, onPress, style, pressedStyle, textStyle }: TitleRowProps) {
  const { onFocus, onBlur, ringStyle } = useFocusRing();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={() => onPress(item)}
      onFocus={onFocus}
      onBlur={onBlur}
      style={({ pressed }) => [style, pressed && pressedStyle, ringStyle]}
    >
      <Text style={textStyle}>{item.title}</Text>
    </Pressable>
  );
}
