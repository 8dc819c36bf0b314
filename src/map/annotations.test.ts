/*
 * Builds content items in memory and checks the map annotations, the list of positions and the
 * lookup by id made from them. Items without coordinates yield no annotation, and the tests follow
 * which of them are reported and how often. Warnings go to a log passed in by the caller, so a
 * test reads them from its own recording instead of the console. Much of this rests on object
 * identity: whether a record was already reported, and whether a result is new.
 */
import type { ContentItem } from '@/content/records';

import {
  createAnnotationFromItem,
  createAnnotationsFromItems,
  createItemLookup,
  getAllCoordinatesFromAnnotations,
} from './annotations';
import type { AnnotatableItem } from './annotations';

const WARNING =
  "Couldn't determine how to process annotations on item (maybe location data is missing?):";

/**
 * The position follows from the id, so item 1 lies at [-81, 37] and items with different ids never
 * share a place. Overrides replace whole fields: a test that passes `annotationMarker` loses the
 * default icon and excerpt as well.
 */
function item(id: number, overrides: Partial<ContentItem> = {}): ContentItem {
  return {
    id,
    title: `Item ${id}`,
    description: `About ${id}`,
    address: '',
    phoneNumber: '',
    website: '',
    content: null,
    name: `item-${id}`,
    image: '',
    images: [],
    relatedItems: [],
    isBusinessMember: false,
    trailData: [],
    location: { lng: -80 - id, lat: 36 + id },
    annotationMarker: { coordinates: [-80 - id, 36 + id], icon: 'overlooks', excerpt: '' },
    permalink: `https://example.test/item-${id}`,
    ...overrides,
  };
}

/**
 * Keeps the arguments of each `warn` call as one entry, so the number of entries is the number of
 * warnings.
 */
function recordingLog() {
  const lines: unknown[][] = [];
  return { lines, warn: (...parts: unknown[]) => lines.push(parts) };
}

describe('createAnnotationFromItem', () => {
  test.each([
    ['the excerpt when it is set', { excerpt: 'Short' }, 'About 1', 'Short'],
    ['the description when the excerpt is empty', { excerpt: '' }, 'About 1', 'About 1'],
    ['the description when the excerpt is null', { excerpt: null }, 'About 1', 'About 1'],
    ['an empty text when both are empty', { excerpt: '' }, '', ''],
  ])('takes as subtitle %s', (_case, marker, description, subtitle) => {
    // The row's marker fields are spread last, over a fixed position and icon, so the rows differ
    // only in the excerpt and the description.
    const source = item(1, {
      description,
      annotationMarker: { coordinates: [-81, 37], icon: 'tunnels', ...marker },
    });
    expect(createAnnotationFromItem(source)).toEqual({
      id: 1,
      coordinates: [-81, 37],
      title: 'Item 1',
      subtitle,
      annotationImage: { source: { uri: 'tunnels' } },
    });
  });

  test('passes coordinates that did not parse through as NaN, unswapped', () => {
    const source = item(2, { annotationMarker: { coordinates: [NaN, 37.5] } });
    // `toEqual` treats NaN as equal to NaN, which `===` would not. The NaN must stay in first
    // place, where the longitude goes.
    expect(createAnnotationFromItem(source).coordinates).toEqual([NaN, 37.5]);
  });
});

describe('createAnnotationsFromItems', () => {
  // Both items have empty coordinates; only the marker type `Trail` tells the silent case from the
  // reported one. They are shared by several tests, which works because each test brings its own
  // log and reports are remembered per log.
  const textPage = item(3, { annotationMarker: { coordinates: [] } });
  const trail = item(4, { annotationMarker: { coordinates: [], type: 'Trail' } });
  const stub: AnnotatableItem = { id: 6155, title: 'Offline Maps' };

  // The columns are the case, the items, the ids expected in order, and the number of warnings. An
  // item that gives no annotation is dropped without leaving a gap.
  test.each<[string, AnnotatableItem[], number[], number]>([
    ['an empty list', [], [], 0],
    ['items with positions, in item order', [item(9), item(1), item(5)], [9, 1, 5], 0],
    ['a text page among them, with one warning', [item(1), textPage, item(2)], [1, 2], 1],
    ['a trail without coordinates, silently', [trail], [], 0],
    ['a stub without any marker, with a warning', [stub], [], 1],
    ['two items sharing an id, both', [item(7), item(7, { title: 'Again' })], [7, 7], 0],
  ])('builds from %s', (_case, items, ids, warnings) => {
    const log = recordingLog();
    const annotations = createAnnotationsFromItems(items, log);
    expect(annotations.map((a) => a.id)).toEqual(ids);
    expect(log.lines).toHaveLength(warnings);
  });

  test('writes the title, the marker and the location as JSON in its warning', () => {
    const log = recordingLog();
    createAnnotationsFromItems([textPage], log);
    // The title is passed as it is, while the marker and the location are JSON text. For id 3 the
    // location is lng -80 - 3 = -83 and lat 36 + 3 = 39.
    expect(log.lines[0]).toEqual([
      WARNING,
      'Item 3',
      JSON.stringify({ coordinates: [] }),
      JSON.stringify({ lng: -83, lat: 39 }),
    ]);
  });

  test('reports each record once to a log, however often its list is built', () => {
    const log = recordingLog();
    const page = item(8, { annotationMarker: { coordinates: [] } });
    createAnnotationsFromItems([page, item(1)], log);
    createAnnotationsFromItems([page], log);
    // The copy has equal fields but is another object, so it counts as a new record: three builds
    // give two reports.
    createAnnotationsFromItems([{ ...page }], log);
    // A record published anew (a fresh list from the service) is reported again.
    expect(log.lines.map((line) => line[1])).toEqual(['Item 8', 'Item 8']);
    // The same `page` object is reported again here, since having been written to one log does not
    // silence it in another.
    const other = recordingLog();
    createAnnotationsFromItems([page], other);
    expect(other.lines).toHaveLength(1);
  });

  test('writes no report in a production build, and still builds the annotations', () => {
    const log = recordingLog();
    // The third argument turns reports off. Both `textPage` and `stub` would otherwise warn, and
    // they are still left out of the result.
    const annotations = createAnnotationsFromItems([textPage, item(2), stub], log, false);
    expect(annotations.map((a) => a.id)).toEqual([2]);
    expect(log.lines).toEqual([]);
  });

  test('builds new records on every call', () => {
    const items = [item(1)];
    const first = createAnnotationsFromItems(items, recordingLog());
    const second = createAnnotationsFromItems(items, recordingLog());
    // Equal content in different objects: a caller that changes one result cannot affect the next
    // one through a shared record.
    expect(first[0]).not.toBe(second[0]);
    expect(first).toEqual(second);
  });
});

// Item 1 is given twice, and its position is expected twice, at its own places in the list.
test('getAllCoordinatesFromAnnotations lists every position in order, duplicates kept', () => {
  const annotations = createAnnotationsFromItems([item(1), item(2), item(1)], recordingLog());
  expect(getAllCoordinatesFromAnnotations(annotations)).toEqual([
    [-81, 37],
    [-82, 38],
    [-81, 37],
  ]);
});

test('createItemLookup holds every item and keeps the later of two with one id', () => {
  const later = item(1, { title: 'Later' });
  const lookup = createItemLookup([item(1), item(2), later]);
  expect(lookup.size).toBe(2);
  // `toBe` checks that the lookup holds the item itself, not a copy. Three items with two distinct
  // ids leave two entries.
  expect(lookup.get(1)).toBe(later);
  expect(lookup.get(2)?.title).toBe('Item 2');
  expect(lookup.get(3)).toBeUndefined();
});
