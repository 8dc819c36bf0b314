/**
 * Content records as the screens use them, their service (JSON) form, and the
 * conversions between the two. The conversions are pure and validate nothing beyond the
 * two inputs that cannot be converted at all: a null list element, and a guide whose
 * `sections` is not a list.
 */

// ---- Service form ---------------------------------------------------------------------

export type MarkerResponse = {
  excerpt?: string | null;
  coordinates?: unknown;
  type?: string;
  icon?: string;
  fillAlpha?: unknown;
  fillColor?: unknown;
  strokeAlpha?: unknown;
  strokeColor?: unknown;
  strokeWidth?: unknown;
  rightCalloutAccessory?: string;
  [field: string]: unknown;
};

export type GalleryImage = { image: string; [field: string]: unknown };

export type ContentItemResponse = {
  key: number;
  title: string;
  description?: string | null;
  address?: string | null;
  phone_number?: string | null;
  website?: string | null;
  content: string | null;
  image: string;
  images?: false | GalleryImage[] | null;
  annotation_marker?: MarkerResponse | null;
  related_items_title?: string;
  related_items: number[];
  permalink: string;
  is_business_member?: boolean | null;
};

export type CategoryResponse = {
  key: number;
  slug?: string;
  title: string;
  icon?: string;
  parent?: string;
  parent_description?: string;
  content_items?: number[];
  group_label?: string;
  cat_sponsors?: number[] | null | false;
};

export type GuideSectionResponse =
  | { title: string; content_items: number[]; group_label?: undefined }
  | { group_label: string; title?: undefined; content_items?: undefined };

export type GuideResponse = {
  key: number;
  title: string;
  description: string;
  imagesrc: string;
  image: string;
  link: string | null;
  sections: GuideSectionResponse[];
  permalink: string;
};

// ---- Records --------------------------------------------------------------------------

export type AnnotationMarker = {
  excerpt?: string | null;
  /** Longitude then latitude, or empty when the item has no position. */
  coordinates: number[];
  type?: string;
  icon?: string;
  fillAlpha?: unknown;
  fillColor?: unknown;
  strokeAlpha?: unknown;
  strokeColor?: unknown;
  strokeWidth?: unknown;
  rightCalloutAccessory?: string;
  [field: string]: unknown;
};

export type ContentItem = {
  id: number;
  title: string;
  description: string;
  address: string;
  phoneNumber: string;
  website: string;
  content: string | null;
  name: string;
  image: string;
  images: false | GalleryImage[];
  relatedItems: number[];
  relatedItemsTitle?: string;
  isBusinessMember: boolean;
  trailData: unknown[];
  location: { lng: number; lat: number };
  annotationMarker: AnnotationMarker;
  permalink: string;
  /** Miles from the phone with two decimals, written by the nearby list. */
  distance?: string;
};

export type Category = {
  key?: number;
  title?: string;
  parentDescription?: string;
  icon?: string;
  parent?: string;
  contentItems?: number[];
  groupLabel?: string;
  catSponsors?: number[] | null | false;
};

export type ParentCategory = {
  title: string;
  description: string | undefined;
  sections: Category[];
};

export type GuideSection = {
  title?: string;
  contentItems?: number[];
  groupLabel?: string;
};

export type Guide = {
  key: number;
  title: string;
  description: string;
  imagesrc: string;
  image: string;
  link: string | null;
  sections: GuideSection[];
  permalink: string;
};

// ---- Helpers --------------------------------------------------------------------------

const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)/;

/**
 * Reads a coordinate: numbers unchanged; anything else through its text form, taking
 * the longest leading decimal number (so "12.5abc" is 12.5 and [1, 2] is 1). Values
 * with no leading number, null and undefined give NaN.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined) return NaN;
  const text = String(value);
  // parseFloat reads the same leading decimal number (after the same white space), and
  // much faster; it differs only in also reading "Infinity", which the rule does not.
  const quick = parseFloat(text);
  if (quick !== Infinity && quick !== -Infinity) return quick;
  const match = LEADING_NUMBER.exec(text);
  return match ? Number(match[1]) : NaN;
}

export function parseCoordinates(list: unknown): number[] {
  if (!Array.isArray(list) || list.length === 0) return [];
  return [readNumber(list[0]), readNumber(list[1])];
}

function has(object: object, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, field);
}

/**
 * A text field as the screens can draw it. Editors sometimes send a field in its
 * `{ rendered: "…" }` form; anything that is neither a string nor such an object would
 * throw once it reached a text view, so it becomes "".
 */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') {
    const rendered = (value as { rendered?: unknown }).rendered;
    if (typeof rendered === 'string') return rendered;
  }
  return '';
}

/** Like `readText`, but null (and absence) stay null: the field's own "no value". */
function readTextOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : readText(value);
}

function requireElement(object: unknown, what: string): void {
  if (object === null || object === undefined) {
    throw new TypeError(`Cannot convert a ${what}: the list holds ${String(object)}`);
  }
}

// Service objects are read through this loose shape: every field may hold anything.
type Loose = Record<string, unknown>;

// A primitive list element converts to a record with every field absent or defaulted.
const NO_FIELDS: Loose = {};

function asLoose(object: unknown): Loose {
  return typeof object === 'object' ? (object as Loose) : NO_FIELDS;
}

function convertMarker(marker: unknown, coordinates: number[]): AnnotationMarker {
  if (marker === null || typeof marker !== 'object') return { coordinates: [] };
  const converted: AnnotationMarker = { ...(marker as MarkerResponse), coordinates };
  const { excerpt, icon } = marker as MarkerResponse;
  // The callout draws the excerpt; the icon names a picture in a table.
  if (excerpt !== undefined) converted.excerpt = readTextOrNull(excerpt);
  if (icon !== undefined) converted.icon = readText(icon);
  return converted;
}

// ---- Conversions ----------------------------------------------------------------------

export function mapContentItemResponseToModel(object: ContentItemResponse): ContentItem {
  requireElement(object, 'content item');
  const o = asLoose(object);
  const marker = o.annotation_marker;
  const raw =
    marker !== null && typeof marker === 'object'
      ? (marker as MarkerResponse).coordinates
      : undefined;
  let lng = NaN;
  let lat = NaN;
  let coordinates: number[] = [];
  if (Array.isArray(raw)) {
    lng = readNumber(raw[0]);
    lat = readNumber(raw[1]);
    if (raw.length > 0) coordinates = [lng, lat];
  }
  const images = o.images;
  const member = o.is_business_member;
  const relatedTitle = o.related_items_title;

  const record: ContentItem = {
    id: o.key as number,
    title: readText(o.title),
    description: readText(o.description),
    address: readText(o.address),
    phoneNumber: readText(o.phone_number),
    website: readText(o.website),
    content: readTextOrNull(o.content),
    name: readText(o.permalink),
    image: readText(o.image),
    images: images === null || images === undefined ? [] : (images as false | GalleryImage[]),
    relatedItems: o.related_items as number[],
    isBusinessMember: member === null || member === undefined ? false : (member as boolean),
    trailData: [],
    location: { lng, lat },
    annotationMarker: convertMarker(marker, coordinates),
    permalink: readText(o.permalink),
  };
  if (relatedTitle !== undefined || has(o, 'related_items_title')) {
    // Kept in its place among the fields, after the related keys.
    return {
      id: record.id,
      title: record.title,
      description: record.description,
      address: record.address,
      phoneNumber: record.phoneNumber,
      website: record.website,
      content: record.content,
      name: record.name,
      image: record.image,
      images: record.images,
      relatedItems: record.relatedItems,
      relatedItemsTitle: readText(relatedTitle),
      isBusinessMember: record.isBusinessMember,
      trailData: record.trailData,
      location: record.location,
      annotationMarker: record.annotationMarker,
      permalink: record.permalink,
    };
  }
  return record;
}

export function mapCategoryResponseToModel(object: CategoryResponse): Category {
  requireElement(object, 'category');
  const o = asLoose(object);
  const category: Category = {};
  if (has(o, 'key')) category.key = o.key as number;
  if (has(o, 'title')) category.title = readText(o.title);
  if (has(o, 'parent_description')) category.parentDescription = readText(o.parent_description);
  if (has(o, 'icon')) category.icon = readText(o.icon);
  if (has(o, 'parent')) category.parent = readText(o.parent);
  if (has(o, 'content_items')) category.contentItems = o.content_items as number[];
  if (has(o, 'group_label')) category.groupLabel = readText(o.group_label);
  if (has(o, 'cat_sponsors')) category.catSponsors = o.cat_sponsors as Category['catSponsors'];
  return category;
}

function mapGuideSectionResponseToModel(object: GuideSectionResponse): GuideSection {
  requireElement(object, 'guide section');
  const o = asLoose(object);
  const section: GuideSection = {};
  if (has(o, 'title')) section.title = readText(o.title);
  if (has(o, 'content_items')) section.contentItems = o.content_items as number[];
  if (has(o, 'group_label')) section.groupLabel = readText(o.group_label);
  return section;
}

export function mapGuideResponseToModel(object: GuideResponse): Guide {
  requireElement(object, 'guide');
  const o = asLoose(object);
  const sections = o.sections;
  if (!Array.isArray(sections)) {
    throw new TypeError(`Cannot convert guide ${String(o.key)}: its sections are not a list`);
  }
  return {
    key: o.key as number,
    title: readText(o.title),
    description: readText(o.description),
    imagesrc: readText(o.imagesrc),
    image: readText(o.image),
    link: readTextOrNull(o.link),
    sections: sections.map((s) => mapGuideSectionResponseToModel(s as GuideSectionResponse)),
    permalink: readText(o.permalink),
  };
}
