/*
 * Checks the fitted size for wide, tall, small and unmeasured cases, each row giving picture, box
 * and expected result.
 */
import { fitInside } from './pictureFit';

// The smaller of the two scales wins and results are rounded: 300 by 900 in 1280 by 800 scales by
// 800 / 900, so the width 266.67 becomes 267.
test.each([
  [
    'a wide picture fills the width',
    { width: 600, height: 300 },
    { width: 390, height: 844 },
    { width: 390, height: 195 },
  ],
  [
    'a tall picture fills the height',
    { width: 300, height: 900 },
    { width: 1280, height: 800 },
    { width: 267, height: 800 },
  ],
  [
    'a small picture is enlarged',
    { width: 300, height: 200 },
    { width: 1280, height: 800 },
    { width: 1200, height: 800 },
  ],
  [
    'the same proportions fill the box',
    { width: 100, height: 50 },
    { width: 200, height: 100 },
    { width: 200, height: 100 },
  ],
  [
    'an unknown size draws nothing',
    { width: 0, height: 0 },
    { width: 390, height: 844 },
    { width: 0, height: 0 },
  ],
  [
    'a box not measured yet draws nothing',
    { width: 300, height: 200 },
    { width: 0, height: 0 },
    { width: 0, height: 0 },
  ],
])('%s', (_name, picture, box, fitted) => {
  expect(fitInside(picture, box)).toEqual(fitted);
});
