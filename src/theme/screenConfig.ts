// Lists whose lower-cased title is one of these show the campaign advertisement.
export const AD_CONFIG = {
  category_list: [
    'camping',
    'festivals & events',
    'hiking & walking',
    'tours',
    'travel tips',
    'visitor centers',
  ],
} as const;

const heading = { font_size: 22, font_weight: '800', letter_spacing: 0 } as const;

export const DETAIL_SCREEN_CONFIG = {
  content: {
    h1: heading,
    h2: heading,
    h3: heading,
    p: { font_size: 20, letter_spacing: 0 },
    strong: { font_size: 20, letter_spacing: 0, font_weight: 'bold' },
  },
} as const;
