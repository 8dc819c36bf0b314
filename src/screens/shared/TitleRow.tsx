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
  /** The address of the item's page (browsers). */
  href?: string;
};

/** A button row that names an item by its title alone. */
export function TitleRow({ item, onPress, style, pressedStyle, textStyle, href }: TitleRowProps) {
  return (
    <Tappable
      label={item.title}
      onPress={() => onPress(item)}
      href={href}
      style={style}
      pressedStyle={pressedStyle}
    >
      <Text style={textStyle}>{item.title}</Text>
    </Tappable>
  );
}
