/*
 * Writes trips out as GPX and KML and reads the text back through readTripFile, so writer and
 * reader are held to each other rather than to fixed file text. The round-trip tests run once per
 * format; the table at the end feeds hand-made text to the reader alone and expects a refusal with
 * one particular message. One test carries on into matchWaypoints, closing the path from item to
 * file and back to item.
 */
import { testItem } from '../shared/renderScreen';
import { fileStop, writeGpx, writeKml } from './tripFiles';
import type { FileStop } from './tripFiles';
import { FILE_MESSAGES, MAX_TRIP_FILE_BYTES, matchWaypoints, readTripFile } from './tripImport';
import type { Waypoint } from './tripImport';

/**
 * Each title strains a different part of the escaping: markup characters, a CDATA end, text that
 * already looks escaped, characters outside the basic plane, an accent that must stay uncomposed,
 * and raw CR, LF and tab, which a parser would otherwise normalise.
 */
const HOSTILE_TITLES = [
  'Fish & Chips <Diner>',
  'Say "hello" & it\'s fine',
  ']]><script>alert(1)</script>',
  '&amp; already escaped &lt;',
  'Ünïcödé — café 山小屋 🏔️ שלום',
  'e\u0301 combining and \u200d joiner',
  '  spaced  out  ',
  'line one\r\nline two\ttab',
];

/**
 * The index keeps links and positions distinct, so a mix-up between stops shows: the third stop (i
 * = 2) gets item/902 and about [-80.498, 37.248]. The & and < in the link exercise attribute
 * escaping.
 */
const stops: FileStop[] = HOSTILE_TITLES.map((name, i) => ({
  name,
  description: `MP ${i}.5 · ${name}`,
  link: `https://app.test/item/${900 + i}?a=1&b=<2>`,
  position: [-80.5 + i / 1000, 37.25 - i / 1000],
}));

/**
 * The reader trims names, so '  spaced  out  ' is expected as 'spaced  out', inner blanks kept.
 * Descriptions are dropped because a Waypoint has no field for them.
 */
const asWaypoints = (list: FileStop[]): Waypoint[] =>
  list.map(({ name, link, position }) => ({ name: name.trim(), link, position }));

describe.each([
  ['GPX', (s: FileStop[]) => writeGpx('Trip & <more>', s, new Date(0)), 'gpx'],
  ['KML', (s: FileStop[]) => writeKml('Trip & <more>', s), 'kml'],
] as const)('%s files', (_name, write, format) => {
  test('hostile titles, links and positions come back as they left', () => {
    const read = readTripFile(write(stops));
    expect(read).toEqual({ ok: true, format, waypoints: asWaypoints(stops) });
  });

  test('a stop without a position still comes back by its link', () => {
    const unplaced: FileStop = {
      name: 'Info Page',
      description: '',
      link: 'https://app.test/item/5',
      position: null,
    };
    // GPX stores the unplaced stop as a metadata link, which the reader puts ahead of the
    // waypoints, while KML keeps the written order. The check therefore ignores order, and the
    // length check below rules out extras.
    const read = readTripFile(write([stops[0], unplaced]));
    expect(read.ok && read.waypoints).toEqual(
      expect.arrayContaining(asWaypoints([stops[0], unplaced])),
    );
    expect(read.ok && read.waypoints).toHaveLength(2);
  });

  test('characters XML cannot carry are left out, and the file still reads', () => {
    // The control character, the high surrogate with no low one after it, and U+FFFF are each
    // dropped; the blank between them stays, giving 'Bell Tower'.
    const read = readTripFile(write([{ ...stops[0], name: 'Bell\u0007 \uD800Tower\uFFFF' }]));
    expect(read.ok && read.waypoints[0].name).toBe('Bell Tower');
  });

  test('an exported trip read back matches the same items by their links', () => {
    const items = [
      testItem(7447, 'Alder & <Ridge>', {
        annotationMarker: { excerpt: 'MP 40.7', coordinates: [-80.1, 37.1] },
      }),
      testItem(3244, 'Umber "Diner"', { annotationMarker: { excerpt: null, coordinates: [] } }),
    ];
    // The second item has no coordinates, so nothing but its link can bring it back.
    const written = write(items.map((i) => fileStop(i, null, `https://app.test/item/${i.id}`)));
    const read = readTripFile(written);
    if (!read.ok) throw new Error(read.message);
    const matched = matchWaypoints(read.waypoints, items).map((m) => m.item?.id);
    // The two formats return the ids in different orders, hence the sort. It compares them as
    // strings, which agrees with number order here because both have four digits.
    expect(matched.sort()).toEqual([3244, 7447]);
  });
});

const gpxOf = (body: string) =>
  `<?xml version="1.0"?><gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1">${body}</gpx>`;

// The reader stops at the first check that fails: size, doctype, XML, root element, positions,
// then emptiness. A track parses well but yields no points, so it ends as empty. The size row
// fills the body with exactly 5,242,880 blanks, and the tags around them push it over the limit.
test.each([
  ['not XML', 'name,lat,lon\nTrail,37,-80', FILE_MESSAGES.notXml],
  ['broken XML', gpxOf('<wpt lat="1" lon="2"><name>x</wpt>'), FILE_MESSAGES.notXml],
  ['XML of another kind', '<?xml version="1.0"?><html><body/></html>', FILE_MESSAGES.notTrip],
  ['no waypoints', gpxOf('<metadata><name>empty</name></metadata>'), FILE_MESSAGES.empty],
  [
    'only a track',
    gpxOf('<trk><trkseg><trkpt lat="1" lon="2"/><trkpt lat="1.1" lon="2"/></trkseg></trk>'),
    FILE_MESSAGES.empty,
  ],
  [
    'an entity-expansion bomb',
    '<?xml version="1.0"?><!DOCTYPE gpx [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]>' +
      gpxOf('<wpt lat="1" lon="2"><name>&b;</name></wpt>'),
    FILE_MESSAGES.doctype,
  ],
  [
    'an outside entity',
    '<?xml version="1.0"?><!doctype gpx SYSTEM "file:///etc/passwd">' +
      gpxOf('<wpt lat="1" lon="2"/>'),
    FILE_MESSAGES.doctype,
  ],
  [
    'an undeclared entity',
    gpxOf('<wpt lat="1" lon="2"><name>&xxe;</name></wpt>'),
    FILE_MESSAGES.notXml,
  ],
  [
    'a latitude past the pole',
    gpxOf('<wpt lat="91" lon="2"><name>x</name></wpt>'),
    FILE_MESSAGES.badPosition,
  ],
  [
    'a longitude past the date line',
    gpxOf('<wpt lat="1" lon="-180.5"><name>x</name></wpt>'),
    FILE_MESSAGES.badPosition,
  ],
  [
    'a KML point out of range',
    '<kml xmlns="http://www.opengis.net/kml/2.2"><Placemark><name>x</name><Point><coordinates>200,10</coordinates></Point></Placemark></kml>',
    FILE_MESSAGES.badPosition,
  ],
  ['more than 5 MB', gpxOf(' '.repeat(MAX_TRIP_FILE_BYTES)), FILE_MESSAGES.tooLarge],
])('a file that is %s is refused with a clear message', (_name, source, message) => {
  expect(readTripFile(source)).toEqual({ ok: false, message });
});
