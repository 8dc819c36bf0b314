import type { Services } from '@/platform/services';
import { ActionKinds } from '@/store/actions';
import type { FavoriteAction } from '@/store/actions';
import type { AppThunk } from '@/store/types';

export const FAVORITES_KEY = '@TOVIApp-Favorites';

export const types = {
  ADD: ActionKinds.ADD,
  ADD_MULTIPLE: ActionKinds.ADD_MULTIPLE,
  REMOVE: ActionKinds.REMOVE,
} as const;

export const actionCreators = {
  add: (id: number): FavoriteAction => ({ type: ActionKinds.ADD, payload: id }),
  remove: (id: number): FavoriteAction => ({ type: ActionKinds.REMOVE, payload: id }),
  addMultiple: (ids: number[]): FavoriteAction => ({
    type: ActionKinds.ADD_MULTIPLE,
    payload: ids,
  }),
};

/** "7447;3244" for [7447, 3244]; the empty text for an empty list. */
export function formatFavorites(list: number[]): string {
  return list.map((id) => String(id)).join(';');
}

const LEADING_INTEGER = /^\s*([+-]?\d+)/;

/** Each part read as a base-10 integer from its leading digits; NaN when it has none. */
export function parseFavorites(text: string | null): number[] {
  if (text === null || text === '') return [];
  return text.split(';').map((part) => {
    const match = LEADING_INTEGER.exec(part);
    return match ? parseInt(match[1], 10) : NaN;
  });
}

/** Starts the write of the whole list; a failure is logged and nothing else happens. */
export function storeFavoritesInLocalStorage(
  services: Pick<Services, 'storage' | 'log'>,
  list: number[],
): Promise<void> {
  return services.storage.setItem(FAVORITES_KEY, formatFavorites(list)).catch((error: unknown) => {
    services.log.error('Error storing favoties:', error);
  });
}

export function loadFavoritesFromLocalStorage(): AppThunk<Promise<void>> {
  return async (dispatch, getState, services) => {
    if (getState().favorites.favorites.length > 0) return;
    let text: string | null;
    try {
      text = await services.storage.getItem(FAVORITES_KEY);
    } catch (error) {
      services.log.error('Error retrieving favorites:', error);
      return;
    }
    dispatch(actionCreators.addMultiple(parseFavorites(text)));
  };
}
