import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { ContentItem } from '@/content/records';
import { COLORS, Theme } from '@/theme';

import { useFocusRing } from '../shared/focusRing';
import { favoriteRows } from './favoriteRows';

export type FavoritesListProps = {
  list?: readonly number[];
  items?: readonly ContentItem[];
  onPressItem: (item: ContentItem) => void;
};

function FavoriteRow({
  item,
  onPress,
}: {
  item: ContentItem;
  onPress: (item: ContentItem) => void;
}) {
  const { onFocus, onBlur, ringStyle } = useFocusRing();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={() => onPress(item)}
      onFocus={onFocus}
      onBlur={onBlur}
      style={({ pressed }) => [Theme.FavoritesList.item, pressed && styles.pressed, ringStyle]}
    >
      <Text style={styles.title}>{item.title}</Text>
    </Pressable>
  );
}

/** The starred items by title, newest first. */
export function FavoritesList({ list, items, onPressItem }: FavoritesListProps) {
  const rows = favoriteRows(list, items);
  return (
    <ScrollView style={styles.list} testID="favorites-list">
      {rows.map((item, index) => (
        <FavoriteRow key={`${item.id}-${index}`} item={item} onPress={onPressItem} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: COLORS.GRAYSCALE[800] },
  pressed: { backgroundColor: COLORS.GRAYSCALE[900] },
  title: { fontSize: 17, color: COLORS.GRAYSCALE[200] },
});
