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
  const match = LEADING_NUMBER.exec(String(value));
  return match ? Number(match[1]) : NaN;
}

export function parseCoordinates(list: unknown): number[] {
  if (!Array.isArray(list) || list.length === 0) return [];
  return [readNumber(list[0]), readNumber(list[1])];
}

function has(object: unknown, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, field);
}

function field(object: unknown, name: string): unknown {
  return (object as Record<string, unknown>)[name];
}

function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : (value as string);
}

function requireElement(object: unknown, what: string): void {
  if (object === null || object === undefined) {
    throw new TypeError(`Cannot convert a ${what}: the list holds ${String(object)}`);
  }
}

// ---- Conversions ----------------------------------------------------------------------

export function mapContentItemResponseToModel(object: ContentItemResponse): ContentItem {
  requireElement(object, 'content item');
  const marker = field(object, 'annotation_marker') as MarkerResponse | null | undefined;
  const rawCoordinates = marker === null || marker === undefined ? undefined : marker.coordinates;
  const hasList = Array.isArray(rawCoordinates);
  const location = {
    lng: hasList ? readNumber(rawCoordinates[0]) : NaN,
    lat: hasList ? readNumber(rawCoordinates[1]) : NaN,
  };
  const annotationMarker: AnnotationMarker =
    marker === null || marker === undefined || typeof marker !== 'object'
      ? { coordinates: [] }
      : { ...marker, coordinates: parseCoordinates(rawCoordinates) };
  const images = field(object, 'images');

  const member = field(object, 'is_business_member');

  return {
    id: field(object, 'key') as number,
    title: field(object, 'title') as string,
    description: textOrEmpty(field(object, 'description')),
    address: textOrEmpty(field(object, 'address')),
    phoneNumber: textOrEmpty(field(object, 'phone_number')),
    website: textOrEmpty(field(object, 'website')),
    content: field(object, 'content') as string | null,
    name: field(object, 'permalink') as string,
    image: field(object, 'image') as string,
    images: images === null || images === undefined ? [] : (images as false | GalleryImage[]),
    relatedItems: field(object, 'related_items') as number[],
    ...(has(object, 'related_items_title')
      ? { relatedItemsTitle: field(object, 'related_items_title') as string }
      : {}),
    isBusinessMember: member === null || member === undefined ? false : (member as boolean),
    trailData: [],
    location,
    annotationMarker,
    permalink: field(object, 'permalink') as string,
  };
}

const CATEGORY_FIELDS: ReadonlyArray<[keyof Category, string]> = [
  ['key', 'key'],
  ['title', 'title'],
  ['parentDescription', 'parent_description'],
  ['icon', 'icon'],
  ['parent', 'parent'],
  ['contentItems', 'content_items'],
  ['groupLabel', 'group_label'],
  ['catSponsors', 'cat_sponsors'],
];

export function mapCategoryResponseToModel(object: CategoryResponse): Category {
  requireElement(object, 'category');
  const category: Record<string, unknown> = {};
  for (const [recordField, serviceField] of CATEGORY_FIELDS) {
    if (has(object, serviceField)) category[recordField] = field(object, serviceField);
  }
  return category as Category;
}

function mapGuideSectionResponseToModel(object: GuideSectionResponse): GuideSection {
  requireElement(object, 'guide section');
  const section: GuideSection = {};
  if (has(object, 'title')) section.title = field(object, 'title') as string;
  if (has(object, 'content_items'))
    section.contentItems = field(object, 'content_items') as number[];
  if (has(object, 'group_label')) section.groupLabel = field(object, 'group_label') as string;
  return section;
}

export function mapGuideResponseToModel(object: GuideResponse): Guide {
  requireElement(object, 'guide');
  const sections = field(object, 'sections');
  if (!Array.isArray(sections)) {
    throw new TypeError(
      `Cannot convert guide ${String(field(object, 'key'))}: its sections are not a list`,
    );
  }
  return {
    key: field(object, 'key') as number,
    title: field(object, 'title') as string,
    description: field(object, 'description') as string,
    imagesrc: field(object, 'imagesrc') as string,
    image: field(object, 'image') as string,
    link: field(object, 'link') as string | null,
    sections: sections.map((s) => mapGuideSectionResponseToModel(s as GuideSectionResponse)),
    permalink: field(object, 'permalink') as string,
  };
}
