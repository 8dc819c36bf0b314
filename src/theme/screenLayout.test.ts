/*
 * Checks screenLayoutFor at both sides of each width threshold, then at a very wide and a negative
 * width, where its limits take over.
 */
import { READING_COLUMN_MAX, screenLayoutFor } from './screenLayout';

describe('screenLayoutFor', () => {
  test.each([
    // width, size, bar, column, gutter
    [320, 'phone', 'bottom', 320, 0],
    [390, 'phone', 'bottom', 390, 0],
    [599, 'phone', 'bottom', 599, 0],
    [600, 'tablet', 'bottom', 536, 32],
    [768, 'tablet', 'bottom', 704, 32],
    [1023, 'tablet', 'bottom', 720, 151.5],
    [1024, 'desktop', 'rail', 720, 100],
    [1280, 'desktop', 'rail', 720, 228],
    [1920, 'desktop', 'rail', 720, 548],
  ])('%i wide: %s, %s bar, column %i, gutter %d', (width, size, bar, column, gutter) => {
    // At 1023 the column is capped at 720, leaving (1023 - 720) / 2 = 151.5 each side; at 1024 the
    // 104 rail comes off first, so (920 - 720) / 2 = 100.
    const layout = screenLayoutFor(width);
    expect(layout).toMatchObject({ size, tabBar: bar, columnWidth: column, gutter });
    // The column and its gutters fill the area beside the rail exactly.
    expect(layout.columnWidth + 2 * layout.gutter).toBe(layout.areaWidth);
  });

  test('the column never passes its limit and a window of no width lays out as a phone', () => {
    expect(screenLayoutFor(5000).columnWidth).toBe(READING_COLUMN_MAX);
    expect(screenLayoutFor(-10)).toMatchObject({ size: 'phone', columnWidth: 0 });
  });
});
