import type { Guide, ParentCategory } from '@/content/records';
import type { EventParams } from '@/platform/analytics/types';
import type { HomeStackParamList } from '@/navigation/routes';

/** What one tap on the Home page does: events to log, then a screen to open or a page. */
export type HomeTapOutcome = {
  events: Array<{ name: string; params?: EventParams }>;
  open?: HomeRoute;
  url?: string;
};

export type HomeRoute =
  | { route: 'Sections'; params: HomeStackParamList['Sections'] }
  | { route: 'Items'; params: HomeStackParamList['Items'] }
  | { route: 'Detail'; params: HomeStackParamList['Detail'] };

export type FetchingFlags = { items: boolean; categories: boolean };

const NOTHING: HomeTapOutcome = { events: [] };

/** The content item that explains the offline maps. */
export const OFFLINE_MAPS_KEY = 6155;
export const EVENTS_PATH = '/drovane-events/';

/**
 * A guide row or region entry. The view is logged even when the items are still loading;
 * a guide with a single section skips straight to that section's items.
 */
export function guideTap(guide: Guide | undefined, fetching: FetchingFlags): HomeTapOutcome {
  if (!guide) return NOTHING;
  const events = [{ name: 'view_guide', params: { guideName: guide.title } }];
  if (fetching.items) return { events };
  return { events, open: guideRoute(guide) };
}

/** The screen a guide opens once the items are there: its one section's items, or its sections. */
export function guideRoute(guide: Guide): HomeRoute {
  if (guide.sections.length === 1) {
    return { route: 'Items', params: { data: guide.sections[0] } };
  }
  return { route: 'Sections', params: { data: guide } };
}

/** The screen a category button opens. */
export function categoryRoute(category: ParentCategory): HomeRoute {
  return { route: 'Sections', params: { data: category } };
}

/** A category button: ignored altogether while either list is still loading. */
export function categoryTap(category: ParentCategory, fetching: FetchingFlags): HomeTapOutcome {
  if (fetching.items || fetching.categories) return NOTHING;
  return {
    events: [{ name: 'view_parent_category', params: { parentCategoryName: category.title } }],
    open: categoryRoute(category),
  };
}

export function eventsTap(websiteHost: string): HomeTapOutcome {
  return {
    events: [{ name: 'view_parent_category', params: { parentCategoryName: 'Events' } }],
    url: `${websiteHost}${EVENTS_PATH}`,
  };
}

export function privacyPolicyTap(privacyPolicyUrl: string): HomeTapOutcome {
  return { events: [{ name: 'privacy_policy' }], url: privacyPolicyUrl };
}

export function offlineMapsTap(): HomeTapOutcome {
  return {
    events: [],
    open: { route: 'Detail', params: { data: { key: OFFLINE_MAPS_KEY, title: 'Offline Maps' } } },
  };
}

/** The footer's link to the offline-maps page: the same every time. */
export const OFFLINE_MAPS_TAP = offlineMapsTap();

/** The guides placed on the page by their position in the list; later ones are not shown. */
export function placeGuides(guides: readonly Guide[]) {
  return {
    main: guides[0] as Guide | undefined,
    regions: guides.slice(1, 5),
    further: guides.slice(5, 8),
  };
}

export type RegionEntry = { lines: [string, string]; align: 'left' | 'right' };

/** Milepost labels of the four region entries, top to bottom. */
export const REGION_ENTRIES: readonly RegionEntry[] = [
  { lines: ['MP 0 Quarrow Gap to ', 'MP 106 Brellin'], align: 'left' },
  { lines: ['MP 106 Brellin to ', 'MP 217 KR/HV Border'], align: 'left' },
  { lines: ['MP 217 KR/HV Border', 'to MP 340 Mossrun Falls'], align: 'right' },
  { lines: ['MP 340 Mossrun Falls', 'to MP 469 Denhollow'], align: 'right' },
];

/**
 * The region panel's width to its height; each entry takes an equal share of the height.
 * Sized by the layout engine rather than from the window's width, so the panel stays right
 * however wide the page is drawn (and in the web page's static first frame).
 */
export const REGION_PANEL_ASPECT_RATIO = 1.4;

export type CategoryIconName = 'do' | 'see' | 'know' | 'services';

const CATEGORY_ICONS: Readonly<Record<string, CategoryIconName>> = {
  'Things to Do': 'do',
  'Things to See': 'see',
  'Things to Know': 'know',
  Services: 'services',
};

/** The button icon of a parent category, by its exact title; other titles get none. */
export function categoryIconName(title: string): CategoryIconName | undefined {
  return Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, title)
    ? CATEGORY_ICONS[title]
    : undefined;
}
