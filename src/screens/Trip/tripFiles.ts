import type { ContentItem } from '@/content/records';

import { milepostText } from './tripStops';

/** One stop as it leaves the app in a file. */
export type FileStop = {
  name: string;
  /** Plain text. */
  description: string;
  /** The stop's address in the app. */
  link: string;
  /** Longitude then latitude, or null for a stop the guide has no position for. */
  position: [number, number] | null;
};

export const GPX_TYPE = { mimeType: 'application/gpx+xml', uti: 'com.topografix.gpx' } as const;
export const KML_TYPE = {
  mimeType: 'application/vnd.google-earth.kml+xml',
  uti: 'com.google.earth.kml',
} as const;

/**
 * Drops the code points XML 1.0 cannot carry in any form: control characters other than
 * tab, line feed and carriage return, lone surrogates, and U+FFFE / U+FFFF.
 */
function xmlChars(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += value[i] + value[i + 1];
        i += 1;
      }
      continue;
    }
    if (code >= 0xdc00 && code <= 0xdfff) continue;
    if (code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) continue;
    if (code === 0xfffe || code === 0xffff) continue;
    out += value[i];
  }
  return out;
}

/** Text made safe for an XML element or a quoted attribute. */
export function xmlText(value: string): string {
  return (
    xmlChars(value)
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/'/g, '&apos;')
      // Kept as references: a parser folds raw ones in attributes to blanks, and CR+LF to LF.
      .replace(/\r/g, '&#13;')
      .replace(/\n/g, '&#10;')
      .replace(/\t/g, '&#9;')
  );
}

function position(item: ContentItem): [number, number] | null {
  const [lon, lat] = (item.annotationMarker?.coordinates ?? []).map(Number);
  if (!Number.isFinite(lon) || !Number.isFinite(lat)) return null;
  if (Math.abs(lon) > 180 || Math.abs(lat) > 90) return null;
  return [lon, lat];
}

/** A stop's file form: its title, milepost and description, its address and position. */
export function fileStop(item: ContentItem, mile: number | null, link: string): FileStop {
  const parts = [mile === null ? '' : milepostText(mile), item.description ?? ''];
  return {
    name: item.title ?? '',
    description: parts.filter((p) => p.trim() !== '').join(' · '),
    link,
    position: position(item),
  };
}

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8"?>';

/**
 * GPX 1.1: a waypoint per placed stop with its name, description and link. A waypoint must
 * have a position, so stops without one are kept as links of the file's metadata.
 */
export function writeGpx(title: string, stops: readonly FileStop[], time: Date): string {
  const unplaced = stops.filter((s) => s.position === null);
  const lines = [
    XML_HEAD,
    '<gpx version="1.1" creator="Orvanne" xmlns="http://www.topografix.com/GPX/1/1">',
    '  <metadata>',
    `    <name>${xmlText(title)}</name>`,
    ...unplaced.map(
      (s) => `    <link href="${xmlText(s.link)}"><text>${xmlText(s.name)}</text></link>`,
    ),
    `    <time>${time.toISOString()}</time>`,
    '  </metadata>',
  ];
  for (const stop of stops) {
    if (stop.position === null) continue;
    const [lon, lat] = stop.position;
    lines.push(
      `  <wpt lat="${lat}" lon="${lon}">`,
      `    <name>${xmlText(stop.name)}</name>`,
      ...(stop.description ? [`    <desc>${xmlText(stop.description)}</desc>`] : []),
      `    <link href="${xmlText(stop.link)}"><text>${xmlText(stop.name)}</text></link>`,
      '  </wpt>',
    );
  }
  lines.push('</gpx>', '');
  return lines.join('\n');
}

/** KML 2.2: a placemark per stop, with a point where the stop has a position. */
export function writeKml(title: string, stops: readonly FileStop[]): string {
  const lines = [
    XML_HEAD,
    '<kml xmlns="http://www.opengis.net/kml/2.2" xmlns:atom="http://www.w3.org/2005/Atom">',
    '  <Document>',
    `    <name>${xmlText(title)}</name>`,
  ];
  for (const stop of stops) {
    lines.push(
      '    <Placemark>',
      `      <name>${xmlText(stop.name)}</name>`,
      `      <atom:link href="${xmlText(stop.link)}"/>`,
      ...(stop.description
        ? [`      <description>${xmlText(stop.description)}</description>`]
        : []),
      '      <ExtendedData>',
      `        <Data name="link"><value>${xmlText(stop.link)}</value></Data>`,
      '      </ExtendedData>',
      ...(stop.position
        ? [
            `      <Point><coordinates>${stop.position[0]},${stop.position[1]}</coordinates></Point>`,
          ]
        : []),
      '    </Placemark>',
    );
  }
  lines.push('  </Document>', '</kml>', '');
  return lines.join('\n');
}
