/**
 * The favorites API moved beside the store's action kinds, in @/store/favorites. This
 * re-export keeps older imports working; new code imports @/store/favorites.
 */
export {
  FAVORITES_KEY,
  actionCreators,
  formatFavorites,
  loadFavoritesFromLocalStorage,
  parseFavorites,
  storeFavoritesInLocalStorage,
  types,
} from '@/store/favorites';
