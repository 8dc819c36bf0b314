/**
 * The favorites: their action creators, the one-time load at start and the saving after
 * every change. The saved list is never replaced by a shorter one because a read failed,
 * loading writes nothing, and on the web every tab follows the lists the others save.
 */
import { createListenerMiddleware } from '@reduxjs/toolkit';
import { FAVORITES_KEY, formatFavorites, parseFavorites } from '@/content/favoritesText';
import type { Services } from '@/platform/services';
import { isStorageFull } from '@/platform/storage';
import { ActionKinds } from './actions';
import type { AnyAction, FavoriteAction } from './actions';
import type { AppState } from './AppState';
import type { AppThunk } from './types';

export { FAVORITES_KEY, formatFavorites, parseFavorites } from '@/content/favoritesText';

export const STORAGE_FULL_ALERT = "Could not save your favorites: the phone's storage is full";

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
  /** Puts a removed id back at the position it had, so an undone removal changes no order. */
  restore: (id: number, index: number): FavoriteAction => ({
    type: ActionKinds.RESTORE,
    payload: { id, index },
  }),
  /** The list another tab saved, taken over whole. */
  sync: (ids: number[]): FavoriteAction => ({ type: ActionKinds.SYNC, payload: ids }),
};

/** True for the kinds a visitor's change or the load produce (and so may need saving). */
export function isFavoritesChange(action: AnyAction): action is FavoriteAction {
  return (
    action.type === ActionKinds.ADD ||
    action.type === ActionKinds.ADD_MULTIPLE ||
    action.type === ActionKinds.REMOVE ||
    action.type === ActionKinds.RESTORE
  );
}

export const selectFavorites = (state: AppState) => state.favorites.favorites;

export type WriteOutcome = 'written' | 'failed' | 'storage full';

/** Writes the whole list; a failure is logged and told apart when the storage is full. */
export function storeFavoritesInLocalStorage(
  services: Pick<Services, 'storage' | 'log'>,
  list: readonly number[],
): Promise<WriteOutcome> {
  return services.storage.setItem(FAVORITES_KEY, formatFavorites(list)).then(
    () => 'written' as const,
    (error: unknown) => {
      services.log.error('Error storing favoties:', error);
      return isStorageFull(error) ? ('storage full' as const) : ('failed' as const);
    },
  );
}

/** The saved text (null when there is none), or undefined when it cannot be read (logged). */
function readSavedText(services: Services): Promise<string | null | undefined> {
  return services.storage.getItem(FAVORITES_KEY).catch((error: unknown) => {
    services.log.error('Error retrieving favorites:', error);
    return undefined;
  });
}

export function loadFavoritesFromLocalStorage(): AppThunk<Promise<void>> {
  return async (dispatch, getState, services) => {
    if (selectFavorites(getState()).length > 0) return;
    const text = await readSavedText(services);
    if (text === undefined) return;
    // A change made while this read ran may already have merged the saved ids in.
    const present = new Set(selectFavorites(getState()));
    dispatch(actionCreators.addMultiple(parseFavorites(text).filter((id) => !present.has(id))));
  };
}

/**
 * Saves the favorites after every change, as a listener beside the reducer, which stays
 * pure. Until the saved list has been read once in this run (the load failed, or has not
 * answered yet), a change reads it again and merges it in before anything is written.
 */
export function createFavoritesPersistence(services: Services) {
  const listener = createListenerMiddleware<AppState>();
  let savedListKnown = false;
  let merging = false;
  let fullAlertShown = false;
  const removedThisRun = new Set<number>();

  const write = (list: readonly number[]) => {
    void storeFavoritesInLocalStorage(services, list).then((outcome) => {
      if (outcome === 'written') {
        fullAlertShown = false;
        services.broadcast.post({ key: FAVORITES_KEY, value: formatFavorites(list) });
      } else if (outcome === 'storage full' && !fullAlertShown) {
        // Said once; the next change tries again, as every write carries the whole list.
        fullAlertShown = true;
        services.alerts.alert(STORAGE_FULL_ALERT);
      }
    });
  };

  listener.startListening({
    predicate: (action) => isFavoritesChange(action as AnyAction),
    effect: async (action, api) => {
      const change = action as FavoriteAction;
      if (change.type === ActionKinds.ADD_MULTIPLE) {
        if (merging) return;
        const before = selectFavorites(api.getOriginalState());
        savedListKnown = true;
        // The load's own list is what storage holds: writing it back would only replace
        // text it could not read with less. Changes made during the read are saved here.
        if (before.length > 0) write(selectFavorites(api.getState()));
        return;
      }
      if (change.type === ActionKinds.REMOVE) removedThisRun.add(change.payload);
      if (change.type === ActionKinds.ADD) removedThisRun.delete(change.payload);
      if (change.type === ActionKinds.RESTORE) removedThisRun.delete(change.payload.id);
      if (savedListKnown) {
        write(selectFavorites(api.getState()));
        return;
      }
      const text = await readSavedText(services);
      if (text === undefined) return;
      if (savedListKnown) {
        write(selectFavorites(api.getState()));
        return;
      }
      savedListKnown = true;
      const present = new Set(selectFavorites(api.getState()));
      const missing = parseFavorites(text).filter(
        (id) => !present.has(id) && !removedThisRun.has(id),
      );
      if (missing.length > 0) {
        merging = true;
        api.dispatch(actionCreators.addMultiple(missing));
        merging = false;
      }
      write(selectFavorites(api.getState()));
    },
  });

  /** Follows the lists the other tabs save, so the next change here starts from them. */
  const followOtherTabs = (dispatch: (action: FavoriteAction) => unknown) =>
    services.broadcast.subscribe((message) => {
      if (message.key !== FAVORITES_KEY) return;
      savedListKnown = true;
      removedThisRun.clear();
      dispatch(actionCreators.sync(parseFavorites(message.value)));
    });

  return { middleware: listener.middleware, followOtherTabs };
}
