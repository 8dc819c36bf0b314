// Draws every shipped picture of the app from vector sources and writes them under
// src/assets/themes/tovi. Run with `npm run assets`; the output is committed.
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import {
  EXTRA_MARKER_ICON_FILES,
  GUIDE_IMAGE_FILES,
  LIST_ICON_KEYS,
  MAP_ICON_FILES,
  MAP_ICON_KEYS,
} from '../../src/theme/iconKeys';

import { writeContactSheet } from './contactSheet';
import { EXTRA_MAP_GLYPHS, LIST_GLYPHS } from './glyphs';
import { listIconSvg, mapIconSvg, nextArrowSvg, plainIconSvg, starSvg } from './iconArt';
import { INK } from './palette';
import * as scenes from './scenes';
import type { Pt } from './landscape';
import { AssetWriter } from './svg';

/**
 * Paths start from __dirname, so the script writes to the same place whatever directory it is run
 * from.
 */
const ROOT = join(__dirname, '../../src/assets/themes/tovi');
const WEB_FULL_WIDTH = 860;
const ROUTE_FILE = join(__dirname, '../../src/map/data/routePolyline.json');

/**
 * Gives null when the route file is missing or holds no usable line of at least two points; main
 * passes that null on and regionsMapSvg draws its provisional road instead. Malformed JSON isn't
 * caught here and stops the run.
 */
function loadRoute(): Pt[] | null {
  if (!existsSync(ROUTE_FILE)) return null;
  const data: unknown = JSON.parse(readFileSync(ROUTE_FILE, 'utf8'));
  const coords = findCoordinates(data);
  return coords && coords.length > 1 ? coords : null;
}

// The route file may be a bare coordinate list or a GeoJSON feature / geometry.
function findCoordinates(data: unknown): Pt[] | null {
  // The shipped route line stores latitude first; the panel wants longitude first.
  if (Array.isArray(data) && data.length > 1 && isPosition(data[0])) {
    // Entries that aren't positions are dropped rather than spoiling the whole list, and each pair
    // is swapped: [37.5, -80.2] becomes [-80.2, 37.5].
    return data.filter(isPosition).map((p) => [Number(p[1]), Number(p[0])] as Pt);
  }
  if (data && typeof data === 'object') {
    const rec = data as Record<string, unknown>;
    // Keys are tried in this order and the first that leads to a list wins. A feature collection
    // goes through features to its first feature, then geometry, then coordinates; later features
    // are ignored. A list of several lines yields null, because its first entry isn't a pair of
    // numbers.
    for (const key of ['coordinates', 'geometry', 'features', 'route', 'polyline']) {
      if (key in rec) {
        const v =
          key === 'features' && Array.isArray(rec[key]) ? (rec[key] as unknown[])[0] : rec[key];
        const found = findCoordinates(v);
        if (found) return found;
      }
    }
  }
  return null;
}

/**
 * Numeric strings pass as well as numbers, which is why findCoordinates converts with Number
 * again.
 */
function isPosition(v: unknown): v is [number, number] {
  return (
    Array.isArray(v) &&
    v.length >= 2 &&
    Number.isFinite(Number(v[0])) &&
    Number.isFinite(Number(v[1]))
  );
}

async function main(): Promise<void> {
  // Emptied first, so a picture whose key has been dropped doesn't linger. Pictures directly under
  // icons or the theme root aren't cleared, only written again. The force option keeps a missing
  // folder from throwing.
  for (const dir of ['icons/list_icons', 'icons/map-icons', 'guide-images', 'web']) {
    rmSync(join(ROOT, dir), { recursive: true, force: true });
  }
  mkdirSync(ROOT, { recursive: true });
  const out = new AssetWriter(ROOT);

  for (const key of LIST_ICON_KEYS) {
    const [name, group] = LIST_GLYPHS[key];
    out.scaled(`icons/list_icons/${key}-list.png`, listIconSvg(name, group), 30);
  }
  // LIST_GLYPHS comes first, so a key found in both tables shows the same glyph in the list and on
  // the map. The cast to a string-keyed record lets a lookup miss and fall through to
  // EXTRA_MAP_GLYPHS.
  for (const key of MAP_ICON_KEYS) {
    const entry =
      (LIST_GLYPHS as Record<string, readonly [string, Parameters<typeof mapIconSvg>[1]]>)[key] ??
      EXTRA_MAP_GLYPHS[key];
    if (!entry) throw new Error(`No glyph for map icon ${key}`);
    out.scaled(`icons/map-icons/${MAP_ICON_FILES[key]}`, mapIconSvg(entry[0], entry[1]), 32);
  }
  // Same lookup as the map icons and the same output folder, so the file names in the two tables
  // mustn't clash.
  for (const [key, file] of Object.entries(EXTRA_MARKER_ICON_FILES)) {
    const entry =
      (LIST_GLYPHS as Record<string, readonly [string, Parameters<typeof mapIconSvg>[1]]>)[key] ??
      EXTRA_MAP_GLYPHS[key];
    if (!entry) throw new Error(`No glyph for marker icon ${key}`);
    out.scaled(`icons/map-icons/${file}`, mapIconSvg(entry[0], entry[1]), 32);
  }

  // Category buttons and the Events row sit on ORANGE1 blocks.
  const onBand: [string, string][] = [
    ['do', 'hiking'],
    ['see', 'binoculars'],
    ['know', 'information-variant'],
    ['services', 'room-service'],
    ['events', 'calendar-star'],
  ];
  for (const [file, name] of onBand)
    out.scaled(`icons/${file}.png`, plainIconSvg(name, INK.white), 25);

  // Row-button icons are drawn white on the blue label band.
  out.scaled('icons/map.png', plainIconSvg('map-outline', INK.white, 20), 20);
  out.scaled('icons/directions.png', plainIconSvg('directions', INK.white, 20), 20);
  // Contact rows and the map-type menu are on white.
  out.scaled('icons/driving.png', plainIconSvg('car', INK.brand), 24);
  out.scaled('icons/phone.png', plainIconSvg('phone', INK.brand), 24);
  out.scaled('icons/website.png', plainIconSvg('web', INK.brand), 24);
  out.scaled('icons/checkmark.png', plainIconSvg('check-bold', INK.link, 14), 14);

  const tabs: [string, string, string][] = [
    ['home', 'home', 'home-outline'],
    ['favorites', 'heart', 'heart-outline'],
    ['near', 'crosshairs-gps', 'crosshairs'],
    ['search', 'magnify', 'magnify'],
  ];
  // The search tab has one glyph for both states, so there only the colour tells on from off.
  for (const [tab, on, off] of tabs) {
    out.scaled(`icons/tab-${tab}-on.png`, plainIconSvg(on, INK.white, 25), 25);
    out.scaled(`icons/tab-${tab}-off.png`, plainIconSvg(off, INK.offTab, 25), 25);
  }

  out.scaled('icons/general/next.png', nextArrowSvg(), 25);
  out.scaled('icons/general/map.png', plainIconSvg('map-marker-radius', INK.white, 25), 25);

  out.scaled('star-filled.png', starSvg(true), 34);
  out.scaled('star-hollow.png', starSvg(false), 34);
  out.scaled('logo.png', scenes.logoSvg(), 70);
  out.scaled('quennel.png', scenes.quennelSvg(), 70);

  // The size given to single matches the width of the SVG it draws, such as 16 here and 1125 for
  // the map background.
  out.single('gradient.png', scenes.gradientSvg(), 16);
  out.single('mapBackground.png', scenes.mapBackgroundSvg(), 1125);
  // Read once, so the PNG panel, the WebP panel and the closing message agree on which line was
  // used.
  const route = loadRoute();
  out.single('regions-map-bg.png', scenes.regionsMapSvg(route), 1050);
  out.single('default.png', scenes.defaultScene(), scenes.ART_W);
  // Full-width pictures in a browser: a phone is at most about 430 points wide, at 2x.
  out.webp('web/regions-map-bg.webp', scenes.regionsMapSvg(route), WEB_FULL_WIDTH);
  out.webp('web/default.webp', scenes.defaultScene(), WEB_FULL_WIDTH);
  out.webp('web/mapBackground.webp', scenes.mapBackgroundSvg(), WEB_FULL_WIDTH);
  out.single('offlineimage.png', scenes.offlineImageSvg(), 600);
  // Outside the theme folder: the launcher icon is app configuration, not a theme picture.
  out.single('../../app-icon.png', scenes.appIconSvg(), 1024);

  const guideArt: Record<string, () => string> = {
    'drovane-essentials.png': scenes.essentialsScene,
    'suggested-itineraries.png': scenes.itinerariesScene,
    'varrow-region.png': scenes.varrowScene,
    'ridge-region.png': scenes.ridgeScene,
    'plateau-region.png': scenes.plateauScene,
    'orlen-region.png': scenes.orlenScene,
    'fenwater-region.png': scenes.fenwaterScene,
  };
  // Guide keys that share a picture collapse in the Set, so it is drawn once. A new file name in
  // GUIDE_IMAGE_FILES needs an entry in guideArt, or the run stops here.
  for (const file of new Set(Object.values(GUIDE_IMAGE_FILES))) {
    const draw = guideArt[file];
    if (!draw) throw new Error(`No artwork for guide picture ${file}`);
    out.single(`guide-images/${file}`, draw(), scenes.ART_W);
    // For example, ridge-region.png is also written as web/guide-images/ridge-region.webp.
    out.webp(`web/guide-images/${file.replace(/\.png$/, '.webp')}`, draw(), WEB_FULL_WIDTH);
  }

  // copyFileSync doesn't create folders, so icons has to exist by this point.
  copyFileSync(
    join(__dirname, '../../node_modules/@mdi/svg/LICENSE'),
    join(ROOT, 'icons/LICENSE-mdi.txt'),
  );

  // The byte total and the contact sheet both depend on the pictures, so they come after this
  // wait.
  await out.done();
  const total = out.written.reduce((s, f) => s + f.bytes, 0);
  console.log(
    `Wrote ${out.written.length} files, ${(total / 1024 / 1024).toFixed(2)} MB` +
      (route ? ', region panel from the route line' : ', region panel from a provisional route'),
  );
  writeContactSheet(ROOT, join(__dirname, '../../docs'));
}

void main();
