/*
 * Drives a real store, built by `createAppStore` over test services, through dispatched actions,
 * then checks the state they leave and the writes the storage double records. The first group pins
 * down slice identity, error flags, thunks and the saving of favorites; the second covers the
 * selectors and `sameContent`. Identity (`toBe`) matters as much as content, since a screen
 * redraws when what it selects is a new object. Tests that need a store call `setup` for their
 * own, so no state passes between them.
 */
import { actionCreators, FAVORITES_KEY } from './favorites';
import { createTestServices } from '@/platform/testing';
import { ActionKinds } from './actions';
import type { ContentItem } from '@/content/records';
import { sameContent, selectItemList, selectItemLookup, selectItemsPending } from './selectors';
import { createAppStore } from './store';

/**
 * The store and the returned doubles share one services record, so a test can dispatch on `store`
 * and then read what reached `storage`.
 */
function setup() {
  const doubles = createTestServices();
  return { ...doubles, store: createAppStore(doubles.services) };
}

describe('state store', () => {
  it('starts every slice at its initial value', () => {
    // Categories start with `fetching` true, the other loaded slices with false. `items.data`
    // starts as null, not as an empty list, which is how `selectItemsPending` tells "not loaded"
    // from "loaded but empty".
    expect(setup().store.getState()).toEqual({
      categories: { fetching: true, data: [], error: null, unformattedCategories: [] },
      guides: { fetching: false, data: [], error: null },
      items: { fetching: false, data: null, error: null },
      favorites: { favorites: [] },
    });
  });

  it('leaves every slice identical for an action nobody handles and notifies no change', () => {
    const { store } = setup();
    const before = store.getState();
    const seen: unknown[] = [];
    store.subscribe(() => seen.push(store.getState()));
    store.dispatch({ type: 'something/ELSE' });
    const after = store.getState();
    // The root object must be the same too: `combineReducers` hands back the old one only when no
    // slice changed.
    expect(after).toBe(before);
    for (const slice of ['categories', 'guides', 'items', 'favorites'] as const)
      expect(after[slice]).toBe(before[slice]);
    // A subscriber may be called, but what it selects is the same value, so nothing redraws.
    expect(seen.every((state) => state === before)).toBe(true);
  });

  it.each([
    [
      ActionKinds.CONTENT_LOAD_SUCCESS,
      'items',
      { type: ActionKinds.CONTENT_LOAD_SUCCESS, data: [] },
    ],
    [
      ActionKinds.CATEGORIES_LOAD_FAIL,
      'categories',
      { type: ActionKinds.CATEGORIES_LOAD_FAIL, data: [], unformattedCategories: [], error: true },
    ],
    [ActionKinds.GUIDES_SUCCESS, 'guides', { type: ActionKinds.GUIDES_SUCCESS, data: [] }],
    [ActionKinds.ADD, 'favorites', actionCreators.add(3)],
  ] as const)('%s replaces only the %s slice', (_kind, slice, action) => {
    const { store } = setup();
    const before = store.getState();
    store.dispatch(action);
    const after = store.getState();
    for (const name of ['categories', 'guides', 'items', 'favorites'] as const) {
      // `toBe` compares identity, not content: the GUIDES_SUCCESS row leaves a slice equal to the
      // initial one, yet it must be a new object.
      if (name === slice) expect(after[name]).not.toBe(before[name]);
      else expect(after[name]).toBe(before[name]);
    }
  });

  it('sets and clears the error flag as the loaders report it', () => {
    const { store } = setup();
    store.dispatch({ type: ActionKinds.CONTENT_LOAD_FAIL, data: [], error: true });
    expect(store.getState().items).toEqual({ fetching: false, data: [], error: true });
    // A failure without an `error` field clears the flag: the reducer turns undefined into null.
    store.dispatch({ type: ActionKinds.CONTENT_LOAD_FAIL, data: [] });
    expect(store.getState().items.error).toBeNull();
    store.dispatch({
      type: ActionKinds.CATEGORIES_LOAD_SUCCESS,
      data: [],
      unformattedCategories: [],
    });
    expect(store.getState().categories.fetching).toBe(false);
  });

  it('runs an asynchronous action with dispatch, the state reader and the services', async () => {
    const { store, services } = setup();
    // The reducer has run by the time the inner `dispatch` returns, so the thunk reads 9 straight
    // away; the outer `dispatch` hands back the thunk's promise.
    const result = await store.dispatch(async (dispatch, getState, extra) => {
      expect(extra).toBe(services);
      dispatch(actionCreators.add(9));
      return getState().favorites.favorites;
    });
    expect(result).toEqual([9]);
  });

  it('saves the favorites after each change, in the order the changes happened', async () => {
    const { store, storage } = setup();
    // The loaded list is what storage holds already: it is not written back.
    store.dispatch(actionCreators.addMultiple([7447, 3244]));
    // New ids go to the front: 7447, 3244 becomes 5801, 7447, 3244, and removing 3244 leaves 5801,
    // 7447. Each step gives one saved value, its ids joined by semicolons.
    store.dispatch(actionCreators.add(5801));
    store.dispatch(actionCreators.remove(3244));
    await Promise.resolve();
    expect(
      storage.writes.filter(([key]) => key === FAVORITES_KEY).map(([, value]) => value),
    ).toEqual(['5801;7447;3244', '5801;7447']);
    store.dispatch({ type: 'other' });
    expect(storage.writes).toHaveLength(2);
  });
});

describe('selectors', () => {
  const item = (id: number, title: string) => ({ id, title }) as ContentItem;

  it('reads no items yet as an empty list and looks items up by id, first of each id', () => {
    const { store } = setup();
    expect(selectItemList(store.getState())).toEqual([]);
    expect(selectItemsPending(store.getState())).toBe(true);
    const list = [item(1, 'Gap Inn'), item(2, 'Brellin Lodge'), item(1, 'Gap Inn again')];
    store.dispatch({ type: ActionKinds.CONTENT_LOAD_SUCCESS, data: list });
    const lookup = selectItemLookup(store.getState());
    // The second item with id 1 is skipped, so the map has two keys, in store order, and 1 still
    // leads to the first title.
    expect([...lookup.keys()]).toEqual([1, 2]);
    expect(lookup.get(1)?.title).toBe('Gap Inn');
    expect(selectItemsPending(store.getState())).toBe(false);
  });

  it('keeps the same lookup while the item list is the same, and makes a new one for a new list', () => {
    const { store } = setup();
    store.dispatch({ type: ActionKinds.CONTENT_LOAD_SUCCESS, data: [item(1, 'Gap Inn')] });
    const first = selectItemLookup(store.getState());
    store.dispatch(actionCreators.add(1));
    // Adding a favorite leaves `items.data` the same array, so the memoized selector returns its
    // cached map.
    expect(selectItemLookup(store.getState())).toBe(first);
    store.dispatch({ type: ActionKinds.CONTENT_LOAD_FAIL, data: [item(2, 'Brellin Lodge')] });
    expect(selectItemLookup(store.getState())).not.toBe(first);
  });

  const guide = {
    key: 1,
    title: 'Quarrow Gap',
    sections: [{ title: 'Stops', contentItems: [3, 4] }],
  };
  // Rows give a name, two lists and the expected answer. The JSON copy shares no objects with its
  // source, so only a walk through the content can find them equal. In the missing-field row both
  // records have one key and its value is undefined; the own-property check is what tells them
  // apart.
  it.each([
    ['the same list published again', [guide], JSON.parse(JSON.stringify([guide])), true],
    [
      'a changed title deep inside',
      [guide],
      [{ ...guide, sections: [{ title: 'Stop', contentItems: [3, 4] }] }],
      false,
    ],
    [
      'a changed item order',
      [guide],
      [{ ...guide, sections: [{ title: 'Stops', contentItems: [4, 3] }] }],
      false,
    ],
    ['one more record', [guide], [guide, guide], false],
    ['a field missing on one side', [{ a: 1, b: undefined }], [{ a: 1, c: undefined }], false],
    ['a list against an object with the same keys', [[1]], [{ 0: 1 }], false],
    ['null against an empty object', [null], [{}], false],
    [
      'category pairs in the same order',
      [['see', { title: 'See' }]],
      [['see', { title: 'See' }]],
      true,
    ],
  ])('tells whether two published lists hold the same content: %s', (_name, a, b, same) => {
    expect(sameContent(a, b)).toBe(same);
  });
});
