/**
 * Builds the demo content set: every item, category and guide of the Drovane, in the
 * content service's JSON form, from one seed. Nothing here reads the clock or the disk,
 * so the same seed always gives the same bytes.
 */
import { BIRDS, FLOWERS, PLACE_NAMES, SEASONS, STREETS, TOWNS, TREES } from './names';
import type { Random } from './random';
import { createRandom } from './random';
import type { Route, RegionTable } from './route';
import { buildRegions, buildRoute, ROUTE_MILES } from './route';

/** Site origin written into the demo set; the content service puts its own in its place. */
export const SITE = 'https://content.orvanne.invalid';
/**
 * Lies inside the range that item keys are drawn from, so drafts() reserves it before the first
 * draw. infoBody picks the offline maps text by this key, and the Drovane Essentials guide lists
 * it directly.
 */
export const OFFLINE_MAPS_KEY = 6155;

/**
 * Chooses the body text in bodyFor and steers the address, phone, related items and many category
 * matches. A kind with no case of its own in bodyFor gets the default text.
 */
export type Kind =
  | 'overlook'
  | 'trail'
  | 'waterfall'
  | 'campground'
  | 'lodging'
  | 'dining'
  | 'visitor'
  | 'historic'
  | 'picnic'
  | 'shop'
  | 'attraction'
  | 'facility'
  | 'event'
  | 'itinerary'
  | 'info';

/**
 * Coordinates hold longitude first, then latitude, as numbers or as decimal strings. The style
 * fields are typed as null because the generated set carries those keys without a value.
 */
type Marker = {
  excerpt: string | null;
  coordinates: Array<number | string>;
  type: 'point';
  icon: string;
  fillAlpha: null;
  fillColor: null;
  strokeAlpha: null;
  strokeColor: null;
  strokeWidth: null;
  rightCalloutAccessory: 'next';
};

/**
 * One item as the service sends it. Missing data takes a different form per field: a null
 * description, phone number or marker, an empty address, website or image, and false for images.
 * Code that reads the set has to cope with each of these.
 */
export type DemoItem = {
  key: number;
  title: string;
  description: string | null;
  address: string;
  phone_number: string | null;
  website: string;
  content: string;
  image: string;
  images: false | Array<{ image: string }>;
  annotation_marker: Marker | null;
  /**
   * Present only when related_items is not empty, and then for about half of those items;
   * otherwise the key is left out altogether.
   */
  related_items_title?: string;
  related_items: number[];
  permalink: string;
  /**
   * Is either true or absent; toItem never writes false.
   */
  is_business_member?: boolean;
};

export type DemoCategory = {
  key: number;
  /**
   * This is the parent's slug, so categories under one parent share it and it cannot identify a
   * category. The key does that.
   */
  slug: string;
  title: string;
  icon: string;
  parent: string;
  parent_description: string;
  /**
   * Item keys ordered by milepost, then by key. One item may be listed in many categories.
   */
  content_items: number[];
  group_label?: string;
  /**
   * Either a list of item keys, null, or false. The last two both occur for categories without
   * named sponsors, so a reader must accept both.
   */
  cat_sponsors: number[] | null | false;
};

/**
 * A section either lists items under a title or is a bare heading with group_label alone. Nothing
 * but the fields present tells the two apart, so check for one before reading content_items.
 */
export type DemoGuideSection = { title: string; content_items: number[] } | { group_label: string };

export type DemoGuide = {
  key: number;
  title: string;
  description: string;
  /**
   * Left empty in every guide built here; the picture's name goes in image instead.
   */
  imagesrc: string;
  image: string;
  link: null;
  sections: DemoGuideSection[];
  permalink: string;
};

/**
 * Items are sorted by key and categories have rising keys. The route and regions are the ones the
 * items were placed with, handed on so a caller can work with the same geometry.
 */
export type DemoContent = {
  items: DemoItem[];
  categories: DemoCategory[];
  guides: DemoGuide[];
  route: Route;
  regions: RegionTable;
};

/** What the generator knows about an item beyond its service form. */
type Draft = {
  kind: Kind;
  key: number;
  title: string;
  slug: string;
  milepost: number;
  /**
   * Finer than kind: it selects the sentence in businessLine and many category matches. For an
   * itinerary it holds the group name, such as 'Weekend Trips', which buildGuides compares with
   * its section titles.
   */
  sub: string;
  icon: string;
  /**
   * Matched by the has() tests of the category plans and by a few guide sections. Tags are not
   * written to the item itself.
   */
  tags: Set<string>;
  business: boolean;
  town: (typeof TOWNS)[number];
  /**
   * Empty until buildDemoContent has made this draft's item. Code that runs while bodies are being
   * written must use the draft's own fields, as link does; the categories are built later and may
   * read it.
   */
  item?: DemoItem;
};

// ---- Small helpers --------------------------------------------------------------------

export function slugify(title: string): string {
  // The order matters: the last character class keeps only lower-case letters and digits, so
  // lowering comes first, and '&' must become 'and' before it would turn into a hyphen. 'Elm House
  // Bed & Breakfast' gives elm-house-bed-and-breakfast. Dropping apostrophes keeps 'Fiddlers’' as
  // one word. Item bodies contain some slugs as plain text, so a change of rule here can break
  // those links.
  return title
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[\u2019']/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * The ampersand goes first; done later, it would escape the ampersands of the entities just
 * written. The result fits element text and double-quoted attributes, but single quotes are not
 * escaped.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Gives one decimal, the precision drafts() rounds random mileposts to, so 12 reads '12.0' and
 * 104.3 stays '104.3'.
 */
const mp = (value: number) => value.toFixed(1);

/**
 * On a tie the town listed first stays, because only a strictly shorter distance replaces it.
 * There is no starting value, so an empty TOWNS would make reduce throw.
 */
function nearestTown(milepost: number) {
  return TOWNS.reduce((best, town) =>
    Math.abs(town.milepost - milepost) < Math.abs(best.milepost - milepost) ? town : best,
  );
}

/**
 * Returns one number in three spellings: bare digits for tel: links, a bracketed form for reading,
 * and the stored form that goes into phone_number, which varies between items.
 */
function phoneFor(
  random: Random,
  milepost: number,
): { stored: string; digits: string; shown: string } {
  // The area code changes at milepost 217, the border between the two regions; 217 itself already
  // takes the second code. toItem splits the state at the same place, so the two must move
  // together.
  const area = milepost < 217 ? '828' : '423';
  const exchange = random.pick(['555', '555', '555']);
  // Padding keeps the line at four digits: a draw of 7 gives '0107'.
  const line = `01${String(random.int(0, 99)).padStart(2, '0')}`;
  const digits = `${area}${exchange}${line}`;
  const shown = `(${area}) ${exchange}-${line}`;
  // Cumulative limits: about 72% plain digits, 14% bracketed, 7% with hyphens and 7% with a
  // leading 1. A draw of 0.9 falls below 0.93 and gives the hyphenated form.
  const form = random.next();
  const stored =
    form < 0.72
      ? digits
      : form < 0.86
        ? shown
        : form < 0.93
          ? `${area}-${exchange}-${line}`
          : `1${digits}`;
  return { stored, digits, shown };
}

/**
 * The size goes into the file name before the extension and the query after it, so a size of
 * 300x200 ends the name in -300x200.png. Year and month are drawn on every call, so calling twice
 * with one name can give two different folders; keep the result if the same picture is needed
 * again.
 */
function uploadUrl(random: Random, name: string, size?: string, query?: string): string {
  const year = random.int(2016, 2024);
  const month = String(random.int(1, 12)).padStart(2, '0');
  return `${SITE}/wp-content/uploads/${year}/${month}/${name}${size ? `-${size}` : ''}.png${query ?? ''}`;
}

// ---- Titles ---------------------------------------------------------------------------

type KindPlan = {
  kind: Kind;
  /**
   * Number of drafts to make, and also the number of equal slots the road is divided into when
   * they are placed.
   */
  count: number;
  /** Sub-kinds with their map icon. */
  subs: ReadonlyArray<{
    sub: string;
    icon: string;
    /**
     * Turns a place name into the full title. It may be called several times for one draft, until
     * the title is unused.
     */
    title: (name: string, random: Random) => string;
  }>;
  business: boolean;
  /**
   * Pairs of a tag and its chance. Each is drawn separately, so a draft can carry several tags or
   * none.
   */
  tags: ReadonlyArray<[string, number]>;
};

/**
 * The counts add up to 535 drafts; with 16 itineraries and 28 information pages the set has 579
 * items. Several entries repeat a sub to offer more title patterns for it. Plans are worked
 * through in this order on one random sequence, so adding an entry or changing a count also alters
 * the drafts that come after it.
 */
const PLANS: KindPlan[] = [
  {
    kind: 'overlook',
    count: 130,
    business: false,
    subs: [
      { sub: 'overlook', icon: 'overlooks', title: (n) => `${n} Overlook` },
      { sub: 'overlook', icon: 'overlooks', title: (n) => `${n} Knob Overlook` },
      { sub: 'overlook', icon: 'overlooks', title: (n) => `${n} Valley Overlook` },
      { sub: 'overlook', icon: 'overlooks', title: (n) => `${n} Gap Overlook` },
      { sub: 'overlook', icon: 'overlooks', title: (n) => `${n} Ridge View` },
      { sub: 'overlook', icon: 'overlooks', title: (n) => `${n} Bald` },
      { sub: 'overlook', icon: 'observation-towers', title: (n) => `${n} Fire Tower` },
    ],
    tags: [
      ['wildflowers', 0.2],
      ['birding', 0.15],
      ['accessible', 0.2],
      ['parking', 0.3],
      ['wildlife', 0.1],
      ['tunnel', 0.04],
    ],
  },
  {
    kind: 'trail',
    count: 80,
    business: false,
    subs: [
      { sub: 'trail', icon: 'hiking-walking', title: (n) => `${n} Ridge Trail` },
      { sub: 'trail', icon: 'hiking-walking', title: (n) => `${n} Loop Trail` },
      { sub: 'trail', icon: 'self-guiding-trails', title: (n) => `${n} Nature Trail` },
      { sub: 'trail', icon: 'hiking-walking', title: (n) => `${n} Creek Trail` },
      { sub: 'trail', icon: 'backpacking', title: (n) => `${n} Traverse` },
      { sub: 'trail', icon: 'mountain-biking', title: (n) => `${n} Bike Path` },
    ],
    tags: [
      ['bicycling', 0.15],
      ['birding', 0.2],
      ['wildflowers', 0.25],
      ['accessible', 0.1],
      ['climbing', 0.08],
      ['skiing', 0.1],
      ['wilderness', 0.15],
      ['interpretive', 0.15],
    ],
  },
  {
    kind: 'waterfall',
    count: 28,
    business: false,
    subs: [
      { sub: 'waterfall', icon: 'waterfalls', title: (n) => `${n} Falls` },
      { sub: 'waterfall', icon: 'waterfalls', title: (n) => `Upper ${n} Falls` },
      { sub: 'waterfall', icon: 'waterfalls', title: (n) => `${n} Cascades` },
    ],
    tags: [
      ['swimming', 0.2],
      ['fishing', 0.25],
      ['waterways', 0.5],
      ['accessible', 0.1],
    ],
  },
  {
    kind: 'campground',
    count: 24,
    business: true,
    subs: [
      { sub: 'campground', icon: 'campgrounds-rv-parks', title: (n) => `${n} Campground` },
      { sub: 'campground', icon: 'campgrounds-rv-parks', title: (n) => `${n} RV Park` },
      { sub: 'campground', icon: 'camping', title: (n) => `${n} Family Campground` },
    ],
    tags: [
      ['fishing', 0.3],
      ['swimming', 0.2],
      ['boating', 0.15],
      ['ev', 0.1],
      ['water', 0.5],
      ['restrooms', 0.6],
    ],
  },
  {
    kind: 'lodging',
    count: 75,
    business: true,
    subs: [
      { sub: 'hotel', icon: 'hotels-motels-lodges', title: (n) => `${n} Mountain Lodge` },
      { sub: 'hotel', icon: 'hotels-motels-lodges', title: (n) => `${n} Motor Inn` },
      { sub: 'hotel', icon: 'lodging', title: (n) => `The ${n} Hotel` },
      { sub: 'bnb', icon: 'bed-breakfast-inns', title: (n) => `${n} House Bed & Breakfast` },
      { sub: 'bnb', icon: 'bed-breakfast-inns', title: (n) => `${n} Farm Inn` },
      { sub: 'cabin', icon: 'cabins-cottages-rentals', title: (n) => `${n} Creek Cabins` },
      { sub: 'cabin', icon: 'cabins-cottages-rentals', title: (n) => `${n} Cottages` },
      { sub: 'resort', icon: 'resorts-ranches', title: (n) => `${n} Ranch Resort` },
    ],
    tags: [
      ['ev', 0.15],
      ['golf', 0.06],
      ['meeting', 0.15],
      ['horse', 0.05],
    ],
  },
  {
    kind: 'dining',
    count: 65,
    business: true,
    subs: [
      { sub: 'restaurant', icon: 'restaurants', title: (n) => `${n} Grill` },
      { sub: 'restaurant', icon: 'restaurants', title: (n) => `${n} Diner` },
      { sub: 'restaurant', icon: 'dining', title: (n) => `The ${n} Kitchen` },
      { sub: 'restaurant', icon: 'dining', title: (n) => `${n} Bakery & Caf\u00e9` },
      { sub: 'restaurant', icon: 'restaurants', title: (n) => `${n} Smokehouse` },
      { sub: 'restaurant', icon: 'dining', title: (n) => `${n} Coffee House` },
      {
        sub: 'brewery',
        icon: 'breweries-wineries-vineyards',
        title: (n) => `${n} Brewing Company`,
      },
      { sub: 'brewery', icon: 'wineries-vineyards', title: (n) => `${n} Vineyards` },
    ],
    tags: [
      ['music', 0.08],
      ['meeting', 0.05],
    ],
  },
  {
    kind: 'visitor',
    count: 12,
    business: false,
    subs: [{ sub: 'visitor', icon: 'visitor-centers', title: (n) => `${n} Visitor Center` }],
    tags: [
      ['ranger', 0.7],
      ['junior', 0.5],
      ['interpretive', 0.6],
      ['restrooms', 0.9],
      ['water', 0.8],
      ['accessible', 0.8],
      ['parking', 0.6],
      ['phones', 0.5],
    ],
  },
  {
    kind: 'historic',
    count: 24,
    business: false,
    subs: [
      { sub: 'historic', icon: 'historic-sites', title: (n) => `${n} Homestead` },
      { sub: 'structure', icon: 'historic-structures', title: (n) => `${n} Mill` },
      { sub: 'structure', icon: 'historic-structures', title: (n) => `${n} Covered Bridge` },
      { sub: 'heritage', icon: 'heritage-history', title: (n) => `${n} Schoolhouse` },
      { sub: 'cemetery', icon: 'cemetery', title: (n) => `${n} Chapel & Cemetery` },
      { sub: 'music', icon: 'music-heritage-sites', title: (n) => `${n} Music Hall` },
    ],
    tags: [
      ['interpretive', 0.4],
      ['gardens', 0.15],
      ['accessible', 0.2],
    ],
  },
  {
    kind: 'picnic',
    count: 18,
    business: false,
    subs: [{ sub: 'picnic', icon: 'picnic-facilities', title: (n) => `${n} Picnic Area` }],
    tags: [
      ['restrooms', 0.6],
      ['water', 0.5],
      ['fishing', 0.2],
      ['accessible', 0.3],
      ['parking', 0.4],
    ],
  },
  {
    kind: 'shop',
    count: 40,
    business: true,
    subs: [
      { sub: 'shop', icon: 'shopping', title: (n) => `${n} Mercantile` },
      { sub: 'store', icon: 'stores', title: (n) => `${n} General Store` },
      { sub: 'market', icon: 'farmers-markets-orchards', title: (n) => `${n} Orchard & Market` },
      { sub: 'outfitter', icon: 'adventure-outdoor-outfitters', title: (n) => `${n} Outfitters` },
      { sub: 'tours', icon: 'outdoor-tours-outfitters', title: (n) => `${n} River Tours` },
      {
        sub: 'gas',
        icon: 'gas-stations-automotive-services',
        title: (n) => `${n} Service Station`,
      },
      { sub: 'crafts', icon: 'arts-crafts', title: (n) => `${n} Craft Guild` },
      { sub: 'stables', icon: 'stables', title: (n) => `${n} Stables` },
    ],
    tags: [
      ['ev', 0.1],
      ['bicycling', 0.1],
      ['rafting', 0.1],
      ['fishing', 0.1],
    ],
  },
  {
    kind: 'attraction',
    count: 15,
    business: true,
    subs: [
      { sub: 'museum', icon: 'museums', title: (n) => `${n} Heritage Museum` },
      { sub: 'attraction', icon: 'attractions', title: (n) => `${n} Caverns` },
      { sub: 'tour', icon: 'guided-tour', title: (n) => `${n} Guided Tours` },
      { sub: 'nature', icon: 'nature-centers', title: (n) => `${n} Nature Center` },
      { sub: 'garden', icon: 'gardens', title: (n) => `${n} Botanical Garden` },
      { sub: 'theatre', icon: 'performances', title: (n) => `${n} Playhouse` },
    ],
    tags: [
      ['meeting', 0.2],
      ['golf', 0.1],
    ],
  },
  {
    kind: 'facility',
    count: 12,
    business: false,
    subs: [
      { sub: 'hospital', icon: 'hospitals', title: (n) => `${n} Regional Hospital` },
      { sub: 'ranger', icon: 'ranger-stations', title: (n) => `${n} Ranger Station` },
      { sub: 'airport', icon: 'airport', title: (n) => `${n} Municipal Airport` },
      { sub: 'ev', icon: 'other-businesses', title: (n) => `${n} Charging Plaza` },
    ],
    tags: [],
  },
  {
    kind: 'event',
    count: 12,
    business: false,
    subs: [
      { sub: 'event', icon: 'festivals-events', title: (n) => `${n} Fiddlers\u2019 Convention` },
      { sub: 'event', icon: 'festivals-events', title: (n) => `${n} Harvest Festival` },
      { sub: 'event', icon: 'festivals-events', title: (n) => `${n} Wildflower Weekend` },
      { sub: 'event', icon: 'festivals-events', title: (n) => `${n} Apple Butter Days` },
    ],
    tags: [
      ['music', 0.4],
      ['performances', 0.4],
      ['crafts', 0.3],
    ],
  },
];

/**
 * Each row holds the title, the start and end mileposts and the group. The start becomes the
 * item's milepost. The group must match one of the section titles in the Suggested Itineraries
 * guide, or the itinerary shows up in no section there.
 */
const ITINERARIES: ReadonlyArray<[string, number, number, string]> = [
  ['A Day in the Varrow Region', 0, 106, 'One-Day Drives'],
  ['Quarrow Gap to Brellin in One Afternoon', 0, 106, 'One-Day Drives'],
  ['Waterfall Weekend in Kestmoor', 30, 200, 'Weekend Trips'],
  ['Brellin to the Border: Ridge Country', 106, 217, 'One-Day Drives'],
  ['Fall Colour Drive: MP 106 to 217', 106, 217, 'Weekend Trips'],
  ['Plateau Towns and Orchards', 217, 340, 'Weekend Trips'],
  ['Mossrun Falls and the Halvery Highlands', 300, 420, 'Weekend Trips'],
  ['The Last Sixty Miles to Denhollow', 409, 469, 'One-Day Drives'],
  ['The Whole Drovane in Five Days', 0, 469, 'Week-Long Journeys'],
  ['A Week of Trails and Overlooks', 0, 469, 'Week-Long Journeys'],
  ['Music Heritage Trail', 150, 360, 'Week-Long Journeys'],
  ['Family Road Trip with Young Hikers', 60, 300, 'Weekend Trips'],
  ['Spring Wildflower Tour', 80, 250, 'Weekend Trips'],
  ['Motorcycle Touring the Drovane', 0, 469, 'Week-Long Journeys'],
  ['Rainy Day Museums and Caverns', 100, 400, 'One-Day Drives'],
  ['Sunrise and Sunset Overlooks', 0, 469, 'Weekend Trips'],
];

/**
 * Each row is a title and its tags. Some titles are tied to other code: drafts() compares 'Offline
 * Maps', buildGuides looks up 'Cell Coverage and Emergency Calls', and bodies link to the slugs of
 * these two, the fuel page and the road closures page. Rename one and those places must follow.
 */
const INFO_PAGES: ReadonlyArray<[string, string[]]> = [
  ['Offline Maps', ['tips', 'know']],
  ['Road Closures and Conditions', ['roads', 'tips']],
  ['Speed Limits and Driving Tips', ['rules', 'tips', 'motorcycle']],
  ['Fuel Along the Drovane', ['tips', 'ev']],
  ['Cell Coverage and Emergency Calls', ['emergency', 'tips', 'phones']],
  ['Emergency Numbers', ['emergency']],
  ['Pets on the Parkway', ['rules', 'tips']],
  ['Campfires and Firewood', ['rules', 'camping']],
  ['Leave No Trace', ['rules', 'hiking']],
  ['Bears and Wildlife Safety', ['roads', 'wildlife', 'hiking']],
  ['Tunnel Heights and Clearances', ['roads', 'tunnel', 'tips']],
  ['Accessibility on the Drovane', ['accessible', 'tips']],
  ['Drinking Water and Restrooms', ['water', 'restrooms']],
  ['Weather and Seasons', ['tips']],
  ['Fees, Passes and Permits', ['rules', 'tips']],
  ['Drones and Aerial Photography', ['rules']],
  ['Bicycling Safety', ['bicycling', 'rules']],
  ['Motorcycle Safety', ['motorcycle', 'rules']],
  ['Fishing Licences', ['fishing', 'rules']],
  ['Foraging and Plant Collecting', ['rules', 'wildflowers']],
  ['Photography Tips', ['tips']],
  ['Winter Travel', ['roads', 'skiing']],
  ['Parking at Overlooks', ['parking', 'rules']],
  ['Junior Ranger Program', ['junior']],
  ['About the Drovane Partners', ['partners']],
  ['Volunteering on the Drovane', ['partners', 'resources']],
  ['Further Reading and Maps', ['resources']],
  ['How to Use This Guide', ['tips', 'resources']],
];

// ---- Bodies ---------------------------------------------------------------------------

type BodyContext = {
  /**
   * The same object toItem draws from, so each draw made for a body moves the values of the fields
   * that are filled in after it.
   */
  random: Random;
  draft: Draft;
  /**
   * The complete list, in the order it was made. Sorting it in place would disturb later items, so
   * helpers work on filtered copies.
   */
  drafts: Draft[];
  /**
   * Finds the region guide that covers a milepost, for links from the body.
   */
  guideFor: (milepost: number) => { title: string; permalink: string };
  phone?: { stored: string; digits: string; shown: string };
  /**
   * Empty when the item has no website; contactLine then leaves that part out.
   */
  website: string;
};

/**
 * Needs only the slug and title, so it can point to a draft whose item has not been built yet. The
 * path must stay the same as the permalink written in toItem.
 */
function link(draft: Draft): string {
  return `<a href="${SITE}/content_item/${draft.slug}/">${escapeHtml(draft.title)}</a>`;
}

/**
 * Writes the WordPress caption shortcode around an image. The same id appears in the attachment
 * and in the image class, so it is drawn once and reused. The caption is escaped here; callers
 * pass plain text.
 */
function captioned(random: Random, draft: Draft, caption: string): string {
  const id = random.int(1200, 98000);
  const src = uploadUrl(random, `${draft.slug}-${random.int(1, 9)}`, '300x200');
  return `[caption id="attachment_${id}" align="alignleft" width="300"]<img class="AlignLeft size-medium wp-image-${id}" src="${src}" alt="${escapeHtml(draft.title)}" width="300" height="200" /> ${escapeHtml(caption)}[/caption]`;
}

/**
 * Gives one of two shapes with equal chance: a small picture on the left without an id, or a wide
 * centred one with an id and a resize query. The %2C in that query is an encoded comma.
 */
function inlineImage(random: Random, draft: Draft): string {
  if (random.chance(0.5)) {
    return `<img class="AlignLeft" src="${uploadUrl(random, `${draft.slug}-detail`, '300x225')}" alt="${escapeHtml(draft.title)}" width="300" height="225" />`;
  }
  const id = random.int(1200, 98000);
  return `<img class="aligncenter size-large wp-image-${id}" src="${uploadUrl(random, `${draft.slug}-wide`, '1024x683', '?resize=1024%2C683')}" alt="${escapeHtml(draft.title)}" width="1024" height="683" />`;
}

/**
 * Returns the closest drafts of the given kinds, leaving out the draft itself. From milepost 100,
 * with trails at 98.5, 101.2 and 103 and a count of 2, the result is 101.2 and then 98.5. Equal
 * distances are settled by key, which keeps the order fixed. The filter makes a new array, so the
 * sort leaves ctx.drafts as it was. A count of 0 gives an empty list.
 */
function nearby(ctx: BodyContext, kinds: Kind[], count: number): Draft[] {
  return ctx.drafts
    .filter((d) => d !== ctx.draft && kinds.includes(d.kind))
    .sort(
      (a, b) =>
        Math.abs(a.milepost - ctx.draft.milepost) - Math.abs(b.milepost - ctx.draft.milepost) ||
        a.key - b.key,
    )
    .slice(0, count);
}

/**
 * The lines go in as HTML without escaping, because callers pass markup such as bold labels and
 * links. Plain titles must be escaped before they get here.
 */
function bullets(lines: string[]): string {
  return `<ul>\n${lines.map((line) => `\t<li>${line}</li>`).join('\n')}\n</ul>`;
}

/**
 * Joins the phone and website parts with 'or' when both exist and uses one alone otherwise. With
 * neither it returns an empty string, and the caller then adds no paragraph.
 */
function contactLine(ctx: BodyContext): string {
  const parts: string[] = [];
  if (ctx.phone) parts.push(`Call <a href="tel:${ctx.phone.digits}">${ctx.phone.shown}</a>`);
  if (ctx.website) {
    // A website stored without a scheme would act as a relative link, so http is put in front of
    // it. The test ignores case, so the upper-case form from websiteFor is kept as it is. The
    // visible text drops the scheme in either case.
    const href = /^https?:/i.test(ctx.website) ? ctx.website : `http://${ctx.website}`;
    parts.push(
      `visit <a href="${href}" target="_blank" rel="noopener">${escapeHtml(ctx.website.replace(/^https?:\/\//i, ''))}</a>`,
    );
  }
  return parts.length ? `${parts.join(' or ')} for reservations and current hours.` : '';
}

/**
 * Collects blocks of HTML and joins them with blank lines. The text depends on the draft, its
 * neighbours in ctx.drafts, and ctx.random. An optional block is pushed only when it has text, so
 * no empty paragraphs appear.
 */
function bodyFor(ctx: BodyContext): string {
  const { random, draft } = ctx;
  const guide = ctx.guideFor(draft.milepost);
  // This and the following picks are made for every kind, also where a case does not use them.
  // Moving one into a case would shift the later draws of all other kinds.
  const tree = random.pick(TREES);
  const flower = random.pick(FLOWERS);
  const bird = random.pick(BIRDS);
  const season = random.pick(SEASONS);
  // The locale is fixed so that the thousands separator does not depend on the machine: 4250 gives
  // '4,250'.
  const elevation = random.int(1800, 6100).toLocaleString('en-US');
  const blocks: string[] = [];
  const where = `<strong>Milepost ${mp(draft.milepost)}</strong>`;

  switch (draft.kind) {
    case 'overlook': {
      blocks.push(`${where} \u2013 Elevation ${elevation} ft`);
      blocks.push(
        `${escapeHtml(draft.title)} looks ${random.pick(['west across', 'east over', 'south down', 'north along'])} the ${random.pick(PLACE_NAMES)} valley, where ${random.pick(['layer after layer of ridges fade into blue haze', 'the river bends twice before it vanishes into the gorge', 'farm fields and church steeples dot the valley floor', 'a sea of fog often fills the hollows on autumn mornings'])}. ${random.pick(['It is one of the best places on the road to watch the sunset.', 'Come early: by mid-morning the light flattens and the haze rises.', 'The pull-off has room for about a dozen cars.', 'A low stone wall built in the 1930s lines the parking area.'])}`,
      );
      // The picture's own draws happen only when the chance succeeds, so the rest of this item's
      // text differs between the two outcomes.
      if (random.chance(0.4))
        blocks.push(captioned(random, draft, `The view from ${draft.title} in ${season}.`));
      blocks.push(
        `Look for ${bird} riding the updrafts along the cliff edge, and for ${flower} along the roadside in ${season}.`,
      );
      // The two closest trails, nearest first. The line is left out when there are none.
      const trails = nearby(ctx, ['trail'], 2);
      if (trails.length) blocks.push(`Nearby walks: ${trails.map(link).join(' and ')}.`);
      break;
    }
    case 'trail': {
      // Draws whole tenths of a mile, so 37 becomes '3.7'.
      const miles = (random.int(4, 95) / 10).toFixed(1);
      const difficulty = random.pick(['Easy', 'Moderate', 'Strenuous']);
      blocks.push(`${where}`);
      blocks.push(
        bullets([
          `<strong>Length:</strong> ${miles} miles ${random.pick(['round trip', 'one way', 'loop'])}`,
          `<strong>Difficulty:</strong> ${difficulty}`,
          `<strong>Elevation gain:</strong> ${random.int(80, 1900)} ft`,
          `<strong>Trailhead:</strong> ${random.pick(['parking area on the east side of the road', 'the end of the overlook parking lot', 'behind the picnic shelter', 'a small gravel pull-off'])}`,
        ]),
      );
      // Reuses the difficulty shown in the list above, so the closing sentence cannot contradict
      // it.
      blocks.push(
        `The trail climbs through ${tree} and ${random.pick(TREES)} ${random.pick(['to a rocky outcrop with views in three directions', 'along a tumbling creek', 'past the foundations of an old homestead', 'to a grassy bald at the top of the ridge'])}. ${difficulty === 'Strenuous' ? 'Carry plenty of water: there is none on the trail.' : 'It is a good choice for families.'}`,
      );
      if (random.chance(0.35)) blocks.push(inlineImage(random, draft));
      blocks.push(
        `Please stay on the trail and follow <a href="https://lnt.org/why/7-principles/">Leave No Trace</a> principles. See the <a href="${guide.permalink}">${escapeHtml(guide.title)}</a> guide for more walks in this part of the road.`,
      );
      break;
    }
    case 'waterfall': {
      blocks.push(`${where}`);
      blocks.push(
        `${escapeHtml(draft.title)} drops about ${random.int(20, 180)} feet over ${random.pick(['a series of ledges', 'a single sheer cliff', 'mossy steps of sandstone'])} into a deep green pool. The falls are at their fullest in ${season}, after the spring rains.`,
      );
      blocks.push(captioned(random, draft, `${draft.title}.`));
      blocks.push(
        `<strong>Please note:</strong> the rocks near the falls are slippery and people are injured here every year. Do not climb on the falls.`,
      );
      // At most one trail comes back, so index 0 is the nearest. The length test covers a list
      // without trails.
      const trails = nearby(ctx, ['trail'], 1);
      if (trails.length) blocks.push(`The walk to the base starts from ${link(trails[0])}.`);
      break;
    }
    case 'visitor': {
      blocks.push(`${where}`);
      blocks.push(
        `Rangers at ${escapeHtml(draft.title)} answer questions, sell maps and passes, and keep the latest road conditions. Exhibits tell the story of the ${random.pick(['Varrow settlers', 'road builders of the 1930s', 'mountain music that grew up in these hollows', 'ridge forests and their wildlife'])}.`,
      );
      blocks.push(
        bullets([
          'Open daily 9 a.m. to 5 p.m., May through October',
          'Restrooms, drinking water and a bookstore',
          'Junior Ranger activity books at the desk',
        ]),
      );
      // A visitor center may have no phone; the whole paragraph is dropped then.
      if (ctx.phone)
        blocks.push(
          `Call <a href="tel:${ctx.phone.digits}">${ctx.phone.shown}</a> for hours outside the main season.`,
        );
      // The slug is written out here, so it depends on the 'Offline Maps' title in INFO_PAGES.
      blocks.push(
        `Before you head out, read about <a href="${SITE}/content_item/offline-maps/">offline maps</a>: there is little cell signal beyond the parking lot.`,
      );
      break;
    }
    case 'info': {
      blocks.push(infoBody(ctx));
      break;
    }
    case 'itinerary': {
      // Keeps sights and dining from the start up to 90 miles further on, passes each with a
      // chance of 0.2 and takes the first six. A drive from milepost 106 looks at 106 to 196, both
      // included. The stops follow the order of ctx.drafts, which is grouped by kind, and are not
      // sorted by milepost. The number of draws depends on how many drafts fall in that stretch.
      const stops = ctx.drafts
        .filter((d) =>
          ['overlook', 'waterfall', 'trail', 'historic', 'visitor', 'dining'].includes(d.kind),
        )
        .filter((d) => d.milepost >= draft.milepost && d.milepost <= draft.milepost + 90)
        .filter(() => random.chance(0.2))
        .slice(0, 6);
      blocks.push(
        `This drive starts at <strong>Milepost ${mp(draft.milepost)}</strong> and takes ${random.pick(['a full day', 'two relaxed days', 'a long weekend', 'most of a week'])} with stops.`,
      );
      if (stops.length) blocks.push(bullets(stops.map((d) => `MP ${mp(d.milepost)}: ${link(d)}`)));
      blocks.push(
        `Fill the tank before you start: fuel is scarce along the road. Read <a href="${SITE}/content_item/fuel-along-the-drovane/">Fuel Along the Drovane</a> and download the <a href="${SITE}/content_item/offline-maps/">offline maps</a> before you leave town.`,
      );
      if (random.chance(0.5)) blocks.push(captioned(random, draft, `Along the way in ${season}.`));
      blocks.push(
        `Find more ideas in the <a href="${SITE}/guide/suggested-itineraries/">Suggested Itineraries</a> guide.`,
      );
      break;
    }
    case 'event': {
      blocks.push(
        `<strong>${random.pick(['Second weekend of June', 'Last Saturday in September', 'First weekend of October', 'Memorial Day weekend'])}</strong>`,
      );
      blocks.push(
        `${escapeHtml(draft.title)} fills the streets of ${escapeHtml(draft.town.name)} with ${random.pick(['string bands, clog dancers and food stalls', 'craft booths, hayrides and apple butter stirred in copper kettles', 'guided wildflower walks and talks by local botanists'])}. Admission is ${random.pick(['free', '$5 for adults, children free', '$10 per car'])}.`,
      );
      blocks.push(
        `For the full calendar see the <a href="${SITE}/drovane-events/">Drovane events page</a>.`,
      );
      break;
    }
    // Takes the kinds without a case above, including lodging, dining, shops, attractions and
    // facilities.
    default: {
      // Businesses and facilities.
      blocks.push(
        `${escapeHtml(draft.title)} ${businessLine(random, draft)} in ${escapeHtml(draft.town.name)}, ${random.int(1, 9)} miles from the road at <strong>Milepost ${mp(draft.milepost)}</strong>.`,
      );
      if (random.chance(0.4))
        blocks.push(
          captioned(
            random,
            draft,
            random.pick([
              'Out front on a summer evening.',
              'Inside on a winter morning.',
              'The view from the porch.',
            ]),
          ),
        );
      // Shuffling and then cutting gives a few different features without repeats, which separate
      // picks could not promise.
      if (random.chance(0.5)) {
        blocks.push(
          bullets(
            random
              .shuffle([
                'Free Wi-Fi',
                'Pet friendly',
                'Open year-round',
                'Wheelchair accessible',
                'Group rates',
                'Local products',
                'Outdoor seating',
                'EV charger on site',
              ])
              .slice(0, random.int(2, 4)),
          ),
        );
      }
      // The result is empty when the draft has neither phone nor website, so it is tested before
      // being added.
      const contact = contactLine(ctx);
      if (contact) blocks.push(contact);
      if (random.chance(0.3))
        blocks.push(`Part of the <a href="${guide.permalink}">${escapeHtml(guide.title)}</a>.`);
      break;
    }
  }
  // Blank lines separate the paragraphs; the text itself carries no paragraph tags.
  return blocks.join('\n\n');
}

/**
 * Returns the middle of the sentence 'title ... in town', so a phrase starts with a verb and has
 * no full stop. A sub without a case gets one of the two default phrases. Cases with a single
 * phrase draw nothing, so giving one a choice changes the text that follows in those items.
 */
function businessLine(random: Random, draft: Draft): string {
  switch (draft.sub) {
    case 'hotel':
      return random.pick([
        'offers comfortable rooms with mountain views',
        'has been welcoming travellers since 1948',
        'is a family-run motel with clean, quiet rooms',
      ]);
    case 'bnb':
      return random.pick([
        'serves a hearty farm breakfast every morning',
        'is a restored Victorian house with five guest rooms',
      ]);
    case 'cabin':
      return random.pick([
        'rents secluded cabins with hot tubs and fireplaces',
        'has creekside cottages sleeping two to eight',
      ]);
    case 'resort':
      return 'offers trail rides, a golf course and lodge rooms on a working cattle ranch';
    case 'restaurant':
      return random.pick([
        'serves mountain trout, country ham and homemade pies',
        'is known for its biscuits and sawmill gravy',
        'roasts its own coffee and bakes bread every morning',
        'smokes its barbecue low and slow over hickory',
      ]);
    case 'brewery':
      return random.pick([
        'pours small-batch ales in a converted barn',
        'grows its grapes on the sunny slopes above the river',
      ]);
    case 'campground':
      return random.pick([
        'has tent and RV sites beside the river',
        'offers shaded sites, hot showers and a camp store',
      ]);
    case 'gas':
      return 'sells fuel, snacks and tyre repairs';
    case 'outfitter':
    case 'tours':
      return random.pick([
        'rents kayaks, tubes and bikes and runs shuttles',
        'guides fly-fishing trips and river floats',
      ]);
    case 'market':
      return 'sells apples, cider, jams and local honey from its own orchard';
    case 'museum':
    case 'attraction':
    case 'tour':
    case 'nature':
    case 'garden':
    case 'theatre':
      return random.pick([
        'tells the story of the valley and its people',
        'is a favourite stop on a rainy day',
        'offers guided walks and evening programs',
      ]);
    case 'hospital':
      return 'provides 24-hour emergency care';
    case 'ranger':
      return 'is staffed by rangers who can help with permits and emergencies';
    case 'airport':
      return 'serves private and charter flights';
    case 'ev':
      return 'offers fast chargers for electric vehicles';
    default:
      return random.pick([
        'sells handmade crafts, quilts and pottery',
        'stocks groceries, camping supplies and fishing licences',
      ]);
  }
}

/**
 * Writes the text of an information page. Apart from the offline maps page, the title has no
 * effect on the text; pages differ only by what is drawn.
 */
function infoBody(ctx: BodyContext): string {
  const { draft } = ctx;
  // This page has fixed wording and returns before any draw of its own. It is recognised by key,
  // so the text stays with the page even if the title changes. Its region limits repeat the split
  // at milepost 217 used elsewhere.
  if (draft.key === OFFLINE_MAPS_KEY) {
    return [
      '<strong>Much of the Drovane has no cell signal.</strong> Download the road\u2019s maps to your phone before you leave, and the map in this app keeps working in its Standard view all the way from Quarrow Gap to Denhollow.',
      'On the Home screen, under the main guide, tap <strong>Download Offline Map</strong> and choose a region:',
      bullets([
        '<strong>Kestmoor</strong> \u2013 Milepost 0 to 217, Quarrow Gap to the KR/HV Border',
        '<strong>Halvery</strong> \u2013 Milepost 217 to 469, the KR/HV Border to Denhollow',
        '<strong>Both</strong> \u2013 the whole road',
      ]),
      'Each region downloads in a few parts, one after another, and the progress is shown while it runs. Use Wi-Fi if you can: the whole road takes a few hundred megabytes. A download left unfinished carries on the next time you open the app; if you lose your connection, start it again once you are back online.',
      `Offline maps cover zoom levels 5 to 11 in the Standard map view. Satellite views need a connection. See also <a href="${SITE}/content_item/cell-coverage-and-emergency-calls/">Cell Coverage and Emergency Calls</a>.`,
    ].join('\n\n');
  }
  // The remaining pages combine two opening sentences, a few shuffled tips and a fixed closing
  // paragraph. The tips contain ready HTML, which is why bullets must not escape them.
  const random = ctx.random;
  const blocks = [
    `${random.pick(['Plan ahead and you will enjoy the road more.', 'A few simple rules keep the Drovane safe and beautiful for everyone.', 'Here is what first-time visitors most often ask about.'])} ${random.pick(['Services are far apart, and many close from November to April.', 'Conditions change quickly at high elevation.', 'Rangers patrol the road but may be an hour away.'])}`,
    bullets(
      random
        .shuffle([
          'Check <a href="' +
            SITE +
            '/content_item/road-closures-and-conditions/">road closures</a> before you set out',
          'The speed limit is 45 mph unless posted lower',
          'Carry water, snacks and a paper map',
          'In an emergency call <a href="tel:911">911</a>',
          'Do not feed wildlife',
          'Overlook parking is for day use only',
          'Download the <a href="' +
            SITE +
            '/content_item/offline-maps/">offline maps</a> before you go',
        ])
        .slice(0, random.int(3, 5)),
    ),
    `For forecasts see the <a href="https://www.weather.gov/">National Weather Service</a>, or ask at any visitor center. More tips are in the <a href="${SITE}/guide/drovane-essentials/">Drovane Essentials</a> guide.`,
  ];
  return blocks.join('\n\n');
}

// ---- Assembly -------------------------------------------------------------------------

function uniqueTitle(random: Random, used: Set<string>, make: (name: string) => string): string {
  // The set of used titles is shared by all plans, so a title taken by one kind cannot come up in
  // another. A plan with a single pattern needs as many different place names as its count: 18
  // picnic areas need at least 18. The limit of 500 tries turns a shortage of names into an error
  // instead of an endless loop.
  for (let tries = 0; tries < 500; tries += 1) {
    const title = make(random.pick(PLACE_NAMES));
    if (!used.has(title)) {
      used.add(title);
      return title;
    }
  }
  throw new Error('ran out of place names');
}

/**
 * Makes the complete list before any item exists, because bodies and related items look up their
 * neighbours in it. The planned kinds come first, then the itineraries, then the information
 * pages.
 */
function drafts(random: Random): Draft[] {
  const used = new Set<string>();
  // The reserved key is in the set from the start, so no other draft can receive it.
  const keys = new Set<number>([OFFLINE_MAPS_KEY]);
  const newKey = () => {
    // Draws again until the key is free. The range holds several thousand values for 578 keys, so
    // repeats are few; the loop has no other exit.
    for (;;) {
      const key = random.int(1040, 9890);
      if (!keys.has(key)) {
        keys.add(key);
        return key;
      }
    }
  };
  const list: Draft[] = [];
  // Slug and town are derived here from the title and milepost, so they agree with them for every
  // kind of draft.
  const add = (draft: Omit<Draft, 'slug' | 'town'>) => {
    list.push({ ...draft, slug: slugify(draft.title), town: nearestTown(draft.milepost) });
  };
  for (const plan of PLANS) {
    // Draft i is placed somewhere in slot i of the road. With a count of 130, draft 64 and a draw
    // of 0.5 give 64.5 / 130, about 49.6% of the road's length. The result is held between 0 and
    // ROUTE_MILES and rounded to a tenth of a mile.
    for (let i = 0; i < plan.count; i += 1) {
      const kindRandom = random;
      const sub = kindRandom.pick(plan.subs);
      // Makes one draw per listed tag, so adding a tag to a plan shifts the drafts that follow.
      const tags = new Set(plan.tags.filter(([, p]) => kindRandom.chance(p)).map(([t]) => t));
      // Spread each kind over the whole road, with some jitter.
      const milepost =
        Math.round(
          Math.min(ROUTE_MILES, Math.max(0, ((i + random.next()) / plan.count) * ROUTE_MILES)) * 10,
        ) / 10;
      // The properties are evaluated from top to bottom: the key is drawn before the title.
      // Swapping these two lines would give a different set for the same seed.
      add({
        kind: plan.kind,
        key: newKey(),
        title: uniqueTitle(kindRandom, used, (n) => sub.title(n, kindRandom)),
        milepost,
        sub: sub.sub,
        icon: sub.icon,
        tags,
        business: plan.business,
      });
    }
  }
  // An itinerary sits at its starting milepost and carries its group in sub. The tag 'tour' puts
  // it in the Tours category, and a title with 'Motorcycle' also reaches Motorcycle Touring.
  for (const [title, from, to, group] of ITINERARIES) {
    used.add(title);
    add({
      kind: 'itinerary',
      key: newKey(),
      title,
      milepost: from,
      sub: group,
      icon: 'scenic-roads',
      tags: new Set(title.includes('Motorcycle') ? ['motorcycle', 'tour'] : ['tour']),
      business: false,
    });
    void to;
  }
  // Information pages belong to no place on the road. They share milepost 0, so sorting by
  // milepost leaves them in key order, and range tests must leave them out by kind.
  for (const [title, tags] of INFO_PAGES) {
    used.add(title);
    add({
      kind: 'info',
      key: title === 'Offline Maps' ? OFFLINE_MAPS_KEY : newKey(),
      title,
      milepost: 0,
      sub: 'info',
      icon: 'visitor-information',
      tags: new Set(tags),
      business: false,
    });
  }
  return list;
}

/**
 * Fills in the service form of one draft. buildDemoContent passes the same random source as
 * ctx.random and as the second argument, so this function and its helpers draw from one sequence.
 * The order of the statements is therefore part of the result.
 */
function toItem(ctx: BodyContext, random: Random, route: Route): DemoItem {
  const { draft } = ctx;
  const isInfo = draft.kind === 'info';
  // Businesses are moved up to 3 to either side of the road, other drafts up to 0.15. A draw of
  // 0.25 gives 1.5 - 3 = -1.5 for a business and 0.075 - 0.15 = -0.075 for an overlook.
  const offset = draft.business ? random.next() * 6 - 3 : random.next() * 0.3 - 0.15;
  // The route answers latitude first, while the marker wants longitude first, so the two change
  // places in the next step.
  const [lat, lng] = route.at(draft.milepost, offset);
  // About 40% of the items hold their coordinates as strings with four to six decimals, where each
  // axis draws its own length. The rest are numbers rounded to six decimals.
  const asText = random.chance(0.4);
  const coordinates: Array<number | string> = asText
    ? [lng.toFixed(random.pick([4, 5, 6])), lat.toFixed(random.pick([4, 5, 6]))]
    : [Number(lng.toFixed(6)), Number(lat.toFixed(6))];
  // Drawn for every item, although only businesses, visitor centers and facilities can use it, so
  // the draws before the address do not depend on the kind.
  const street = `${random.int(12, 9800)} ${random.pick(STREETS)}`;
  // Milepost 217 itself counts as HV, in line with the area code in phoneFor.
  const state = draft.milepost < 217 ? 'KR' : 'HV';
  // Businesses, visitor centers and facilities get a street address nine times in ten. Information
  // pages and itineraries have none and make no draw. For the others, three in ten name a
  // milepost. An unknown address is an empty string, not null.
  const address =
    draft.business || draft.kind === 'visitor' || draft.kind === 'facility'
      ? random.chance(0.9)
        ? `${street}, ${draft.town.name}, ${state} ${draft.town.zip}`
        : ''
      : draft.kind === 'info' || draft.kind === 'itinerary'
        ? ''
        : random.chance(0.3)
          ? `Drovane Parkway, Milepost ${mp(draft.milepost)}`
          : '';
  const headerName = draft.slug;
  // The chances apply one after another: 12% have no picture, 0.88 * 0.3 = 26.4% a sized file
  // name, 0.616 * 0.15 = 9.24% a version query, and the remaining 52.36% a plain name.
  const image = random.chance(0.12)
    ? ''
    : random.chance(0.3)
      ? uploadUrl(random, headerName, '1024x683')
      : random.chance(0.15)
        ? uploadUrl(random, headerName, undefined, `?ver=${random.int(2, 5)}`)
        : uploadUrl(random, headerName);
  // Information pages have no marker because they belong to no place. For the others the excerpt
  // is null in about one case of five; a business adds its town after the milepost.
  const marker: Marker | null = isInfo
    ? null
    : {
        excerpt: random.chance(0.2)
          ? null
          : draft.kind === 'itinerary'
            ? `Starts at MP ${mp(draft.milepost)}`
            : `MP ${mp(draft.milepost)}${draft.business ? ` \u2013 ${draft.town.name}` : ''}`,
        coordinates,
        type: 'point',
        icon: draft.icon,
        fillAlpha: null,
        fillColor: null,
        strokeAlpha: null,
        strokeColor: null,
        strokeWidth: null,
        rightCalloutAccessory: 'next',
      };
  const relatedKinds: Kind[] = isInfo
    ? ['info']
    : draft.business
      ? ['lodging', 'dining', 'shop']
      : ['overlook', 'trail', 'waterfall', 'historic'];
  // Information pages all share one milepost, so distance cannot rank them and they are shuffled
  // instead. Other items take their nearest neighbours. Either way the draft itself is left out,
  // and a draw of 0 gives an empty list.
  const related = (
    isInfo
      ? random
          .shuffle(ctx.drafts.filter((d) => d.kind === 'info' && d !== draft))
          .slice(0, random.int(0, 3))
      : nearby(ctx, relatedKinds, random.int(0, 4))
  ).map((d) => d.key);
  // The fields are evaluated in the order written, so the body is drawn after the description and
  // before the gallery. Moving a field changes the generated values as well as the order of the
  // keys in the JSON.
  const item: DemoItem = {
    key: draft.key,
    title: draft.title,
    description: random.chance(0.12)
      ? random.pick([
          'Open seasonally',
          'Family owned since 1962',
          'Accessible',
          'Closed in winter',
          `Milepost ${mp(draft.milepost)}`,
        ])
      : null,
    address,
    phone_number: ctx.phone ? ctx.phone.stored : null,
    website: ctx.website,
    content: bodyFor(ctx),
    image,
    images: random.chance(0.025)
      ? [1, 2, 3].map((n) => ({
          image: uploadUrl(random, `${draft.slug}-gallery-${n}`, '1024x683'),
        }))
      : false,
    annotation_marker: marker,
    ...(related.length && random.chance(0.5)
      ? {
          related_items_title: random.pick([
            'Nearby',
            'You Might Also Like',
            'Also in This Area',
            'See Also',
          ]),
        }
      : {}),
    related_items: related,
    permalink: `${SITE}/content_item/${draft.slug}/`,
  };
  // Only about 8% of the businesses become members. buildCategories reads this flag for the
  // sponsors and for the Member Organizations category.
  if (draft.business && random.chance(0.08)) item.is_business_member = true;
  return item;
}

/**
 * Returns an empty string for kinds that have no website and, in about 12% of the cases, for
 * businesses and facilities too.
 */
function websiteFor(random: Random, draft: Draft): string {
  if (!draft.business && draft.kind !== 'facility') return '';
  if (random.chance(0.12)) return '';
  // The domain is the slug without hyphens, cut to 24 characters: the-elm-hotel becomes
  // theelmhotel. Two long titles with the same beginning can end up with the same domain.
  const domain = `${draft.slug.replace(/-/g, '').slice(0, 24)}.com`;
  // Cumulative limits again: about 50% with https and www, 20% plain http with a closing slash,
  // 23% without any scheme and 7% wholly in upper case. The variety gives contactLine and readers
  // of the set different spellings to deal with.
  const form = random.next();
  return form < 0.5
    ? `https://www.${domain}`
    : form < 0.7
      ? `http://${domain}/`
      : form < 0.93
        ? `www.${domain}`
        : `HTTPS://WWW.${domain.toUpperCase()}`;
}

/**
 * Works in stages that depend on each other: all drafts first, then an item for each, then the
 * categories and guides. Drafts, items, categories and guides draw from separately named forks of
 * the seeded source.
 */
export function buildDemoContent(seed = 'drovane-demo-1'): DemoContent {
  const random = createRandom(seed);
  const route = buildRoute();
  const regions = buildRegions(route);
  const list = drafts(random.fork('drafts'));

  // The permalinks are formed by the same rule as in buildGuides, so links from item bodies lead
  // to the guides built there.
  const regionGuides = REGION_GUIDES.map((g) => ({
    title: g.title,
    permalink: `${SITE}/guide/${slugify(g.title)}/`,
    from: g.from,
    to: g.to,
  }));
  // Takes the first region that ends beyond the milepost, which relies on REGION_GUIDES being in
  // road order. Milepost 106 is not below 106, so it belongs to the Ridge Region. Anything at or
  // past the last end falls back to the fourth region.
  const guideFor = (milepost: number) =>
    regionGuides.find((g) => milepost < g.to) ?? regionGuides[3];

  const itemRandom = random.fork('items');
  for (const draft of list) {
    // Each item draws from a fork named after its key, and everything random in that item comes
    // from it.
    const r = itemRandom.fork(String(draft.key));
    // Businesses have a phone in 90% of the cases, visitor centers and facilities in 70%. The
    // other kinds make no draw at all.
    const hasPhone = draft.business
      ? r.chance(0.9)
      : draft.kind === 'visitor' || draft.kind === 'facility'
        ? r.chance(0.7)
        : false;
    const phone = hasPhone ? phoneFor(r, draft.milepost) : undefined;
    // The website is drawn here, after the phone and before anything in toItem, and both stay
    // fixed for the whole item: the body quotes the same phone and website that the fields hold.
    const ctx: BodyContext = {
      random: r,
      draft,
      drafts: list,
      guideFor,
      phone,
      website: websiteFor(r, draft),
    };
    draft.item = toItem(ctx, r, route);
  }
  // Sorts a copy, because the categories and guides still work on the list in the order it was
  // made. The cast holds since the loop above gave every draft its item.
  const items = [...list].sort((a, b) => a.key - b.key).map((d) => d.item as DemoItem);
  // Must come after the item loop: sponsors and member organizations are read from the finished
  // items.
  const categories = buildCategories(random.fork('categories'), list);
  const guides = buildGuides(random.fork('guides'), list);
  return { items, categories, guides, route, regions };
}

// ---- Categories -----------------------------------------------------------------------

const PARENTS = {
  know: {
    parent: 'Things to Know',
    slug: 'things-to-know',
    description: 'Plan ahead: road conditions, safety and rules',
  },
  do: {
    parent: 'Things to Do',
    slug: 'do',
    description: 'Hiking, camping, festivals and outdoor adventure',
  },
  see: {
    parent: 'Things to See',
    slug: 'see',
    description: 'Overlooks, waterfalls, history and wildlife',
  },
  services: {
    parent: 'Services',
    slug: 'services',
    description: 'Lodging, dining, fuel and supplies along the road',
  },
} as const;

type CategoryPlan = {
  parent: keyof typeof PARENTS;
  title: string;
  icon: string;
  /**
   * Tests the draft and not the item, so tags and sub can be used although the service form lacks
   * them.
   */
  match: (d: Draft) => boolean;
  /**
   * Set on the first category of a group only; the ones that follow carry no group_label.
   */
  group?: string;
  /**
   * A kind name takes sponsors from the members of that kind, while false and null are copied as
   * they are. Leaving it out lets buildCategories draw between false and null.
   */
  sponsors?: 'lodging' | 'dining' | 'shop' | false | null;
};

/**
 * These small helpers build the match tests of the category plans: has looks at the tags, kind and
 * sub at one field with any of several values.
 */
const has = (tag: string) => (d: Draft) => d.tags.has(tag);
const kind =
  (...kinds: Kind[]) =>
  (d: Draft) =>
    kinds.includes(d.kind);
const sub =
  (...subs: string[]) =>
  (d: Draft) =>
    subs.includes(d.sub);
/**
 * Passes when at least one of the tests does, so a draft that meets two of them is still listed
 * once.
 */
const any =
  (...tests: Array<(d: Draft) => boolean>) =>
  (d: Draft) =>
    tests.some((t) => t(d));

/**
 * Position counts in these four lists, because buildCategories cuts them by index. Here the cut
 * after six entries falls right before Accessible Sites, which opens the 'Facilities' group.
 * Insert an entry above that point and the last one before the cut moves to the later block.
 */
const KNOW: CategoryPlan[] = [
  {
    parent: 'know',
    title: 'Travel Tips',
    icon: 'travel-tips',
    match: has('tips'),
    group: 'Before You Go',
  },
  { parent: 'know', title: 'Visitor Centers', icon: 'visitor-centers', match: kind('visitor') },
  { parent: 'know', title: 'Road Conditions & Closures', icon: 'safety', match: has('roads') },
  { parent: 'know', title: 'Rules & Regulations', icon: 'rules-regulations', match: has('rules') },
  {
    parent: 'know',
    title: 'Emergency Contacts',
    icon: 'emergency-contacts',
    match: any(has('emergency'), sub('hospital', 'ranger')),
    group: 'Safety',
  },
  {
    parent: 'know',
    title: 'Emergency Telephones',
    icon: 'emergency-telephones',
    match: has('phones'),
  },
  {
    parent: 'know',
    title: 'Accessible Sites',
    icon: 'accessible-sites',
    match: has('accessible'),
    group: 'Facilities',
  },
  { parent: 'know', title: 'Restrooms', icon: 'restrooms', match: has('restrooms') },
  { parent: 'know', title: 'Drinking Water', icon: 'drinking-water', match: has('water') },
  { parent: 'know', title: 'Parking', icon: 'parking', match: has('parking') },
  {
    parent: 'know',
    title: 'Drovane Partners',
    icon: 'drovane-partners',
    match: has('partners'),
    group: 'About the Drovane',
  },
  {
    parent: 'know',
    title: 'More Drovane Resources',
    icon: 'more-drovane-resources',
    match: has('resources'),
  },
];

/**
 * The cut after ten entries falls right before Cross-Country Skiing, the start of the 'Winter'
 * group. A category may take sponsors from another kind: Camping lists shops.
 */
const DO: CategoryPlan[] = [
  {
    parent: 'do',
    title: 'Hiking & Walking',
    icon: 'hiking-walking',
    match: kind('trail'),
    group: 'Outdoor Adventures',
    sponsors: false,
  },
  {
    parent: 'do',
    title: 'Camping',
    icon: 'camping',
    match: any(kind('campground'), has('camping')),
    sponsors: 'shop',
  },
  { parent: 'do', title: 'Bicycling', icon: 'bicycling', match: has('bicycling') },
  {
    parent: 'do',
    title: 'Motorcycle Touring',
    icon: 'motorcycle-touring',
    match: has('motorcycle'),
  },
  { parent: 'do', title: 'Fishing', icon: 'fishing', match: has('fishing') },
  { parent: 'do', title: 'Boating', icon: 'boating', match: any(has('boating'), sub('outfitter')) },
  {
    parent: 'do',
    title: 'Rafting & River Trips',
    icon: 'rafting-river-trips',
    match: any(has('rafting'), sub('tours')),
  },
  {
    parent: 'do',
    title: 'Horseback Riding',
    icon: 'horseback-riding',
    match: any(has('horse'), sub('stables', 'resort')),
  },
  { parent: 'do', title: 'Birding', icon: 'birding', match: has('birding') },
  { parent: 'do', title: 'Climbing', icon: 'climbing', match: has('climbing') },
  {
    parent: 'do',
    title: 'Cross-Country Skiing',
    icon: 'cross-country-skiing',
    match: has('skiing'),
    group: 'Winter',
  },
  { parent: 'do', title: 'Golfing', icon: 'golfing', match: has('golf') },
  { parent: 'do', title: 'Swimming', icon: 'swimming', match: has('swimming') },
  {
    parent: 'do',
    title: 'Tours',
    icon: 'tours',
    match: any(has('tour'), sub('tour', 'tours')),
    group: 'Tours & Programs',
  },
  {
    parent: 'do',
    title: 'Ranger Programs',
    icon: 'ranger-interpretive-programs',
    match: has('ranger'),
  },
  {
    parent: 'do',
    title: 'Junior Ranger Program',
    icon: 'junior-ranger-program',
    match: has('junior'),
  },
  { parent: 'do', title: 'Picnicking', icon: 'picnic-facilities', match: kind('picnic') },
  {
    parent: 'do',
    title: 'Festivals & Events',
    icon: 'festivals-events',
    match: kind('event'),
    group: 'Culture',
    sponsors: null,
  },
  { parent: 'do', title: 'Museums', icon: 'museums', match: sub('museum', 'attraction') },
  {
    parent: 'do',
    title: 'Performances',
    icon: 'performances',
    match: any(has('performances'), sub('theatre', 'music')),
  },
];

/**
 * The first category overlaps with those after it on purpose of its broad test: a fire tower is
 * listed under Milepost Highlights, Overlooks and Observation Towers. The cut after nine entries
 * falls right before Gardens, which opens 'Nature'.
 */
const SEE: CategoryPlan[] = [
  {
    parent: 'see',
    title: 'Milepost Highlights',
    icon: 'scenic-roads',
    match: kind('overlook', 'waterfall', 'trail', 'visitor', 'historic', 'picnic', 'attraction'),
    group: 'Along the Road',
  },
  { parent: 'see', title: 'Overlooks', icon: 'overlooks', match: kind('overlook') },
  { parent: 'see', title: 'Waterfalls', icon: 'waterfalls', match: kind('waterfall') },
  { parent: 'see', title: 'Tunnels', icon: 'tunnels', match: has('tunnel') },
  {
    parent: 'see',
    title: 'Historic Sites',
    icon: 'historic-sites',
    match: sub('historic', 'cemetery'),
    group: 'History & Heritage',
  },
  {
    parent: 'see',
    title: 'Historic Structures',
    icon: 'historic-structures',
    match: sub('structure'),
  },
  {
    parent: 'see',
    title: 'Heritage & History',
    icon: 'heritage-history',
    match: any(sub('heritage', 'museum'), kind('historic')),
  },
  {
    parent: 'see',
    title: 'Music Heritage Sites',
    icon: 'music-heritage-sites',
    match: any(sub('music'), has('music')),
  },
  {
    parent: 'see',
    title: 'Arts & Crafts',
    icon: 'arts-crafts',
    match: any(sub('crafts'), has('crafts')),
  },
  {
    parent: 'see',
    title: 'Gardens',
    icon: 'gardens',
    match: any(sub('garden'), has('gardens')),
    group: 'Nature',
  },
  { parent: 'see', title: 'Wildflowers', icon: 'wildflowers', match: has('wildflowers') },
  { parent: 'see', title: 'Wildlife', icon: 'wildlife', match: has('wildlife') },
  {
    parent: 'see',
    title: 'Nature Centers',
    icon: 'nature-centers',
    match: any(sub('nature'), kind('visitor')),
  },
  {
    parent: 'see',
    title: 'Interpretive Exhibits',
    icon: 'interpretive-exhibits',
    match: has('interpretive'),
  },
  {
    parent: 'see',
    title: 'Observation Towers',
    icon: 'observation-towers',
    // Fire towers share the sub 'overlook' with the other overlooks, so the icon is what sets them
    // apart.
    match: (d) => d.icon === 'observation-towers',
  },
  { parent: 'see', title: 'Wilderness Areas', icon: 'wilderness-areas', match: has('wilderness') },
  { parent: 'see', title: 'Waterways', icon: 'waterways', match: has('waterways') },
];

/**
 * The cut after eleven entries falls between Shopping and Stores & Supplies.
 */
const SERVICES: CategoryPlan[] = [
  {
    parent: 'services',
    title: 'Lodging',
    icon: 'lodging',
    match: kind('lodging'),
    group: 'Where to Stay',
    sponsors: 'lodging',
  },
  {
    parent: 'services',
    title: 'Hotels, Motels & Lodges',
    icon: 'hotels-motels-lodges',
    match: sub('hotel'),
    sponsors: 'lodging',
  },
  {
    parent: 'services',
    title: 'Bed & Breakfast Inns',
    icon: 'bed-breakfast-inns',
    match: sub('bnb'),
    sponsors: false,
  },
  {
    parent: 'services',
    title: 'Cabins, Cottages & Rentals',
    icon: 'cabins-cottages-rentals',
    match: sub('cabin'),
    sponsors: null,
  },
  { parent: 'services', title: 'Resorts & Ranches', icon: 'resorts-ranches', match: sub('resort') },
  {
    parent: 'services',
    title: 'Campgrounds & RV Parks',
    icon: 'campgrounds-rv-parks',
    match: kind('campground'),
    sponsors: false,
  },
  {
    parent: 'services',
    title: 'Dining',
    icon: 'dining',
    match: kind('dining'),
    group: 'Where to Eat',
    sponsors: 'dining',
  },
  {
    parent: 'services',
    title: 'Restaurants',
    icon: 'restaurants',
    match: sub('restaurant'),
    sponsors: 'dining',
  },
  {
    parent: 'services',
    title: 'Breweries, Wineries & Vineyards',
    icon: 'breweries-wineries-vineyards',
    match: sub('brewery'),
    sponsors: null,
  },
  {
    parent: 'services',
    title: 'Farmers Markets & Orchards',
    icon: 'farmers-markets-and-orchards',
    match: sub('market'),
  },
  {
    parent: 'services',
    title: 'Shopping',
    icon: 'shopping',
    match: sub('shop', 'crafts', 'market'),
    group: 'Shopping & Supplies',
    sponsors: 'shop',
  },
  {
    parent: 'services',
    title: 'Stores & Supplies',
    icon: 'stores',
    match: sub('store', 'outfitter'),
  },
  {
    parent: 'services',
    title: 'Gas Stations & Automotive',
    icon: 'gas-stations-automotive-services',
    match: sub('gas'),
    group: 'On the Road',
  },
  {
    parent: 'services',
    title: 'EV Charging Stations',
    icon: 'ev-charging-stations',
    match: any(has('ev'), sub('ev')),
  },
  {
    parent: 'services',
    title: 'Outfitters & Guides',
    icon: 'adventure-outdoor-outfitters',
    match: sub('outfitter', 'tours', 'stables'),
  },
  {
    parent: 'services',
    title: 'Outdoor Tours',
    icon: 'outdoor-tours-outfitters',
    match: sub('tours', 'tour'),
  },
  {
    parent: 'services',
    title: 'Event & Meeting Facilities',
    icon: 'event-meeting-facilities',
    match: has('meeting'),
  },
  {
    parent: 'services',
    title: 'Hospitals & Clinics',
    icon: 'hospitals',
    match: sub('hospital'),
    group: 'Health & Safety',
  },
  { parent: 'services', title: 'Ranger Stations', icon: 'ranger-stations', match: sub('ranger') },
  { parent: 'services', title: 'Airports', icon: 'airport', match: sub('airport') },
  {
    parent: 'services',
    title: 'Member Organizations',
    icon: 'member-organizations',
    // Reads the finished item. Before the items exist this would match nothing, and
    // buildCategories would throw for an empty category.
    match: (d) => d.item?.is_business_member === true,
  },
];

/**
 * Turns the 70 plans into categories. Each keeps the keys of the drafts its test accepts, in road
 * order.
 */
function buildCategories(random: Random, list: Draft[]): DemoCategory[] {
  // The editors' list order: the parents interleave, first seen in the order
  // Things to Know, Things to Do, Things to See, Services.
  const ordered = [
    ...KNOW.slice(0, 6),
    ...DO.slice(0, 10),
    ...KNOW.slice(6),
    ...SEE.slice(0, 9),
    ...DO.slice(10),
    ...SERVICES.slice(0, 11),
    ...SEE.slice(9),
    ...SERVICES.slice(11),
  ];
  const byMilepost = [...list].sort((a, b) => a.milepost - b.milepost || a.key - b.key);
  // Lists the member businesses of one kind in the order the drafts were made, not by milepost.
  const members = (kindName: Kind) =>
    list.filter((d) => d.kind === kindName && d.item?.is_business_member).map((d) => d.key);
  // Keys continue from 118 in steps that are drawn: steps of 4 and 7 give 122 and 129. They rise
  // along the list, so no two categories share one.
  let key = 118;
  return ordered.map((plan) => {
    key += random.int(1, 9);
    const parent = PARENTS[plan.parent];
    const content = byMilepost.filter(plan.match).map((d) => d.key);
    // Some tags are rare, so another seed or plan could leave a category without items; the build
    // stops then instead of sending an empty one. Tunnels cannot run empty as long as the page on
    // tunnel heights carries its tag.
    if (content.length === 0) throw new Error(`category ${plan.title} has no items`);
    let sponsors: number[] | null | false;
    // The absent setting has to be told apart from false and null, so it is compared with
    // undefined and not tested for truth. A named kind gives its first few members, or an empty
    // list if that kind has none.
    if (plan.sponsors === undefined) sponsors = random.chance(0.5) ? false : null;
    else if (plan.sponsors === false || plan.sponsors === null) sponsors = plan.sponsors;
    else sponsors = members(plan.sponsors).slice(0, random.int(1, 3));
    const category: DemoCategory = {
      key,
      slug: parent.slug,
      title: plan.title,
      icon: plan.icon,
      parent: parent.parent,
      parent_description: parent.description,
      content_items: content,
      ...(plan.group ? { group_label: plan.group } : {}),
      cat_sponsors: sponsors,
    };
    return category;
  });
}

// ---- Guides ---------------------------------------------------------------------------

const REGION_GUIDES = [
  {
    title: 'Varrow Region',
    image: 'Varrow-Region',
    from: 0,
    to: 106,
    description: 'Quarrow Gap to Brellin',
  },
  {
    title: 'Ridge Region',
    image: 'Ridge-Region',
    from: 106,
    to: 217,
    description: 'Brellin to the KR/HV Border',
  },
  {
    title: 'Plateau Region',
    image: 'Plateau-Region',
    from: 217,
    to: 340,
    description: 'The KR/HV Border to Mossrun Falls',
  },
  {
    title: 'Highlands Region',
    image: 'Highlands-Region',
    from: 340,
    to: 469.1,
    description: 'Mossrun Falls to Denhollow',
  },
];

/**
 * Builds the guides from the drafts alone, without looking at the finished items.
 */
function buildGuides(random: Random, list: Draft[]): DemoGuide[] {
  // Sorted once here, so every section made with keysOf runs along the road, with ties settled by
  // key.
  const byMilepost = [...list].sort((a, b) => a.milepost - b.milepost || a.key - b.key);
  const keysOf = (test: (d: Draft) => boolean) => byMilepost.filter(test).map((d) => d.key);
  // The title must match an information page exactly. The cast hides a miss: an undefined key
  // would turn into null in the JSON list.
  const info = (title: string) => list.find((d) => d.title === title)?.key as number;
  // Fills in the fields that are the same for all guides and derives the permalink from the title.
  // Guide keys are set by hand and are not checked against item keys, so the two kinds of key
  // should not share one lookup.
  const guide = (
    key: number,
    title: string,
    description: string,
    image: string,
    sections: DemoGuideSection[],
  ): DemoGuide => ({
    key,
    title,
    description,
    imagesrc: '',
    image,
    link: null,
    sections,
    permalink: `${SITE}/guide/${slugify(title)}/`,
  });

  // Headings and lists stand in display order, and a heading applies to what follows only by its
  // position. Sections of information pages come out in key order, as those pages share one
  // milepost.
  const essentials = guide(
    3810,
    'Drovane Essentials',
    'Everything you need to know before you go',
    'Drovane-Essentials',
    [
      { group_label: 'Before You Go' },
      {
        title: 'Travel Tips',
        content_items: keysOf((d) => d.kind === 'info' && d.tags.has('tips')),
      },
      {
        title: 'Offline Maps & Cell Coverage',
        content_items: [OFFLINE_MAPS_KEY, info('Cell Coverage and Emergency Calls')],
      },
      {
        title: 'Rules & Regulations',
        content_items: keysOf((d) => d.kind === 'info' && d.tags.has('rules')),
      },
      { group_label: 'On the Road' },
      { title: 'Visitor Centers', content_items: keysOf((d) => d.kind === 'visitor') },
      { title: 'Fuel & Charging', content_items: keysOf((d) => d.sub === 'gas' || d.sub === 'ev') },
      {
        title: 'Emergency Services',
        content_items: keysOf((d) => d.sub === 'hospital' || d.sub === 'ranger'),
      },
    ],
  );

  const regions = REGION_GUIDES.map((region, index) => {
    // The range includes its start and excludes its end, so a draft at milepost 106 is in the
    // Ridge Region only. Information pages, which sit at milepost 0, would otherwise all land in
    // the Varrow Region.
    const inRange = (d: Draft) =>
      d.kind !== 'info' &&
      d.kind !== 'itinerary' &&
      d.milepost >= region.from &&
      d.milepost < region.to;
    const span = region.to - region.from;
    // Divides the region into quarters at whole mileposts. For the Varrow Region the exact cuts 0,
    // 26.5, 53, 79.5 and 106 become 0, 27, 53, 80 and 106.
    const cuts = [0, 0.25, 0.5, 0.75, 1].map((f) => Math.round(region.from + span * f));
    const stretches: DemoGuideSection[] = [];
    for (let i = 0; i + 1 < cuts.length; i += 1) {
      const [a, b] = [cuts[i], Math.min(cuts[i + 1], 469)];
      // Lists only drafts that are not businesses; lodging, dining and campgrounds get sections of
      // their own below. The last stretch runs to the region's true end instead of its rounded
      // title, so a draft at milepost 469.0 in the Highlands Region is kept although the title
      // ends at 469.
      stretches.push({
        title: `MP ${a} \u2013 ${b}`,
        content_items: keysOf(
          (d) =>
            inRange(d) &&
            !d.business &&
            d.milepost >= a &&
            d.milepost < (i + 2 === cuts.length ? region.to : b),
        ),
      });
    }
    // The step of 7 is larger than the drawn addition of up to 3, so the four keys stay distinct
    // and rising: the first starts at 3821 and the last at 3842, well below the next guide's 3866.
    return guide(
      3821 + index * 7 + random.int(0, 3),
      region.title,
      region.description,
      region.image,
      [
        { group_label: 'Mile by Mile' },
        ...stretches,
        { group_label: 'Where to Stay & Eat' },
        { title: 'Lodging', content_items: keysOf((d) => inRange(d) && d.kind === 'lodging') },
        { title: 'Dining', content_items: keysOf((d) => inRange(d) && d.kind === 'dining') },
        {
          title: 'Campgrounds',
          content_items: keysOf((d) => inRange(d) && d.kind === 'campground'),
        },
        { group_label: 'Get Outside' },
        { title: 'Trails', content_items: keysOf((d) => inRange(d) && d.kind === 'trail') },
        { title: 'Waterfalls', content_items: keysOf((d) => inRange(d) && d.kind === 'waterfall') },
      ],
    );
  });

  // The group names must be spelled as in ITINERARIES, since they are compared with the sub of
  // each draft. Within a section the drives are ordered by starting milepost.
  const itineraries = guide(
    3866,
    'Suggested Itineraries',
    'Drives for a day, a weekend or a week',
    'Suggested-Itineraries',
    [
      ...['One-Day Drives', 'Weekend Trips', 'Week-Long Journeys'].map((group) => ({
        title: group,
        content_items: keysOf((d) => d.kind === 'itinerary' && d.sub === group),
      })),
    ],
  );

  // Only the first section is limited to a part of the road, strictly between mileposts 120 and
  // 330; the other two collect matches from its whole length.
  const orlen = guide(
    3871,
    'Orlen Valley Side Trips',
    'Detours worth taking off the road',
    'Orlen-Region',
    [
      {
        title: 'Towns & Museums',
        content_items: keysOf(
          (d) => d.kind === 'attraction' && d.milepost > 120 && d.milepost < 330,
        ),
      },
      { title: 'Orchards & Markets', content_items: keysOf((d) => d.sub === 'market') },
      {
        title: 'Music & Heritage',
        content_items: keysOf(
          (d) => d.sub === 'music' || d.sub === 'heritage' || d.kind === 'event',
        ),
      },
    ],
  );

  // A guide of one section opens straight into its list of items.
  const fenwater = guide(
    3877,
    'Fenwater Lakes',
    'Quiet water near the south end of the road',
    'Fenwater-Region',
    [
      {
        title: 'Fenwater Lakes',
        content_items: keysOf(
          (d) =>
            d.milepost >= 400 &&
            (d.kind === 'waterfall' ||
              d.kind === 'picnic' ||
              d.kind === 'campground' ||
              d.tags.has('fishing')),
        ),
      },
    ],
  );

  // The guides come out in rising key order. In the Fenwater section the milepost limit applies to
  // the fishing tag too, which keeps out the page on fishing licences at milepost 0.
  return [essentials, ...regions, itineraries, orlen, fenwater];
}
