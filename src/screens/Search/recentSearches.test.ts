/*
 * Checks the recent searches as plain lists, newest first: adding, removing, and reading back the
 * stored text, whatever that text holds.
 */
import { addRecent, readRecent, removeRecent } from './recentSearches';

/**
 * Exactly at the limit, so adding one pushes out "a8", and a stored ninth entry is cut.
 */
const eight = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8'];

test.each<[string, string[], string, string[]]>([
  ['a new search goes first', ['falls'], 'lodge', ['lodge', 'falls']],
  ['trimmed', [], '  lodge ', ['lodge']],
  [
    'a search again moves up, once whatever its case',
    ['falls', 'Lodge'],
    'LODGE',
    ['LODGE', 'falls'],
  ],
  ['at most eight, the oldest dropped', eight, 'new', ['new', ...eight.slice(0, 7)]],
  ['blanks are no search', ['falls'], '   ', ['falls']],
])('%s', (_name, list, text, expected) => {
  expect(addRecent(list, text)).toEqual(expected);
});

test('one entry is removed, the rest keep their order', () => {
  expect(removeRecent(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
});

// Text that can't be read gives an empty list, never an error. Of "a" and "A" the earlier one
// stays.
test.each<[string, string | null, string[]]>([
  ['nothing stored', null, []],
  ['a stored list', '["lodge","falls"]', ['lodge', 'falls']],
  ['not JSON', '{oops', []],
  ['not a list', '{"a":1}', []],
  ['other values, blanks and repeats left out', '["a", 3, null, " ", "A", "b"]', ['a', 'b']],
  ['more than eight', JSON.stringify([...eight, 'a9']), eight],
])('reads %s', (_name, stored, expected) => {
  expect(readRecent(stored)).toEqual(expected);
});
