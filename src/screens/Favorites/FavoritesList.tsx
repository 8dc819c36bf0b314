/*
 * Draws the starred items as a scrolling column of title rows. favoriteRows joins the ids to the
 * items, and a tap or an address request is passed back to the caller with the whole item.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { ContentItem } from '@/content/records';
import { COLORS, Theme } from '@/theme';

import { TitleRow } from '../shared/TitleRow';
import { favoriteRows } from './favoriteRows';

export type FavoritesListProps = {
  list?: readonly number[];
  items?: readonly ContentItem[];
  onPressItem: (item: ContentItem) => void;
  /** The address of an item's page (browsers). */
  hrefFor?: (item: ContentItem) => string | undefined;
};

/** The starred items by title, newest first. */
export function FavoritesList({ list, items, onPressItem, hrefFor }: FavoritesListProps) {
  // A missing list or missing items gives no rows. An id listed twice gives two rows, which is why
  // the key adds the index: 5 and 5 become 5-0 and 5-1.
  const rows = favoriteRows(list, items);
  return (
    <ScrollView style={styles.list} testID="favorites-list">
      {rows.map((item, index) => (
        <TitleRow
          key={`${item.id}-${index}`}
          item={item}
          onPress={onPressItem}
          href={hrefFor?.(item)}
          style={Theme.FavoritesList.item}
          pressedStyle={styles.pressed}
          textStyle={styles.title}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: COLORS.GRAYSCALE[800] },
  pressed: { backgroundColor: COLORS.GRAYSCALE[900] },
  title: { fontSize: 17, color: COLORS.GRAYSCALE[200] },
});
