/*
 * Runs the favorites through a real store with doubles for storage, log, alerts and broadcast, and
 * compares the list in memory with the text in storage. The first group covers loading, parsing,
 * order and single failures; the second covers merging after a failed read, full storage and
 * several tabs. Saving happens in a listener after the dispatch returns, so the tests wait with
 * `settle` before they look at storage.
 */
import { createBroadcastBus, createTestServices } from '@/platform/testing';
import type { AnyAction } from './actions';
import { createAppStore } from './store';
import type { AppDispatch } from './store';
import {
  FAVORITES_KEY,
  STORAGE_FULL_ALERT,
  actionCreators,
  loadFavoritesFromLocalStorage,
  parseFavorites,
} from './favorites';

/**
 * A timer fires after the promise callbacks already queued, and the ones those queue in turn, so a
 * chain of read, merge and write can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `savedText` left out means no entry in storage, which differs from an entry holding an empty
 * text. `favorites` fills the list directly, without a load.
 */
function setUp(savedText?: string, favorites: number[] = []) {
  const t = createTestServices();
  if (savedText !== undefined) t.storage.data.set(FAVORITES_KEY, savedText);
  const store = createAppStore(t.services, {
    favorites: { favorites },
  });
  const actions: AnyAction[] = [];
  // Records what the load dispatches. Changes sent through `store.dispatch`, and a merge by the
  // saving listener, go past this wrapper and do not appear in `actions`.
  const dispatch = ((action: AnyAction) => {
    actions.push(action);
    return store.dispatch(action);
  }) as AppDispatch;
  const load = () => loadFavoritesFromLocalStorage()(dispatch, store.getState, t.services);
  const list = () => store.getState().favorites.favorites;
  const saved = () => t.storage.data.get(FAVORITES_KEY);
  return { t, store, actions, load, list, saved };
}

describe('favorites', () => {
  test('the saved text loads, takes a new id first and is written back whole', async () => {
    const f = setUp('7447;3244');
    await f.load();
    expect(f.list()).toEqual([7447, 3244]);
    f.store.dispatch(actionCreators.add(5801));
    await settle();
    expect(f.list()).toEqual([5801, 7447, 3244]);
    expect(f.saved()).toBe('5801;7447;3244');
  });

  // Text without a usable id still dispatches an empty ADD_MULTIPLE, which tells the listener that
  // the saved list has been read. The list was empty before it, so nothing is written and the
  // unparsed text stays in storage. The part '7447, 3244' yields its leading number, 7447.
  test.each([
    ['no saved entry', undefined, []],
    ['a list', '7447;3244', [7447, 3244]],
    ['a list written with commas', '[7447,3244]', []],
    ['a list with a part that is not a number', '7447, 3244;x;12', [7447, 12]],
  ])('loading %s dispatches what parses and writes nothing back', async (_name, text, ids) => {
    const f = setUp(text);
    await f.load();
    await settle();
    expect(f.actions).toEqual([{ type: 'ADD_MULTIPLE', payload: ids }]);
    expect(f.t.storage.writes).toEqual([]);
    expect(f.saved()).toBe(text);
  });

  // Written out, 1e30 would be the text '1e+30', whose leading digit alone could be taken for id
  // 1.
  test('an id that is not a safe integer is never written, so it cannot come back as another item', async () => {
    const f = setUp('7447');
    await f.load();
    f.store.dispatch(actionCreators.add(1e30));
    f.store.dispatch(actionCreators.add(1104.5));
    f.store.dispatch(actionCreators.add(5801));
    await settle();
    expect(f.saved()).toBe('5801;7447');
    expect(parseFavorites(f.saved()!)).toEqual([5801, 7447]);
  });
  test.each([
    ['from the middle', 3244, [5801, 7447]],
    ['from the front', 5801, [3244, 7447]],
    ['from the end', 7447, [5801, 3244]],
  ])(
    'an undone removal %s puts the id back where it stood and saves that',
    async (_case, id, afterRemoval) => {
      const f = setUp('5801;3244;7447');
      await f.load();
      // The index has to be taken before the removal; afterwards the id is gone and `indexOf`
      // gives -1.
      const index = f.list().indexOf(id);
      f.store.dispatch(actionCreators.remove(id));
      expect(f.list()).toEqual(afterRemoval);
      f.store.dispatch(actionCreators.restore(id, index));
      await settle();
      expect(f.list()).toEqual([5801, 3244, 7447]);
      expect(f.saved()).toBe('5801;3244;7447');
    },
  );

  test('a load while the list holds ids reads nothing and dispatches nothing', async () => {
    const f = setUp('1;2', [9]);
    const read = jest.spyOn(f.t.storage, 'getItem');
    await f.load();
    expect(read).not.toHaveBeenCalled();
    expect(f.actions).toEqual([]);
    expect(f.list()).toEqual([9]);
  });

  // The load has passed its empty-list check and is waiting on storage when 5801 arrives, and that
  // change starts a read of its own. Whichever read answers first, the saved ids go ahead of 5801
  // once, because the other finds them present and leaves them out.
  test('an id added while the load reads storage ends up after the loaded ids', async () => {
    const f = setUp('7447;3244');
    const loading = f.load();
    f.store.dispatch(actionCreators.add(5801));
    await loading;
    await settle();
    expect(f.list()).toEqual([7447, 3244, 5801]);
    expect(f.saved()).toBe('7447;3244;5801');
  });

  // No load runs here, so the removal itself reads storage, finds nothing to merge and then writes
  // once. The write does not depend on the list having changed: removing 8 from 5 and 3 still
  // saves '5;3'.
  test.each([
    ['removes every occurrence', [5, 3, 5], 5, [3], '3'],
    ['leaves the list equal for an id it lacks, and still saves', [5, 3], 8, [5, 3], '5;3'],
  ])('remove %s', async (_name, start, id, expected, text) => {
    const f = setUp(undefined, start);
    f.store.dispatch(actionCreators.remove(id));
    await settle();
    expect(f.list()).toEqual(expected);
    expect(f.t.storage.writes).toEqual([[FAVORITES_KEY, text]]);
  });

  // Parts are split at semicolons and read by their leading number, so '42abc' gives 42 and 'x1'
  // gives nothing. A fraction is dropped, though 1104.0 counts as whole. 9007199254740991 is the
  // largest safe integer; 9007199254740993 lies beyond it and is dropped, as it could not be held
  // exactly.
  test.each([
    ['7447;3244', [7447, 3244]],
    ['', []],
    [' 12;-3;+4', [12, -3, 4]],
    ['42abc;x1;;7', [42, 7]],
    ['1e+30;5;99999999999999999999;9007199254740993;1104.5;1104.0', [5, 1104]],
    ['9007199254740991;-9007199254740991', [9007199254740991, -9007199254740991]],
  ])('the saved text %j reads as %j', (text, ids) => {
    expect(parseFavorites(text)).toEqual(ids);
  });

  test('a failed read is logged and dispatches nothing', async () => {
    const f = setUp('1;2');
    f.t.storage.failures.get.add(FAVORITES_KEY);
    await f.load();
    expect(f.actions).toEqual([]);
    expect(f.list()).toEqual([]);
    expect(f.t.logLines.map((l) => [l.level, l.parts[0]])).toEqual([
      ['error', 'Error retrieving favorites:'],
    ]);
  });

  // This failure is not a full storage, so it is logged without an alert.
  test('a failed write is logged and the list keeps the change', async () => {
    const f = setUp('1');
    await f.load();
    f.t.storage.failures.set.add(FAVORITES_KEY);
    f.store.dispatch(actionCreators.add(2));
    await settle();
    expect(f.list()).toEqual([2, 1]);
    expect(f.saved()).toBe('1');
    expect(f.t.alertsShown).toEqual([]);
    expect(f.t.logLines.map((l) => [l.level, l.parts[0]])).toEqual([
      ['error', 'Error storing favoties:'],
    ]);
  });
});

describe('favorites kept safe', () => {
  // Adding 5801 finds the saved list still unknown, reads it and merges 7447 and 3244 in front
  // before writing. From then on the list is known, so removing 3244 writes at once without
  // another read.
  test('after a failed read, the next change reads again and merges before writing', async () => {
    const f = setUp('7447;3244');
    f.t.storage.failures.get.add(FAVORITES_KEY);
    await f.load();
    f.t.storage.failures.get.clear();
    f.store.dispatch(actionCreators.add(5801));
    await settle();
    expect(f.list()).toEqual([7447, 3244, 5801]);
    expect(f.saved()).toBe('7447;3244;5801');
    f.store.dispatch(actionCreators.remove(3244));
    await settle();
    expect(f.saved()).toBe('7447;5801');
  });

  // Memory holds just 5801 here; writing that would wipe out 7447 and 3244, so the write is held
  // back until a read succeeds.
  test('while the saved list stays unreadable, changes are kept but never written over it', async () => {
    const f = setUp('7447;3244');
    f.t.storage.failures.get.add(FAVORITES_KEY);
    await f.load();
    f.store.dispatch(actionCreators.add(5801));
    await settle();
    expect(f.list()).toEqual([5801]);
    expect(f.t.storage.writes).toEqual([]);
    expect(f.saved()).toBe('7447;3244');
  });

  // The removal of 2 is remembered although 2 never came from storage. When adding 3 merges the
  // saved '1;2', the 2 is filtered out and 1 goes in front; without that memory the result would
  // be '1;2;3'.
  test('an id removed before the merge is not brought back by it', async () => {
    const f = setUp('1;2');
    f.t.storage.failures.get.add(FAVORITES_KEY);
    await f.load();
    f.store.dispatch(actionCreators.add(2));
    f.store.dispatch(actionCreators.remove(2));
    f.t.storage.failures.get.clear();
    f.store.dispatch(actionCreators.add(3));
    await settle();
    expect(f.saved()).toBe('1;3');
  });

  test('a full storage is told once, and the next change tries again', async () => {
    const f = setUp('1');
    await f.load();
    f.t.storage.failures.full = true;
    f.store.dispatch(actionCreators.add(2));
    await settle();
    f.store.dispatch(actionCreators.add(3));
    await settle();
    expect(f.t.alertsShown.map((a) => a.title)).toEqual([STORAGE_FULL_ALERT]);
    expect(f.t.alertsShown[0].title).toBe(
      "Could not save your favorites: the phone's storage is full",
    );
    // Each write carries the whole list, so the first one that succeeds also saves 2 and 3, whose
    // own writes failed.
    f.t.storage.failures.full = false;
    f.store.dispatch(actionCreators.add(4));
    await settle();
    expect(f.saved()).toBe('4;3;2;1');
  });

  test('each tab follows the lists the others save, so no tab loses the other’s favorite', async () => {
    const bus = createBroadcastBus();
    const tab = () => {
      const t = createTestServices({ broadcast: bus.endpoint(), storage: shared });
      return { t, store: createAppStore(t.services) };
    };
    // `tab` reads `shared` when it is called, so this has to be set before the first call.
    const shared = createTestServices().storage;
    shared.data.set(FAVORITES_KEY, '1');
    const a = tab();
    const b = tab();
    await a.store.dispatch(loadFavoritesFromLocalStorage());
    await b.store.dispatch(loadFavoritesFromLocalStorage());
    a.store.dispatch(actionCreators.add(2));
    await settle();
    // Tab b takes over the list a saved. Had it kept its own [1], adding 3 would save '3;1' and
    // lose the 2. A list taken over this way is not a change to save, so the tabs do not echo it
    // back and forth.
    expect(b.store.getState().favorites.favorites).toEqual([2, 1]);
    b.store.dispatch(actionCreators.add(3));
    await settle();
    expect(shared.data.get(FAVORITES_KEY)).toBe('3;2;1');
    expect(a.store.getState().favorites.favorites).toEqual([3, 2, 1]);
  });
});
