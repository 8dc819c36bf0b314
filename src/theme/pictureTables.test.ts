/*
 * Checks the picture tables against each other and against the files on disk. Every table is first
 * reduced to paths relative to the theme folder, so keys, file names and folder contents can be
 * compared as plain strings. The early groups fix the keys, spellings and fallbacks of the
 * lookups; the last group gathers the paths of the tables into one set, compares it with a listing
 * of the folder, and decodes PNGs to check their sizes and the gradient.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { ImageSourcePropType } from 'react-native';

import {
  assets,
  guideImageFor,
  guideImages,
  LIST_ICON_KEYS,
  listIconFor,
  listIcons,
  EXTRA_MARKER_ICON_FILES,
  MAP_ICON_FILES,
  mapIconFor,
  mapIcons,
  markerIconName,
  markerIcons,
} from './icons';
import { icons, images } from './images';

const ROOT = join(__dirname, '../assets/themes/tovi');
/**
 * The same folder as ROOT, as it appears inside a testUri. The closing slash makes the remainder a
 * relative path that can be joined to ROOT.
 */
const MARK = 'src/assets/themes/tovi/';

// Under jest a required picture is a record naming its file; this is that file, relative to
// the theme folder.
function fileOf(source: ImageSourcePropType | undefined): string {
  // A missing source, or one without a testUri, becomes an empty string, which cannot contain MARK
  // and so ends in the error below rather than in a wrong path.
  const uri = (source as { testUri?: string } | undefined)?.testUri ?? '';
  const at = uri.indexOf(MARK);
  if (at < 0) throw new Error(`not a shipped picture: ${JSON.stringify(source)}`);
  // Whatever precedes MARK is dropped: a URI ending in src/assets/themes/tovi/icons/map.png gives
  // icons/map.png.
  return uri.slice(at + MARK.length);
}

/**
 * Keeps the keys and their order and replaces each picture with its path. One bad entry throws for
 * the whole table.
 */
const filesOf = (table: Readonly<Record<string, ImageSourcePropType>>) =>
  Object.fromEntries(Object.entries(table).map(([k, v]) => [k, fileOf(v)]));

// The list icon keys as published for content editors, in table order.
const PUBLISHED_LIST_KEYS = [
  'access-point',
  'accessible-sites',
  'adventure-outdoor-outfitters',
  'airport',
  'american-indian-sites',
  'arts-crafts',
  'attractions',
  'backpacking',
  'battleplace',
  'bed-breakfast-inns',
  'bicycling',
  'birding',
  'boating',
  'breweries-wineries-vineyards',
  'businesses',
  'cabins-cottages-rentals',
  'campgrounds-rv-parks',
  'camping',
  'cemetery',
  'civil-war-site',
  'climbing',
  'cross-country-skiing',
  'dining',
  'drinking-water',
  'emergency-contacts',
  'emergency-telephones',
  'event-meeting-facilities',
  'farmers-markets-and-orchards',
  'festivals-events',
  'first-aid',
  'fishing',
  'gaming',
  'gardens',
  'gas-stations-automotive-services',
  'golfing',
  'guided-tour',
  'heritage-history',
  'hiking-walking',
  'historic-sites',
  'historic-structures',
  'horseback-riding',
  'hospitals',
  'hotels-motels-lodges',
  'interpretive-exhibits',
  'junior-ranger-program',
  'lodging',
  'member-organizations',
  'more-drovane-resources',
  'motorcycle-touring',
  'mountain-biking',
  'museums',
  'music-heritage-sites',
  'nature-science',
  'nature-centers',
  'observation-towers',
  'other-businesses',
  'outdoor-tours-outfitters',
  'overlooks',
  'parking',
  'drovane-partners',
  'performances',
  'picnic-facilities',
  'radiator-water',
  'rafting-river-trips',
  'ranger-interpretive-programs',
  'ranger-stations',
  'recycling',
  'resorts-ranches',
  'restaurants',
  'restrooms',
  'rules-regulations',
  'safety',
  'scenic-roads',
  'self-guiding-trails',
  'shopping',
  'skiing-or-snowboarding',
  'stables',
  'stores',
  'swimming',
  'things-to-do',
  'tours',
  'travel-tips',
  'tunnels',
  'visitor-centers',
  'visitor-information',
  'waterfalls',
  'waterways',
  'wilderness-areas',
  'wildflowers',
  'wildlife',
  'wineries-vineyards',
];

/**
 * List keys absent from the map table under this spelling. The orchards key does have a map
 * symbol, but under farmers-markets-orchards.
 */
const NO_MAP_ICON = [
  'farmers-markets-and-orchards',
  'horseback-riding',
  'more-drovane-resources',
  'other-businesses',
  'things-to-do',
];

describe('list icon table', () => {
  // Array comparison is sensitive to order, so moving an entry in the table fails here just as
  // adding or removing one does.
  test('holds exactly the published keys, in order, each on its own "-list.png" file', () => {
    expect(Object.keys(listIcons)).toEqual(PUBLISHED_LIST_KEYS);
    expect(LIST_ICON_KEYS).toEqual(PUBLISHED_LIST_KEYS);
    for (const [key, file] of Object.entries(filesOf(listIcons))) {
      expect([key, file]).toEqual([key, `icons/list_icons/${key}-list.png`]);
    }
  });

  test.each([
    ['ev-charging-stations', 'a key the table does not have'],
    ['Airport', 'a key in another case'],
    [' airport', 'a key with a blank'],
    ['constructor', 'a name every object inherits'],
    ['__proto__', 'the prototype slot'],
    ['', 'an empty key'],
  ])('gives no icon for %j (%s)', (key) => {
    // The inherited names matter because plain indexing of an object with "constructor" yields a
    // function, which would then be handed on as a picture.
    expect(listIconFor(key)).toBeUndefined();
  });

  test('gives no icon for a missing key', () => {
    expect(listIconFor(undefined)).toBeUndefined();
    expect(listIconFor(null)).toBeUndefined();
  });
});

describe('map icon table', () => {
  const files = filesOf(mapIcons);

  test('holds the list keys except five, plus the orchards spelling and "next"', () => {
    // 91 published keys less the five in NO_MAP_ICON leave 86, and the two added here make 88.
    // Both sides are sorted because the order of this table is not part of the rule.
    const expected = [
      ...PUBLISHED_LIST_KEYS.filter((k) => !NO_MAP_ICON.includes(k)),
      'farmers-markets-orchards',
      'next',
    ].sort();
    expect(Object.keys(mapIcons).sort()).toEqual(expected);
    expect(expected).toHaveLength(88);
    expect(Object.keys(MAP_ICON_FILES).sort()).toEqual(expected);
  });

  test('names each file after its key, except the orchards and tunnels symbols', () => {
    const exceptions: Record<string, string> = {
      'farmers-markets-orchards': 'farmers-markets-and-orchards.png',
      tunnels: 'tunnels-map.png',
    };
    for (const [key, file] of Object.entries(files)) {
      // The key airport expects icons/map-icons/airport.png, while tunnels takes its name from the
      // exceptions and expects icons/map-icons/tunnels-map.png.
      const expected = `icons/map-icons/${exceptions[key] ?? `${key}.png`}`;
      expect([key, file]).toEqual([key, expected]);
      // The web map loads symbols by file name, so both tables must agree.
      expect([
        key,
        `icons/map-icons/${MAP_ICON_FILES[key as keyof typeof MAP_ICON_FILES]}`,
      ]).toEqual([key, expected]);
    }
    // The tunnels symbol must exist under its exception name only; a second file named after the
    // key fails here.
    expect(existsSync(join(ROOT, 'icons/map-icons/tunnels.png'))).toBe(false);
  });

  // Neither lookup translates the other's spelling, so a key taken from one table cannot be
  // assumed to work in the other.
  test('the two tables spell the orchards key differently', () => {
    expect(listIconFor('farmers-markets-and-orchards')).toBeDefined();
    expect(mapIconFor('farmers-markets-and-orchards')).toBeUndefined();
    expect(mapIconFor('farmers-markets-orchards')).toBeDefined();
    expect(listIconFor('farmers-markets-orchards')).toBeUndefined();
  });

  test('a key may have a list icon and no map symbol', () => {
    expect(listIconFor('other-businesses')).toBeDefined();
    expect(mapIconFor('other-businesses')).toBeUndefined();
    expect(mapIconFor('ev-charging-stations')).toBeUndefined();
    expect(mapIconFor('toString')).toBeUndefined();
  });
});

describe('marker pictures', () => {
  // A name is kept when the map table or the extra pictures hold it, and otherwise becomes
  // default-marker. The list spelling of the orchards key falls through too, although a symbol
  // exists under the map spelling.
  test.each([
    ['a key of the map table', 'tunnels', 'tunnels'],
    ['a list key the map table lacks', 'other-businesses', 'other-businesses'],
    ['the list spelling of the orchards key', 'farmers-markets-and-orchards', 'default-marker'],
    ['an unknown name', 'ev-charging-stations', 'default-marker'],
    ['a name of an object member', 'toString', 'default-marker'],
    ['an empty name', '', 'default-marker'],
    ['no name', undefined, 'default-marker'],
  ])('%s draws %j as %j', (_case, key, drawn) => {
    expect(markerIconName(key)).toBe(drawn);
    // The resolved name must index a real picture, so that a caller can draw it without checking
    // for undefined.
    expect(markerIcons[markerIconName(key)]).toBeDefined();
  });

  test('hold the map table and the extra pictures, each at its file', () => {
    // The two key lists are joined without removing duplicates, so a key present in both would
    // appear twice on the right and once on the left. The tables must therefore stay disjoint.
    expect(Object.keys(markerIcons).sort()).toEqual(
      [...Object.keys(mapIcons), ...Object.keys(EXTRA_MARKER_ICON_FILES)].sort(),
    );
    for (const [key, file] of Object.entries(EXTRA_MARKER_ICON_FILES)) {
      expect(fileOf(markerIcons[key as keyof typeof EXTRA_MARKER_ICON_FILES])).toBe(
        `icons/map-icons/${file}`,
      );
    }
  });
});

describe('guide picture table', () => {
  const files = filesOf(guideImages);

  test('has the eight guide keys; Highlands shares the essentials picture', () => {
    expect(Object.keys(guideImages)).toEqual([
      'Drovane-Essentials',
      'Suggested-Itineraries',
      'Varrow-Region',
      'Ridge-Region',
      'Plateau-Region',
      'Highlands-Region',
      'Orlen-Region',
      'Fenwater-Region',
    ]);
    // The first check compares file paths, the second the very values that the lookup returns.
    expect(files['Highlands-Region']).toBe(files['Drovane-Essentials']);
    expect(guideImageFor('Highlands-Region')).toBe(guideImageFor('Drovane-Essentials'));
    // Every other guide has a picture of its own.
    const others = Object.entries(files).filter(([k]) => k !== 'Highlands-Region');
    // Eight keys less Highlands leave seven, and a set of seven paths means that no two of them
    // share a file.
    expect(new Set(others.map(([, f]) => f)).size).toBe(7);
    // In a browser the tables name the WebP copies under web/.
    for (const file of Object.values(files))
      expect(file).toMatch(/^(guide-images\/[^/]+\.png|web\/guide-images\/[^/]+\.webp)$/);
  });

  test('is exact and case-sensitive', () => {
    expect(guideImageFor('ridge-region')).toBeUndefined();
    // A web address is treated like any unknown key and gives undefined, not a picture.
    expect(guideImageFor('https://example.org/ridge.jpg')).toBeUndefined();
    expect(guideImageFor(undefined)).toBeUndefined();
  });
});

describe('interface icons', () => {
  test('tab icons: an on and an off picture per tab', () => {
    // The whole table is compared, so a tab picture added to it must be added here as well. Note
    // that the nearMe keys use files named tab-near.
    expect(filesOf(assets.icons.tabs)).toEqual({
      homeOn: 'icons/tab-home-on.png',
      homeOff: 'icons/tab-home-off.png',
      favoritesOn: 'icons/tab-favorites-on.png',
      favoritesOff: 'icons/tab-favorites-off.png',
      nearMeOn: 'icons/tab-near-on.png',
      nearMeOff: 'icons/tab-near-off.png',
      searchOn: 'icons/tab-search-on.png',
      searchOff: 'icons/tab-search-off.png',
    });
    expect(filesOf(assets.icons.general)).toEqual({
      next: 'icons/general/next.png',
      map: 'icons/general/map.png',
    });
  });

  test('each on icon differs from its off icon', () => {
    for (const tab of ['home', 'favorites', 'near', 'search']) {
      const on = readFileSync(join(ROOT, `icons/tab-${tab}-on.png`));
      const off = readFileSync(join(ROOT, `icons/tab-${tab}-off.png`));
      // Compares the encoded bytes of the two files, which catches one picture saved under both
      // names. The tab name is carried along to identify a failure.
      expect({ tab, same: on.equals(off) }).toEqual({ tab, same: false });
    }
  });
});

describe('the picture folder', () => {
  // Built while the tests are being collected, so an entry that fileOf refuses stops this group
  // before any test runs. The map table needs no place of its own in the list because markerIcons
  // holds its keys.
  const referenced = new Set<string>(
    [listIcons, markerIcons, guideImages, assets.icons.tabs, assets.icons.general, images, icons]
      .flatMap((t) => Object.values(filesOf(t as Readonly<Record<string, ImageSourcePropType>>)))
      // A browser's WebP copy stands for the phones' PNG of the same picture.
      .flatMap((f) => (f.startsWith('web/') ? [f, f.replace(/^web\/(.*)\.webp$/, '$1.png')] : [f])),
  );

  function pngsUnder(dir: string): string[] {
    return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((e) => {
      // Paths are built with forward slashes and without a leading one at the root, so they match
      // the strings from fileOf exactly.
      const rel = dir ? `${dir}/${e.name}` : e.name;
      if (e.isDirectory()) return pngsUnder(rel);
      return e.name.endsWith('.png') ? [rel] : [];
    });
  }

  const onDisk = pngsUnder('');
  const base = (file: string) => file.replace(/@[23]x\.png$/, '.png');

  test('holds every picture the tables name', () => {
    const missing = [...referenced].filter((f) => !existsSync(join(ROOT, f)));
    expect(missing).toEqual([]);
    // The sum is 185; the bound keeps a nearly empty set from passing the check above.
    expect(referenced.size).toBeGreaterThan(91 + 87 + 7);
  });

  test('every browser copy is a WebP of a phone picture, and lies under web/', () => {
    // When the tables resolve to the phones' PNGs this list is empty and the loop checks nothing.
    const webCopies = [...referenced].filter((f) => f.endsWith('.webp'));
    for (const file of webCopies) {
      expect(file.startsWith('web/')).toBe(true);
      // A WebP file is a RIFF container: four bytes of "RIFF", four of length, then "WEBP" at
      // bytes 8 to 11. This reads the content, so a PNG merely renamed to .webp fails.
      expect(readFileSync(join(ROOT, file)).subarray(8, 12).toString('latin1')).toBe('WEBP');
      expect(existsSync(join(ROOT, file.replace(/^web\/(.*)\.webp$/, '$1.png')))).toBe(true);
    }
  });

  test('holds no picture that nothing names', () => {
    // Variants are judged by their base name, so they need no entry of their own, but they must be
    // deleted together with the picture they belong to.
    expect(onDisk.filter((f) => !referenced.has(base(f)))).toEqual([]);
  });

  test('density variants are exactly two and three times their base picture', () => {
    const size = (f: string) => {
      const png = PNG.sync.read(readFileSync(join(ROOT, f)));
      return [png.width, png.height];
    };
    const variants = onDisk.filter((f) => /@[23]x\.png$/.test(f));
    // Keeps the loop from passing on an empty or badly thinned folder.
    expect(variants.length).toBeGreaterThan(300);
    for (const variant of variants) {
      const scale = Number(/@([23])x\.png$/.exec(variant)?.[1]);
      // Reading the base file throws when it does not exist, so a variant cannot stand alone.
      const [w, h] = size(base(variant));
      expect([variant, ...size(variant)]).toEqual([variant, w * scale, h * scale]);
    }
  });

  test('list icons are 30 points and map symbols 32 points square', () => {
    for (const key of ['airport', 'tunnels']) {
      // The cast only satisfies the key type; the lookup still uses the real key, so tunnels is
      // read from its own file. Base pictures have one pixel per point, which is why pixel sizes
      // can be compared with points.
      const list = PNG.sync.read(readFileSync(join(ROOT, fileOf(listIcons[key as 'airport']))));
      const map = PNG.sync.read(readFileSync(join(ROOT, fileOf(mapIcons[key as 'airport']))));
      expect([list.width, list.height, map.width, map.height]).toEqual([30, 30, 32, 32]);
    }
  });

  test('the overlay gradient runs from clear at the top to dark at the bottom', () => {
    const png = PNG.sync.read(readFileSync(join(ROOT, 'gradient.png')));
    // pngjs gives four bytes per pixel in the order red, green, blue, alpha. This takes the alpha
    // of the first pixel in a row: with a width of 2, row 3 starts at byte 24 and its alpha is
    // byte 27.
    const alphaAt = (row: number) => png.data[row * png.width * 4 + 3];
    const rgbAt = (row: number) => [
      ...png.data.subarray(row * png.width * 4, row * png.width * 4 + 3),
    ];
    expect(alphaAt(0)).toBe(0);
    expect(alphaAt(png.height - 1)).toBeGreaterThan(200);
    // Starts at 1 because each row is compared with the one above it. Equal neighbours are
    // allowed, so the gradient may have flat bands but may never grow lighter on the way down.
    for (let row = 1; row < png.height; row++) {
      expect(alphaAt(row)).toBeGreaterThanOrEqual(alphaAt(row - 1));
    }
    expect(rgbAt(png.height - 1)).toEqual([0, 0, 0]);
  });
});
