/**
 * Small service-form records for tests. Keys in the hundreds tell where a record came
 * from: 1xx shipped, 2xx cached, 3xx fresh from the service.
 */
import type { CategoryResponse, ContentItemResponse, GuideResponse } from './records';

export function itemObject(key: number): ContentItemResponse {
  return {
    key,
    title: `Item ${key}`,
    description: null,
    address: '',
    phone_number: null,
    website: '',
    content: `<p>About item ${key}</p>`,
    image: '',
    images: false,
    annotation_marker: {
      excerpt: null,
      coordinates: [String(-80 - key / 1000), 37.5],
      type: 'point',
      icon: 'hiking',
      rightCalloutAccessory: 'next',
    },
    related_items: [],
    permalink: `https://guide.example.org/content_item/item-${key}/`,
  };
}

export function categoryObject(key: number, parent: string): CategoryResponse {
  return {
    key,
    slug: parent.toLowerCase(),
    title: `Category ${key}`,
    icon: 'info',
    parent,
    parent_description: `About ${parent}`,
    content_items: [key * 10, key * 10 + 1],
    cat_sponsors: false,
  };
}

export function guideObject(key: number): GuideResponse {
  return {
    key,
    title: `Guide ${key}`,
    description: `Guide ${key} description`,
    imagesrc: '',
    image: 'main-guide',
    link: null,
    sections: [{ group_label: 'Start here' }, { title: 'Overlooks', content_items: [1, 2] }],
    permalink: `https://guide.example.org/guide/guide-${key}/`,
  };
}

/** `count` objects built by `make`, keyed from `first` up. */
export function objects<T>(make: (key: number) => T, first: number, count: number): T[] {
  return Array.from({ length: count }, (_, i) => make(first + i));
}
