/*
 * Checks how raw service objects become records: content items, categories and guides, with the
 * number and text rules they share. Many cases take a complete raw object, spread overrides over
 * it, convert it and look at the result. The number rule is seen first through item coordinates
 * and then directly through readNumber and parseCoordinates. The last group crosses a list of text
 * fields with a list of raw values, so that each field meets the same strings, objects and other
 * types.
 */
import {
  mapCategoryResponseToModel,
  mapContentItemResponseToModel,
  mapGuideResponseToModel,
  parseCoordinates,
  readNumber,
} from './records';
import type { CategoryResponse, ContentItemResponse, GuideResponse } from './records';

/**
 * A complete marker with numeric coordinates, longitude first. Tests spread it and replace one
 * field, so the other fields keep known values.
 */
const marker = {
  excerpt: 'Pull-off with a view',
  coordinates: [-81.5, 36.25],
  type: 'point',
  icon: 'overlooks',
  fillAlpha: null,
  fillColor: null,
  strokeAlpha: null,
  strokeColor: null,
  strokeWidth: null,
  rightCalloutAccessory: 'next',
};

/**
 * Overrides are spread last, so they win over the defaults, and an override of `undefined`
 * replaces a default as well: that is how the absent-marker case removes the marker. The cast lets
 * tests pass values the response type forbids.
 */
function item(overrides: Record<string, unknown> = {}): ContentItemResponse {
  return {
    key: 7447,
    title: 'Harrow Knob Overlook',
    description: null,
    address: '',
    phone_number: null,
    website: '',
    content: 'Stop here.\n<strong>Views</strong>',
    image: '',
    images: false,
    annotation_marker: marker,
    related_items: [3244],
    permalink: 'https://site.example/content_item/harrow-knob/',
    ...overrides,
  } as ContentItemResponse;
}

describe('content item conversion', () => {
  it('keeps the record fields in their order', () => {
    // `related_items_title` is supplied because `relatedItemsTitle` exists just when there is a
    // heading; without it the list would be one name shorter. Object.keys follows insertion order,
    // so moving a field in the converted record fails this test.
    expect(
      Object.keys(mapContentItemResponseToModel(item({ related_items_title: 'Nearby' }))),
    ).toEqual([
      'id',
      'title',
      'description',
      'address',
      'phoneNumber',
      'website',
      'content',
      'name',
      'image',
      'images',
      'relatedItems',
      'relatedItemsTitle',
      'isBusinessMember',
      'trailData',
      'location',
      'annotationMarker',
      'permalink',
    ]);
  });

  it.each<
    [string, Record<string, unknown>, (r: ReturnType<typeof mapContentItemResponseToModel>) => void]
  >([
    [
      'a null marker gives NaN position and only an empty coordinates list',
      { annotation_marker: null },
      (r) => {
        // The position is NaN, not 0, when there are no coordinates: longitude 0 and latitude 0
        // would be a real place on the map.
        expect(r.location.lng).toBeNaN();
        expect(r.location.lat).toBeNaN();
        expect(r.annotationMarker).toEqual({ coordinates: [] });
      },
    ],
    [
      'an absent marker behaves like a null one',
      { annotation_marker: undefined },
      (r) => expect(r.annotationMarker).toEqual({ coordinates: [] }),
    ],
    [
      'coordinate strings become numbers in location and marker alike',
      { annotation_marker: { ...marker, coordinates: ['-1.5', '2.5'] } },
      (r) => {
        expect(r.location).toEqual({ lng: -1.5, lat: 2.5 });
        expect(r.annotationMarker.coordinates).toEqual([-1.5, 2.5]);
        expect(r.annotationMarker.icon).toBe('overlooks');
        expect(r.annotationMarker.rightCalloutAccessory).toBe('next');
      },
    ],
    [
      'trailing text is ignored and text without a number gives NaN',
      { annotation_marker: { ...marker, coordinates: ['  12.75abc', 'north'] } },
      (r) => {
        expect(r.location.lng).toBe(12.75);
        expect(r.location.lat).toBeNaN();
      },
    ],
    [
      'a nested pair reads through its text form, giving its first number',
      { annotation_marker: { ...marker, coordinates: [[-81.1, 36.2], 36.3] } },
      (r) => expect(r.annotationMarker.coordinates).toEqual([-81.1, 36.3]),
    ],
    [
      'extra elements are dropped and an empty list stays empty',
      { annotation_marker: { ...marker, coordinates: [1, 2, 3] } },
      (r) => expect(r.annotationMarker.coordinates).toEqual([1, 2]),
    ],
    [
      'an empty coordinate list gives no position',
      { annotation_marker: { ...marker, coordinates: [] } },
      (r) => {
        // The list stays empty instead of becoming [NaN, NaN], so its length tells that there is
        // no position.
        expect(r.annotationMarker.coordinates).toEqual([]);
        expect(r.location.lng).toBeNaN();
      },
    ],
    ['images false stays false', { images: false }, (r) => expect(r.images).toBe(false)],
    ['images null becomes an empty list', { images: null }, (r) => expect(r.images).toEqual([])],
    [
      'a gallery is copied',
      { images: [{ image: 'https://site.example/a.jpg' }] },
      (r) => expect(r.images).toEqual([{ image: 'https://site.example/a.jpg' }]),
    ],
    [
      'null texts become empty, content null stays null',
      { description: null, address: null, phone_number: null, website: null, content: null },
      (r) => {
        // Null becomes '' for these four, but `content` keeps null, so no content can be told from
        // empty content.
        expect([r.description, r.address, r.phoneNumber, r.website]).toEqual(['', '', '', '']);
        expect(r.content).toBeNull();
      },
    ],
    [
      'no related-items heading means no field at all',
      {},
      (r) => expect(Object.prototype.hasOwnProperty.call(r, 'relatedItemsTitle')).toBe(false),
    ],
    [
      'a related-items heading is carried',
      { related_items_title: 'See also' },
      (r) => expect(r.relatedItemsTitle).toBe('See also'),
    ],
    [
      'business membership defaults to false',
      { is_business_member: null },
      (r) => expect(r.isBusinessMember).toBe(false),
    ],
    [
      'business membership is copied',
      { is_business_member: true },
      (r) => expect(r.isBusinessMember).toBe(true),
    ],
    [
      'name and permalink both come from the permalink',
      {},
      (r) => {
        expect(r.name).toBe('https://site.example/content_item/harrow-knob/');
        expect(r.permalink).toBe(r.name);
        expect(r.trailData).toEqual([]);
      },
    ],
  ])('%s', (_name, overrides, check) => {
    check(mapContentItemResponseToModel(item(overrides)));
  });

  it('does not change its input', () => {
    // The coordinates are strings because those need converting: a conversion in place would turn
    // '1' into 1 and differ from the copy taken beforehand.
    const input = item({ annotation_marker: { ...marker, coordinates: ['1', '2'] } });
    const copy = JSON.parse(JSON.stringify(input));
    mapContentItemResponseToModel(input);
    expect(input).toEqual(copy);
  });

  it('fails on a null element and converts other non-objects to defaulted records', () => {
    expect(() => mapContentItemResponseToModel(null as unknown as ContentItemResponse)).toThrow();
    // Reading a property of a number gives undefined instead of throwing, so 5 comes out as a
    // record of defaults, while a property read on null throws.
    const odd = mapContentItemResponseToModel(5 as unknown as ContentItemResponse);
    expect(odd.description).toBe('');
    expect(odd.annotationMarker).toEqual({ coordinates: [] });
  });
});

describe('category conversion', () => {
  const category: CategoryResponse = {
    key: 12,
    slug: 'do',
    title: 'Hiking & Walking',
    icon: 'hiking-walking',
    parent: 'Things to Do',
    parent_description: 'Trails, tours and more',
    content_items: [1, 2],
    cat_sponsors: false,
  };

  it('copies the fields it knows, in order, and drops the slug', () => {
    const result = mapCategoryResponseToModel(category);
    expect(Object.keys(result)).toEqual([
      'key',
      'title',
      'parentDescription',
      'icon',
      'parent',
      'contentItems',
      'catSponsors',
    ]);
    // False is kept as false, and the table below does the same for null and for a list, so none
    // of these forms is turned into an empty list.
    expect(result.catSponsors).toBe(false);
  });

  it.each([
    [{ cat_sponsors: null }, null],
    [{ cat_sponsors: [9] }, [9]],
  ])('keeps the sponsor list %j as given', (override, expected) => {
    expect(
      mapCategoryResponseToModel({ ...category, ...override } as CategoryResponse).catSponsors,
    ).toEqual(expected);
  });

  it('carries a group label and fails on a null element', () => {
    expect(mapCategoryResponseToModel({ ...category, group_label: 'Outdoors' }).groupLabel).toBe(
      'Outdoors',
    );
    expect(() => mapCategoryResponseToModel(null as unknown as CategoryResponse)).toThrow();
  });
});

describe('guide conversion', () => {
  const guide: GuideResponse = {
    key: 1,
    title: 'Kestmoor Region',
    description: 'MP 0 to 106',
    imagesrc: '',
    image: 'Varrow-Region',
    link: null,
    sections: [{ group_label: 'Overlooks' }, { title: 'North end', content_items: [4, 5] }],
    permalink: 'https://site.example/guide/kestmoor/',
  };

  it('converts sections one by one, a group label section to a label only', () => {
    const result = mapGuideResponseToModel(guide);
    expect(result.sections).toEqual([
      { groupLabel: 'Overlooks' },
      { title: 'North end', contentItems: [4, 5] },
    ]);
    expect(Object.keys(result)).toEqual([
      'key',
      'title',
      'description',
      'imagesrc',
      'image',
      'link',
      'sections',
      'permalink',
    ]);
  });

  it.each([
    ['without sections', { ...guide, sections: undefined }],
    ['whose sections are not a list', { ...guide, sections: 'none' }],
    ['that is null', null],
  ])('fails for a guide %s', (_name, value) => {
    // A guide has to bring a list of sections: a missing or wrong one throws instead of giving a
    // guide without sections. In the loaders such a throw makes the whole answer count as failed,
    // so it is not cached.
    expect(() => mapGuideResponseToModel(value as unknown as GuideResponse)).toThrow();
  });
});

describe('number rule', () => {
  // The leading decimal number counts. '  +7e2xyz' is read as 7e2, so 700; '0x10' stops at the x
  // and gives 0; '1e' has no exponent digits and gives 1. The word 'Infinity' gives NaN, but
  // '1e400' is written as a number and overflows to Infinity. A list goes through its text form:
  // [1, 2] becomes '1,2' and gives 1.
  it.each<[unknown, number]>([
    [3.5, 3.5],
    ['-81.25', -81.25],
    ['  +7e2xyz', 700],
    ['.5', 0.5],
    ['Infinity', NaN],
    ['-Infinity', NaN],
    ['1e400', Infinity],
    ['0x10', 0],
    ['1.', 1],
    ['1e', 1],
    ['+.5e-1', 0.05],
    ['1,5', 1],
    ['\u00a0\n12', 12],
    ['', NaN],
    ['-', NaN],
    ['abc', NaN],
    [null, NaN],
    [undefined, NaN],
    [[1, 2], 1],
    [true, NaN],
  ])('reads %j as %d', (value, expected) => {
    if (Number.isNaN(expected)) expect(readNumber(value)).toBeNaN();
    else expect(readNumber(value)).toBe(expected);
  });

  it('gives an empty list for a missing or empty coordinates list', () => {
    expect(parseCoordinates(undefined)).toEqual([]);
    expect(parseCoordinates([])).toEqual([]);
    // A single value still comes out as a pair, with NaN for the missing second one. The empty
    // list above is the case that is not filled up.
    expect(parseCoordinates(['1'])).toEqual([1, NaN]);
  });
});

describe('text fields of any type', () => {
  const category: CategoryResponse = {
    key: 12,
    title: 'Hiking',
    parent: 'Things to Do',
    parent_description: 'Trails',
    icon: 'hiking',
    group_label: 'Outdoors',
  };
  const guide: GuideResponse = {
    key: 1,
    title: 'Kestmoor Region',
    description: 'MP 0 to 106',
    imagesrc: '',
    image: 'Varrow-Region',
    link: 'https://site.example/',
    sections: [{ title: 'North end', content_items: [] }],
    permalink: 'https://site.example/guide/kestmoor/',
  };

  // A Read takes a raw value, places it in one field of a fixture, converts the whole object and
  // returns the matching field of the record. The helpers below build one for each kind of object.
  type Read = (value: unknown) => unknown;
  // `field` is the name in the service object and `read` picks the field in the record, because
  // the names can differ: `phone_number` arrives as `phoneNumber`.
  const withItem =
    (field: string, read: (r: ReturnType<typeof mapContentItemResponseToModel>) => unknown): Read =>
    (value) =>
      read(mapContentItemResponseToModel(item({ [field]: value })));
  const withCategory =
    (field: string, read: (r: ReturnType<typeof mapCategoryResponseToModel>) => unknown): Read =>
    (value) =>
      read(mapCategoryResponseToModel({ ...category, [field]: value } as CategoryResponse));
  const withGuide =
    (field: string, read: (r: ReturnType<typeof mapGuideResponseToModel>) => unknown): Read =>
    (value) =>
      read(mapGuideResponseToModel({ ...guide, [field]: value } as GuideResponse));
  // The section under test holds the one given field and nothing else, so a `title` case has no
  // `group_label` that would reduce it to a label.
  const withSection =
    (field: string, read: (r: ReturnType<typeof mapGuideResponseToModel>) => unknown): Read =>
    (value) =>
      read(
        mapGuideResponseToModel({
          ...guide,
          sections: [{ [field]: value }],
        } as unknown as GuideResponse),
      );
  const withMarker =
    (field: string): Read =>
    (value) =>
      mapContentItemResponseToModel(item({ annotation_marker: { ...marker, [field]: value } }))
        .annotationMarker[field];

  // The permalink is listed twice because it fills two record fields. A text field added to this
  // list is tested against all the values below.
  const fields: Array<[string, Read]> = [
    ['item title', withItem('title', (r) => r.title)],
    ['item description', withItem('description', (r) => r.description)],
    ['item address', withItem('address', (r) => r.address)],
    ['item phone_number', withItem('phone_number', (r) => r.phoneNumber)],
    ['item website', withItem('website', (r) => r.website)],
    ['item content', withItem('content', (r) => r.content)],
    ['item image', withItem('image', (r) => r.image)],
    ['item permalink (as permalink)', withItem('permalink', (r) => r.permalink)],
    ['item permalink (as name)', withItem('permalink', (r) => r.name)],
    ['item related_items_title', withItem('related_items_title', (r) => r.relatedItemsTitle)],
    ['marker excerpt', withMarker('excerpt')],
    ['marker icon', withMarker('icon')],
    ['category title', withCategory('title', (r) => r.title)],
    ['category parent', withCategory('parent', (r) => r.parent)],
    ['category parent_description', withCategory('parent_description', (r) => r.parentDescription)],
    ['category icon', withCategory('icon', (r) => r.icon)],
    ['category group_label', withCategory('group_label', (r) => r.groupLabel)],
    ['guide title', withGuide('title', (r) => r.title)],
    ['guide description', withGuide('description', (r) => r.description)],
    ['guide imagesrc', withGuide('imagesrc', (r) => r.imagesrc)],
    ['guide image', withGuide('image', (r) => r.image)],
    ['guide link', withGuide('link', (r) => r.link)],
    ['guide permalink', withGuide('permalink', (r) => r.permalink)],
    ['section title', withSection('title', (r) => r.sections[0].title)],
    ['section group_label', withSection('group_label', (r) => r.sections[0].groupLabel)],
  ];
  // Each row is a name, the raw value and the text expected from it. An object gives text when its
  // `rendered` is a string, which is taken as it is: '&amp;' is not decoded. The other objects,
  // the list, the number and the boolean give ''.
  const values: Array<[string, unknown, string]> = [
    ['a string', 'Café <b>Ridge</b>', 'Café <b>Ridge</b>'],
    ['an empty string', '', ''],
    ['a rendered object', { rendered: 'Ridge &amp; Falls', protected: false }, 'Ridge &amp; Falls'],
    ['an object with a rendered number', { rendered: 5 }, ''],
    ['an object without rendered', { raw: 'Ridge' }, ''],
    ['a list', ['Ridge'], ''],
    ['a number', 42, ''],
    ['a boolean', true, ''],
  ];
  // Crosses the two lists: 25 fields times 8 values make 200 cases, each named after its field and
  // its kind of value.
  const cases = fields.flatMap(([name, read]) =>
    values.map(([kind, value, expected]) => [name, kind, read, value, expected] as const),
  );

  test.each(cases)('%s given %s', (_name, _kind, read, value, expected) => {
    expect(read(value)).toBe(expected);
  });

  test('null stays null where the field has a "no value" of its own', () => {
    // `content`, `link` and the marker's excerpt keep null, whereas an item description turns it
    // into ''. Treating null like a number or a list in the first three would give '' and fail
    // here.
    expect(mapContentItemResponseToModel(item({ content: null })).content).toBeNull();
    expect(mapGuideResponseToModel({ ...guide, link: null }).link).toBeNull();
    expect(
      mapContentItemResponseToModel(item({ annotation_marker: { ...marker, excerpt: null } }))
        .annotationMarker.excerpt,
    ).toBeNull();
    expect(mapContentItemResponseToModel(item({ description: null })).description).toBe('');
  });

  test('a category field that is absent stays absent', () => {
    // An absent field is not filled with '', so a text rule applied without looking for the field
    // first would fail here.
    expect(mapCategoryResponseToModel({ key: 3 } as CategoryResponse)).toEqual({ key: 3 });
  });
});
