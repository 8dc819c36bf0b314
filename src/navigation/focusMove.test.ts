/*
 * Checks focusMoveFor by handing it pairs of hand-built navigation states, the one before a change
 * and the one after, and comparing the move it returns. The tabs helper builds two-tab states for
 * the table of cases; the last test writes one state out by hand, because it needs a tab that has
 * no stack yet. No navigator runs, so each case depends only on its two states.
 */
import { focusMoveFor } from './focusMove';
import type { FocusState } from './focusMove';

/** Tabs with one stack each; `home` and `search` list the stacks' route keys, top last. */
function tabs(shown: 'home' | 'search', home: string[], search: string[] = ['search']): FocusState {
  // The last key is the shown screen: ['home', 'sections'] gives index 1. Keys double as names,
  // and since focusMoveFor compares keys, 'detail-1' and 'detail-2' count as two screens.
  const stack = (keys: string[]) => ({
    index: keys.length - 1,
    routes: keys.map((key) => ({ key, name: key })),
  });
  return {
    index: shown === 'home' ? 0 : 1,
    routes: [
      { key: 'HomeStack', name: 'HomeStack', state: stack(home) },
      { key: 'SearchStack', name: 'SearchStack', state: stack(search) },
    ],
  };
}

describe('where the focus goes when the shown screen changes', () => {
  // Each row holds a title, the state before, the state after and the expected move. A restore
  // needs both states to show the same tab and the new key to sit lower in the old stack: from
  // home, sections, items back to sections, position 1 is below 2.
  test.each<[string, FocusState | undefined, FocusState, ReturnType<typeof focusMoveFor>]>([
    ['nothing on the first state', undefined, tabs('home', ['home']), null],
    [
      'nothing when the same screen stays (new parameters)',
      tabs('home', ['home', 'detail']),
      tabs('home', ['home', 'detail']),
      null,
    ],
    [
      'an opened screen takes it on its heading',
      tabs('home', ['home', 'sections']),
      tabs('home', ['home', 'sections', 'items']),
      { kind: 'heading', key: 'items' },
    ],
    [
      'Back gives it back to the screen below',
      tabs('home', ['home', 'sections', 'items']),
      tabs('home', ['home', 'sections']),
      { kind: 'restore', key: 'sections' },
    ],
    [
      'a return over several screens (the tab pressed again) gives it back too',
      tabs('home', ['home', 'sections', 'items', 'detail']),
      tabs('home', ['home']),
      { kind: 'restore', key: 'home' },
    ],
    [
      'a screen put in place of the shown one takes it on its heading',
      tabs('home', ['home', 'detail-1']),
      tabs('home', ['home', 'detail-2']),
      { kind: 'heading', key: 'detail-2' },
    ],
    [
      'another tab takes it on its heading',
      tabs('home', ['home', 'sections']),
      tabs('search', ['home', 'sections'], ['search', 'detail']),
      { kind: 'heading', key: 'detail' },
    ],
    [
      'coming back to a tab is not a Back within its stack',
      tabs('search', ['home', 'sections']),
      tabs('home', ['home', 'sections']),
      { kind: 'heading', key: 'sections' },
    ],
  ])('%s', (_name, previous, next, move) => {
    expect(focusMoveFor(previous, next)).toEqual(move);
  });

  test('a tab drawn for the first time moves it once its stack is there', () => {
    // The shown tab has no state, so its own route key, SearchStack, stands for the screen.
    const unopened: FocusState = {
      index: 1,
      routes: [
        { key: 'HomeStack', name: 'HomeStack', state: { routes: [{ key: 'home', name: 'home' }] } },
        { key: 'SearchStack', name: 'SearchStack' },
      ],
    };
    const drawn = tabs('search', ['home']);
    expect(focusMoveFor(tabs('home', ['home']), unopened)).toEqual({
      kind: 'heading',
      key: 'SearchStack',
    });
    // The shown key changes from SearchStack to search, and search was not in the earlier list of
    // routes, so this is a heading move and not a restore.
    expect(focusMoveFor(unopened, drawn)).toEqual({ kind: 'heading', key: 'search' });
  });
});
