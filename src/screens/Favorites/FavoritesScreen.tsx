/*
 * Connects the favorites list to the store, analytics and navigation. The ids and the items are
 * selected separately and joined further down in FavoritesList, so a change to either redraws the
 * rows. A tap logs the item's title and then opens Detail with the item itself as its data.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';

import type { ContentItem } from '@/content/records';
import type { FavoritesStackParamList } from '@/navigation/routes';
import { useServices } from '@/platform/ServicesContext';
import { selectFavorites } from '@/store/favorites';
import { useAppSelector } from '@/store/hooks';
import { selectItemList } from '@/store/selectors';

import { useScreenHref } from '../shared/useScreenHref';
import { FavoritesList } from './FavoritesList';

export type FavoritesScreenProps = StackScreenProps<FavoritesStackParamList, 'Favorites'>;

/** The Favorites tab: the starred items, opening each one's page inside this tab. */
export function FavoritesScreen({ navigation }: FavoritesScreenProps) {
  const { analytics } = useServices();
  const favorites = useAppSelector(selectFavorites);
  const items = useAppSelector(selectItemList);

  const handlePressItem = useCallback(
    (item: ContentItem) => {
      analytics.logEvent('view_favorite', { memberName: item.title });
      navigation.navigate('Detail', { data: item });
    },
    [analytics, navigation],
  );

  const screenHref = useScreenHref();
  // Builds the address from the same route and data that a tap navigates to, so change both
  // together or the link and the tap will lead to different pages.
  const hrefFor = useCallback(
    (item: ContentItem) => screenHref('Detail', { data: item }),
    [screenHref],
  );

  return (
    <FavoritesList list={favorites} items={items} onPressItem={handlePressItem} hrefFor={hrefFor} />
  );
}
