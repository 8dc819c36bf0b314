/**
 * How the app arranges itself for the browser window it has. Phone-sized windows use the
 * whole width with the tab bar at the bottom; wider ones read in a centred column, tablet
 * sizes keep the bar at the bottom with its tabs gathered over the column, desktop sizes
 * move it to a rail on the left. The apps on phones and tablets keep the phone layout.
 */
export type ScreenSize = 'phone' | 'tablet' | 'desktop';

export type ScreenLayout = {
  size: ScreenSize;
  /** Where the tab bar sits. */
  tabBar: 'bottom' | 'rail';
  /** The width of the area beside the rail (the whole window without one). */
  areaWidth: number;
  /** The reading column's width. */
  columnWidth: number;
  /** The space left and right of the column inside the area. */
  gutter: number;
};

/** The narrowest window that is not laid out as a phone. */
export const TABLET_MIN_WIDTH = 600;
/** The narrowest window that gets the side rail. */
export const DESKTOP_MIN_WIDTH = 1024;
/** The widest the reading column grows: lines stay readable and no shipped picture grows. */
export const READING_COLUMN_MAX = 720;
/** The rail's width on desktops. */
export const RAIL_WIDTH = 104;
/** The least space kept either side of the column. */
export const MIN_GUTTER = 32;
/** The widest a card or bar laid over the full-window map grows. */
export const OVERLAY_MAX_WIDTH = 480;

/** The whole window as one column with the bar at the bottom. */
export function phoneLayout(windowWidth: number): ScreenLayout {
  const width = Math.max(0, windowWidth);
  return { size: 'phone', tabBar: 'bottom', areaWidth: width, columnWidth: width, gutter: 0 };
}

export function screenLayoutFor(windowWidth: number): ScreenLayout {
  const width = Math.max(0, windowWidth);
  if (width < TABLET_MIN_WIDTH) return phoneLayout(width);
  const desktop = width >= DESKTOP_MIN_WIDTH;
  const areaWidth = desktop ? width - RAIL_WIDTH : width;
  const columnWidth = Math.min(READING_COLUMN_MAX, areaWidth - 2 * MIN_GUTTER);
  return {
    size: desktop ? 'desktop' : 'tablet',
    tabBar: desktop ? 'rail' : 'bottom',
    areaWidth,
    columnWidth,
    gutter: (areaWidth - columnWidth) / 2,
  };
}
