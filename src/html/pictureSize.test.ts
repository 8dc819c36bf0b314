/*
 * Checks two separate helpers: one works out the drawn size of a picture from its own size and the
 * frame's width, the other picks a file from a `srcset`.
 */
import { largestSource, shownPictureSize } from './pictureSize';

describe('shownPictureSize', () => {
  // At a width of 170 this 3:2 photo is 200 * 170 / 300, about 113.3, high.
  const photo = { width: 300, height: 200 };
  test.each([
    ['a frame narrower than the picture', photo, 170, false, { width: 170, height: 170 * (2 / 3) }],
    [
      'a wider frame stretches the picture',
      photo,
      680,
      false,
      { width: 680, height: 680 * (2 / 3) },
    ],
    [
      'a wider frame without upscaling stops at its width',
      photo,
      680,
      true,
      { width: 300, height: 200 },
    ],
    [
      'a narrower frame without upscaling still fits it',
      photo,
      170,
      true,
      { width: 170, height: 170 * (2 / 3) },
    ],
    ['no width keeps the given height', photo, undefined, true, { width: undefined, height: 150 }],
    [
      'an unknown size keeps the frame',
      { width: 0, height: 0 },
      680,
      true,
      { width: 680, height: 150 },
    ],
  ])('%s', (_, natural, width, noUpscale, shown) => {
    // 150 is the fallback height, returned when the width or the picture's own size is unknown.
    expect(shownPictureSize(natural, width, 150, noUpscale)).toEqual(shown);
  });
});

describe('largestSource', () => {
  test.each([
    ['no srcset', 'a.jpg', undefined, 'a.jpg'],
    [
      'the widest candidate',
      'a.jpg',
      'b-300.jpg 300w, b-1024.jpg 1024w, b-768.jpg 768w',
      'b-1024.jpg',
    ],
    ['density candidates are left to src', 'a.jpg', 'b.jpg 2x, c.jpg 3x', 'a.jpg'],
    ['malformed entries are skipped', 'a.jpg', ' , x.jpg wide, y.jpg 640w,', 'y.jpg'],
  ])('%s', (_, src, srcset, expected) => {
    // In the malformed row the blank entries and "wide" give no width, so 640w wins.
    expect(largestSource(src, srcset)).toBe(expected);
  });
});
