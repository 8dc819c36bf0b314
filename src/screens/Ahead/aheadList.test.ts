/*
 * Checks the functions behind the list of places ahead, from the region entries' labels to the
 * wording of one row. The first group turns a road mile into marks, a region guide and a sentence
 * about the visitor. The second runs one hand-made road and category map through the filters and
 * then the rows, so its cases differ in direction, range and filter while the data stays the same.
 */
import type { CategoryMap } from '@/content/parseCategories';
import type { ContentItem, Guide } from '@/content/records';
import type { RoadItem } from '@/map/roadIndex';

import {
  ALL_FILTER,
  aheadFilters,
  aheadRows,
  directionLabel,
  regionGuideAt,
  roadMarks,
  rowAccessibilityLabel,
  rowText,
  whereLine,
} from './aheadList';

/**
 * Guides are picked by their position in the list, so it does not matter that North and South both
 * get key 5 from the length of their titles.
 */
const guide = (title: string) => ({ key: title.length, title, sections: [] }) as unknown as Guide;
const GUIDES = ['Main', 'North', 'Middle', 'South', 'Far South', 'Extra'].map(guide);

describe('the road marks', () => {
  it('reads the region entries into mileposts and names, ends included', () => {
    expect(roadMarks()).toEqual([
      { milepost: 0, name: 'Quarrow Gap' },
      { milepost: 106, name: 'Brellin' },
      { milepost: 217, name: 'KR/HV Border' },
      { milepost: 340, name: 'Mossrun Falls' },
      { milepost: 469, name: 'Denhollow' },
    ]);
    expect(directionLabel('increasing')).toBe('Toward MP 469 Denhollow');
    expect(directionLabel('decreasing')).toBe('Toward MP 0 Quarrow Gap');
  });

  // A region begins on its own milepost: 105.9 is still North, 106 is Middle. Mile 300 has passed
  // the starts 0, 106 and 217, which makes region 2 and so position 3, South. The mark at 469 ends
  // the road and starts no region; if it counted as a start, 480 would land on Extra.
  it.each([
    [0, 'North'],
    [105.9, 'North'],
    [106, 'Middle'],
    [300, 'South'],
    [468, 'Far South'],
    [480, 'Far South'],
  ])('places mile %d in the region guide %s', (mile, title) => {
    expect(regionGuideAt(mile, GUIDES)?.title).toBe(title);
  });

  it('says where the visitor is, on the road or off it', () => {
    expect(whereLine({ mile: 106.34, offsetMiles: 0.2 }, GUIDES)).toBe(
      "You're at MP 106.3 · Middle",
    );
    expect(whereLine({ mile: 50, offsetMiles: 1.9 }, null)).toBe("You're at MP 50.0");
    // A list with one guide has nothing at position 1, so the sentence ends after the mile.
    expect(whereLine({ mile: 50, offsetMiles: 1.9 }, GUIDES.slice(0, 1))).toBe("You're at MP 50.0");
    expect(whereLine({ mile: 3, offsetMiles: 902.4 }, GUIDES)).toBe(
      "You're 902 miles from the Drovane",
    );
    expect(whereLine({ mile: 3, offsetMiles: 1234 }, GUIDES)).toBe(
      "You're 1,234 miles from the Drovane",
    );
  });
});

const item = (id: number, title: string) => ({ id, title }) as ContentItem;
/**
 * `mile` measures distance along the road and `milepost` is the number shown; they are equal
 * unless a case sets them apart.
 */
const placed = (id: number, title: string, mile: number, milepost = mile) =>
  ({ item: item(id, title), mile, milepost, offsetMiles: 0 }) as RoadItem<ContentItem>;

describe('the rows ahead', () => {
  const road = [
    placed(1, 'Gap Overlook', 90.2),
    placed(2, 'Ridge Diner', 100.05, 100.1),
    placed(3, 'Brellin Falls', 118.2),
    placed(4, 'Fuel Stop', 131.3),
    placed(5, 'Far Lodge', 160),
    // Across the country: its foot on the road is no stop along it.
    { ...placed(6, 'Elsewhere', 120), offsetMiles: 900 },
  ];
  const categories: CategoryMap = [
    [
      'things_to_see',
      { title: 'Things to See', description: '', sections: [{ contentItems: [1, 3] }] },
    ],
    [
      'things_to_know',
      { title: 'Things to Know', description: '', sections: [{ contentItems: [] }] },
    ],
    [
      'services',
      {
        title: 'Services',
        description: '',
        sections: [{ contentItems: [2] }, { contentItems: [4, 5] }],
      },
    ],
  ];

  it('offers All, then services first, leaving out parents without items', () => {
    expect(aheadFilters(categories).map((chip) => chip.title)).toEqual([
      'All',
      'Services',
      'Things to See',
    ]);
    expect(aheadFilters(null)).toEqual([ALL_FILTER]);
  });

  // The last case is empty for two reasons: Gap Overlook is 16.1 miles back, and Ridge Diner,
  // though in range, belongs to Services.
  it.each([
    ['forward within 25', 'increasing', 25, 'All', [['Brellin Falls', '118.2', '11.9']]],
    ['forward within 50, services', 'increasing', 50, 'Services', [['Fuel Stop', '131.3', '25.0']]],
    [
      'backward within 25',
      'decreasing',
      25,
      'All',
      [
        ['Ridge Diner', '100.1', '6.3'],
        ['Gap Overlook', '90.2', '16.1'],
      ],
    ],
    ['backward within 10, sights', 'decreasing', 10, 'Things to See', []],
  ] as const)('lists %s in driving order', (_name, direction, range, chip, expected) => {
    const filter = aheadFilters(categories).find((f) => f.title === chip);
    // Distance comes from `mile`: Ridge Diner is 106.3 - 100.05 = 6.25, shown as 6.3, while its
    // milepost 100.1 would give 6.2.
    const rows = aheadRows(road, 106.3, direction, range, filter);
    expect(rows.map((row) => [row.item.title, row.milepost, row.milesAhead])).toEqual(expected);
  });

  it('reads a row as its title, milepost and miles ahead', () => {
    const [row] = aheadRows(road, 106.3, 'increasing', 25);
    expect(rowText(row)).toBe('11.9 mi ahead');
    expect(rowAccessibilityLabel(row)).toBe('Brellin Falls, milepost 118.2, 11.9 miles ahead');
  });
});
