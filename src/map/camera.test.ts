/*
 * Checks how a list of positions becomes a camera: first the box around them, then its bounds,
 * padding, centre and zoom, and last the choice between annotations and route line. Positions are
 * longitude first, then latitude, in degrees, with west and south as the smaller numbers. The box
 * is compared with a small tolerance, the finished camera exactly.
 */
import { CAMERA_EDGE_INSETS, cameraBox, cameraFor, cameraSetup } from './camera';
import type { Position } from './types';

/**
 * Adding or subtracting 0.01 in binary floating point can miss the written decimal by a tiny
 * rounding error. Ten digits accept a difference below 5e-11 degree.
 */
const close = (actual: number[], expected: number[]) =>
  actual.forEach((value, index) => expect(value).toBeCloseTo(expected[index], 10));

describe('cameraBox', () => {
  // The widening depends on how many usable positions remain after the filter, not on the size of
  // the box. Three equal positions therefore stay a point, while one good position beside an
  // unparsed one is widened.
  it.each<[string, Position[], { ne: Position; sw: Position } | null]>([
    [
      'one position is widened by 0.01 degree on each side',
      [[-81.5, 36.2]],
      { ne: [-81.49, 36.21], sw: [-81.51, 36.19] },
    ],
    [
      'several positions at one place stay a point',
      [
        [-81.5, 36.2],
        [-81.5, 36.2],
        [-81.5, 36.2],
      ],
      { ne: [-81.5, 36.2], sw: [-81.5, 36.2] },
    ],
    [
      'a spread spans the extreme longitudes and latitudes',
      [
        [-82, 35.5],
        [-80.25, 36.75],
        [-81, 35],
      ],
      { ne: [-80.25, 36.75], sw: [-82, 35] },
    ],
    [
      'a position that did not parse takes no part',
      [
        [NaN, 36],
        [-81, 35],
        [-80, 36],
      ],
      { ne: [-80, 36], sw: [-81, 35] },
    ],
    [
      'one usable position among unparsed ones is still widened',
      [
        [-81, NaN],
        [-80, 36],
      ],
      { ne: [-79.99, 36.01], sw: [-80.01, 35.99] },
    ],
    ['nothing usable gives no box', [[NaN, NaN]], null],
    ['no positions give no box', [], null],
  ])('%s', (_name, positions, expected) => {
    const box = cameraBox(positions);
    if (expected === null) {
      expect(box).toBeNull();
      return;
    }
    close(box!.ne, expected.ne);
    close(box!.sw, expected.sw);
  });
});

describe('cameraSetup', () => {
  it('gives the bounds west-south-east-north, the insets on four sides and the centre at zoom 5', () => {
    // The centre is the middle of each pair of sides: (-80 + -82) / 2 = -81 and (37 + 35) / 2 =
    // 36.
    const setup = cameraSetup({ ne: [-80, 37], sw: [-82, 35] }, CAMERA_EDGE_INSETS.android);
    expect(setup).toEqual({
      bounds: [-82, 35, -80, 37],
      padding: { top: 100, right: 100, bottom: 100, left: 100 },
      defaultCenter: [-81, 36],
      defaultZoom: 5,
    });
  });

  it('keeps 25 points on iOS and 100 on Android', () => {
    expect(CAMERA_EDGE_INSETS).toMatchObject({ ios: 25, android: 100 });
  });

  it('falls back to the route line when no annotation can be placed', () => {
    const route: Position[] = [
      [-82, 35],
      [-80, 37],
    ];
    // An empty list gives no box, so the box of the route is taken instead.
    expect(cameraFor([], route, 50)?.bounds).toEqual([-82, 35, -80, 37]);
    expect(cameraFor([[-81, 36]], route, 50)?.defaultCenter).toEqual([-81, 36]);
    expect(cameraFor([], [], 50)).toBeNull();
  });
});
