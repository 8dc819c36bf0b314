/*
 * Checks the decisions behind Home's taps and layout as plain function calls, with nothing
 * rendered and no store. Small fixtures are passed to the homeActions functions, and the returned
 * outcomes are compared: which events are logged, and which route or web address follows. The
 * later tables cover how guides are placed by position and how a category title finds its icon.
 */
import type { Guide, ParentCategory } from '@/content/records';
import {
  categoryIconName,
  categoryTap,
  eventsTap,
  guideTap,
  offlineMapsTap,
  placeGuides,
  privacyPolicyTap,
} from './homeActions';

/**
 * The key also forms the title, and the section count decides the route: `guide(7, 2)` is "Guide
 * 7" with "Section 0" and "Section 1".
 */
function guide(key: number, sectionCount: number): Guide {
  return {
    key,
    title: `Guide ${key}`,
    description: '',
    imagesrc: '',
    image: '',
    link: null,
    sections: Array.from({ length: sectionCount }, (_, i) => ({
      title: `Section ${i}`,
      contentItems: [i],
    })),
    permalink: '',
  };
}

const category: ParentCategory = { title: 'Things to See', description: 'Views', sections: [] };
const idle = { items: false, categories: false };

describe('guide taps', () => {
  // Only the items flag holds a guide back; the categories flag alone does not. Zero sections
  // opens Sections, because the shortcut to Items needs exactly one.
  test.each([
    { sections: 1, fetching: idle, open: 'Items' },
    { sections: 2, fetching: idle, open: 'Sections' },
    { sections: 0, fetching: idle, open: 'Sections' },
    { sections: 1, fetching: { items: false, categories: true }, open: 'Items' },
    { sections: 1, fetching: { items: true, categories: false }, open: undefined },
    { sections: 3, fetching: { items: true, categories: true }, open: undefined },
  ])(
    'a guide with $sections sections while fetching $fetching opens $open and is always logged',
    ({ sections, fetching, open }) => {
      const g = guide(7, sections);
      const outcome = guideTap(g, fetching);
      // Checked for every row, including those that open nothing, so moving the logging behind the
      // fetching check would fail here.
      expect(outcome.events).toEqual([{ name: 'view_guide', params: { guideName: 'Guide 7' } }]);
      expect(outcome.open?.route).toBe(open);
    },
  );

  // The route decides the shape of the params: Items receives the section, Sections the whole
  // guide.
  test('one section opens that section, several open the guide itself', () => {
    const one = guide(1, 1);
    const two = guide(2, 2);
    expect(guideTap(one, idle).open?.params).toEqual({ data: one.sections[0] });
    expect(guideTap(two, idle).open?.params).toEqual({ data: two });
  });

  test('a tap on the main row before any guide has arrived does nothing', () => {
    expect(guideTap(undefined, idle)).toEqual({ events: [] });
  });
});

describe('category taps', () => {
  // Either flag is enough to block a category, and the event is dropped along with the navigation,
  // unlike for guides.
  test.each([
    { fetching: { items: true, categories: false } },
    { fetching: { items: false, categories: true } },
    { fetching: { items: true, categories: true } },
  ])('while fetching $fetching nothing is logged or opened', ({ fetching }) => {
    expect(categoryTap(category, fetching)).toEqual({ events: [] });
  });

  test('when idle the category is logged by title and its sections open', () => {
    expect(categoryTap(category, idle)).toEqual({
      events: [{ name: 'view_parent_category', params: { parentCategoryName: 'Things to See' } }],
      open: { route: 'Sections', params: { data: category } },
    });
  });
});

test('footer and Events taps: pages on the configured hosts, the offline maps item by key', () => {
  // The host is joined to a path that starts with a slash, so it is given without a trailing one.
  expect(eventsTap('https://site.example')).toEqual({
    events: [{ name: 'view_parent_category', params: { parentCategoryName: 'Events' } }],
    url: 'https://site.example/drovane-events/',
  });
  expect(privacyPolicyTap('https://site.example/privacy/')).toEqual({
    events: [{ name: 'privacy_policy' }],
    url: 'https://site.example/privacy/',
  });
  expect(offlineMapsTap()).toEqual({
    events: [],
    open: { route: 'Detail', params: { data: { key: 6155, title: 'Offline Maps' } } },
  });
});

describe('placing guides by position', () => {
  // The counts cover an empty list, a region group left short, a single further guide, and a list
  // longer than the eight places, where guides 8 and 9 are dropped.
  test.each([
    { count: 0, main: undefined, regions: [], further: [] },
    { count: 3, main: 0, regions: [1, 2], further: [] },
    { count: 6, main: 0, regions: [1, 2, 3, 4], further: [5] },
    { count: 10, main: 0, regions: [1, 2, 3, 4], further: [5, 6, 7] },
  ])('$count guides', ({ count, main, regions, further }) => {
    // Each key equals its index, so the expected keys read directly as positions.
    const list = Array.from({ length: count }, (_, i) => guide(i, 1));
    const placed = placeGuides(list);
    expect(placed.main?.key).toBe(main);
    expect(placed.regions.map((g) => g.key)).toEqual(regions);
    expect(placed.further.map((g) => g.key)).toEqual(further);
  });
});

// Matching is exact, so a lowercase "do" finds nothing. "toString" guards the own-property check:
// a bare lookup would return the function inherited from Object.prototype.
test.each([
  ['Things to Do', 'do'],
  ['Things to See', 'see'],
  ['Things to Know', 'know'],
  ['Services', 'services'],
  ['Things to do', undefined],
  ['toString', undefined],
  ['', undefined],
])('category %j gets icon %j', (title, icon) => {
  expect(categoryIconName(title)).toBe(icon);
});
