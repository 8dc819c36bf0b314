/*
 * Checks parseColor in two ways: against hand-written colours with exact results, and against a
 * JSON table of reference values shared by the last two tests. The table may hold forms that
 * parseColor refuses, so a null is skipped in the comparison, while any colour it does return must
 * match the reference.
 */
import vectors from './fixtures/color-vectors.json';

import { parseColor } from './parseColor';

describe('parseColor', () => {
  // Short hex doubles each digit, so #222 is 0x22, or 34, per channel. Alpha passes through one
  // byte: 0.5 becomes 128, and 128 / 255 rounds to 0.502, while 0.6 is exactly 153 / 255 and
  // survives unchanged.
  test.each([
    ['#222', { r: 34, g: 34, b: 34, a: 1 }],
    ['#222222', { r: 34, g: 34, b: 34, a: 1 }],
    ['#0060a9', { r: 0, g: 96, b: 169, a: 1 }],
    ['#007AFF', { r: 0, g: 122, b: 255, a: 1 }],
    ['#AbC', { r: 170, g: 187, b: 204, a: 1 }],
    ['rgb(31, 87, 149)', { r: 31, g: 87, b: 149, a: 1 }],
    ['rgb(31,87,149)', { r: 31, g: 87, b: 149, a: 1 }],
    ['rgba(0,96,169,0.6)', { r: 0, g: 96, b: 169, a: 0.6 }],
    ['rgba(0, 0, 0, 0.5)', { r: 0, g: 0, b: 0, a: 0.502 }],
    ['rgba(0,0,0,0)', { r: 0, g: 0, b: 0, a: 0 }],
    ['rgba(0,0,0,.84)', { r: 0, g: 0, b: 0, a: 0.839 }],
    ['black', { r: 0, g: 0, b: 0, a: 1 }],
    ['white', { r: 255, g: 255, b: 255, a: 1 }],
    ['whitesmoke', { r: 245, g: 245, b: 245, a: 1 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
    [' #222 ', { r: 34, g: 34, b: 34, a: 1 }],
  ])('reads %j', (input, expected) => {
    expect(parseColor(input)).toEqual(expected);
  });

  test('"#222" and "#222222" are the same colour', () => {
    expect(parseColor('#222')).toEqual(parseColor('#222222'));
  });

  // Forms outside the theme's notation are refused rather than guessed at.
  test.each([
    '',
    'red',
    'Black',
    'TRANSPARENT',
    '#22',
    '#2222',
    '#22222222',
    '222222',
    '#ggg',
    'rgb(1,2)',
    'rgb(1,2,3,4)',
    'rgba(1,2,3)',
    'rgb(256,0,0)',
    'rgb(-1,0,0)',
    'rgba(0,0,0,1.5)',
    'rgb(1 2 3)',
    'rgb(10%,20%,30%)',
    'rgb(1.5,2,3)',
    'RGB(1,2,3)',
    'hsl(0,0%,0%)',
  ])('rejects %j', (input) => {
    // Some of these match the pattern and fail only on range: rgb(256,0,0) has a three-digit
    // channel above 255, and an alpha of 1.5 is above 1.
    expect(parseColor(input)).toBeNull();
  });

  test('never returns a colour other than the reference value for any input of the reference table', () => {
    let accepted = 0;
    for (const group of vectors.groups) {
      for (const c of group.cases) {
        const parsed = parseColor(c.input);
        if (parsed === null) continue;
        accepted += 1;
        expect(c.rgba).not.toBeNull();
        const [r, g, b, a] = c.rgba as number[];
        // The input sits on both sides so that a failure names the colour that caused it.
        expect({ input: c.input, r: parsed.r, g: parsed.g, b: parsed.b }).toEqual({
          input: c.input,
          r,
          g,
          b,
        });
        // Byte storage shifts alpha by at most about 0.002 and the three-decimal rounding by
        // 0.0005, so 0.006 leaves room for a rounded reference.
        expect(Math.abs(parsed.a - a)).toBeLessThanOrEqual(0.006);
      }
    }
    // The table holds dozens of hex, comma rgb/rgba and named cases of the accepted forms.
    expect(accepted).toBeGreaterThan(20);
  });

  test('rejects every input the reference table lists as invalid', () => {
    const rejected = vectors.groups.find((g) => g.group === 'rejected inputs');
    // Without this check a renamed group would leave the loop below empty and the test would pass.
    expect(rejected?.cases.length).toBeGreaterThan(0);
    for (const c of rejected?.cases ?? []) {
      expect({ input: c.input, parsed: parseColor(c.input) }).toEqual({
        input: c.input,
        parsed: null,
      });
    }
  });
});
