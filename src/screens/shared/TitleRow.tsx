import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Text } from 'react-native';

import type { ContentItem } from '@/content/records';

import { Tappable } from './Tappable';

export type TitleRowProps = {
  item: ContentItem;
  onPress: (item: ContentItem) => void;
  style: StyleProp<ViewStyle>;
  pressedStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
};

/** A button row that names an item by its title alone. */
export function TitleRow({ item, onPress, style, pressedStyle, textStyle }: TitleRowProps) {
  return (
    <Tappable
      label={item.title}
      onPress={() => onPress(item)}
      style={style}
      pressedStyle={pressedStyle}
    >
      <Text style={textStyle}>{item.title}</Text>
    </Tappable>
  );
}
