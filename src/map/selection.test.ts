/*
 * Replays sequences of events through `nextSelection`, starting from no selection, and compares
 * the id that is left at the end. Further cases check when the card shows and how a tapped feature
 * is matched to its record. They share one list of places whose indices (0 to 2) differ from their
 * ids (7 to 9), so mixing up the two makes a case fail.
 */
import { annotationOfFeature, nextSelection, showsCard } from './selection';
import type { Selection, SelectionEvent } from './selection';
import type { Annotation } from './types';

const place = (id: number, title = `Place ${id}`): Annotation => ({
  id,
  coordinates: [-81 + id / 100, 36],
  title,
  subtitle: '',
  annotationImage: { source: { uri: 'overlooks' } },
});

/**
 * The third title is empty on purpose: that place can be selected, yet shows no card.
 */
const annotations = [place(7), place(8), place(9, '')];
/**
 * Takes list indices, not ids, in the order the map reports them: `tap(1, 0)` puts place 8 first,
 * and `tap()` reports no feature.
 */
const tap = (...indices: number[]): SelectionEvent => ({
  type: 'symbolTap',
  features: indices.map((index) => ({ id: index, properties: { annotation: annotations[index] } })),
});

describe('selection after a sequence of events', () => {
  it.each<[string, SelectionEvent[], number | null]>([
    ['a tap on a symbol selects it', [tap(0)], 7],
    ['a second tap on the selected symbol clears it', [tap(0), tap(0)], null],
    ['a tap on another symbol moves the selection', [tap(0), tap(1)], 8],
    ['of several symbols under the tap the first reported wins', [tap(1, 0)], 8],
    ['a tap with no symbol under it changes nothing', [tap(0), tap()], 7],
    ['a tap on the map clears the selection', [tap(0), { type: 'mapTap' }], null],
    ['gaining focus again clears the selection', [tap(1), { type: 'focus' }], null],
    ['Escape clears the selection', [tap(1), { type: 'dismiss' }], null],
    ['an empty-titled place is selected and a second tap clears it', [tap(2), tap(2)], null],
    [
      'choosing from the list of places selects like a tap',
      [{ type: 'choose', annotation: annotations[1] }],
      8,
    ],
    [
      'choosing the selected place again clears it',
      [tap(1), { type: 'choose', annotation: annotations[1] }],
      null,
    ],
  ])('%s', (_name, events, expectedId) => {
    // Each event acts on the state the one before left: `tap(0), tap(0)` goes from null to place 7
    // and back to null.
    const result = events.reduce<Selection>(
      (state, event) => nextSelection(state, event, annotations),
      null,
    );
    // A cleared selection gives undefined through `?.`, which `toBe(null)` would reject.
    expect(result?.id ?? null).toBe(expectedId);
  });

  it('shows the card only for a selection with a title', () => {
    expect(showsCard(annotations[0])).toBe(true);
    expect(showsCard(annotations[2])).toBe(false);
    expect(showsCard(null)).toBe(false);
  });
});

describe('annotationOfFeature', () => {
  // Id 'x' becomes NaN, so only the properties count; id 99 lies past the list's end and its text
  // does not parse, which leaves null.
  it.each<[string, Parameters<typeof annotationOfFeature>[0], number | null]>([
    ['the record in the list at the feature id', { id: 1, properties: {} }, 8],
    [
      'properties handed back as JSON text',
      { id: 'x', properties: { annotation: JSON.stringify(place(42)) } },
      42,
    ],
    [
      'properties that disagree with the list win over a stale id',
      { id: 0, properties: { annotation: place(42) } },
      42,
    ],
    ['a feature that names nothing', { id: 99, properties: { annotation: 'not json' } }, null],
  ])('%s', (_name, feature, expectedId) => {
    expect(annotationOfFeature(feature, annotations)?.id ?? null).toBe(expectedId);
  });
});
