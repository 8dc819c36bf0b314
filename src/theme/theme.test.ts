/*
 * Checks the palette's shape and that its colours parse, then walks the style groups built for the
 * app and checks the colours found there. Comparisons go through parseColor where the spelling of
 * a colour may differ or only its opacity matters.
 */
import { COLORS, SCALE_STEPS } from './colors';
import { CUSTOMIZATION, baseStyles } from './customization';
import { parseColor } from './parseColor';
import { Theme } from './Theme';

const COLOR_PROPERTY = /colou?r$|^color$/i;

// Every string under a colour-named property, with the path it was found at.
function colourValues(
  node: unknown,
  path: string,
  out: [string, string][] = [],
): [string, string][] {
  if (node && typeof node === 'object') {
    for (const [key, value] of Object.entries(node)) {
      const here = `${path}.${key}`;
      // A string under any other key also reaches the recursive call, which ignores it because it
      // is not an object. Passing the same out array down collects all depths into one list.
      if (typeof value === 'string' && COLOR_PROPERTY.test(key)) out.push([here, value]);
      else colourValues(value, here, out);
    }
  }
  return out;
}

describe('COLORS', () => {
  test.each(['PRIMARY', 'SECONDARY', 'GRAYSCALE'] as const)(
    '%s holds exactly the thirteen steps 0 to 1200',
    (scale) => {
      // Integer-like keys are enumerated in ascending order however the scale is written, so this
      // compares which steps exist, not their order in the source.
      expect(Object.keys(COLORS[scale]).map(Number)).toEqual([...SCALE_STEPS]);
      expect(SCALE_STEPS).toEqual(Array.from({ length: 13 }, (_, i) => i * 100));
    },
  );

  test('every palette value is a colour the parser reads', () => {
    const values: [string, string][] = [];
    for (const [token, value] of Object.entries(COLORS)) {
      if (typeof value === 'string') values.push([token, value]);
      else for (const [step, v] of Object.entries(value)) values.push([`${token}[${step}]`, v]);
    }
    // Three scales of 13 plus 15 single colours make 54; adding or removing a palette value means
    // changing this sum.
    expect(values).toHaveLength(3 * 13 + 15);
    const unreadable = values.filter(([, v]) => parseColor(v) === null);
    expect(unreadable).toEqual([]);
  });

  test('PRIMARY[300] is the brand blue at 60 per cent opacity', () => {
    expect(parseColor(COLORS.PRIMARY[300])).toEqual({ r: 0, g: 96, b: 169, a: 0.6 });
  });

  test('TRANSLUCENT halves the brightness of the page beneath', () => {
    const { r, a } = parseColor(COLORS.TRANSLUCENT)!;
    // Blends the red channel over a white page: black at 0.5, for example, gives 0 + 255 * 0.5 =
    // 127.5, which is half of 255.
    const overWhite = r * a + 255 * (1 - a);
    expect(overWhite / 255).toBeCloseTo(0.5, 2);
  });
});

describe('style groups', () => {
  const groups = { Theme, CUSTOMIZATION, baseStyles };
  const found = colourValues(groups, '');

  test('every colour in the style groups parses', () => {
    // Without this floor, a walk that found nothing would let the next check pass on an empty
    // list.
    expect(found.length).toBeGreaterThan(30);
    expect(found.filter(([, v]) => parseColor(v) === null)).toEqual([]);
  });

  test('the bars are the brand blue with white titles and grey inactive tabs', () => {
    expect(Theme.headerStyle.backgroundColor).toBe(COLORS.PRIMARY[700]);
    expect(Theme.headerStyle.elevation).toBe(0);
    expect(Theme.TabBarStyle.backgroundColor).toBe(COLORS.PRIMARY[700]);
    expect(parseColor(Theme.headerTintColor)).toEqual(parseColor('white'));
    expect(Theme.tabBarInactiveTintColor).toBe(COLORS.GRAYSCALE[700]);
  });

  test('row and button label bands are see-through blue over their texture', () => {
    for (const band of [Theme.RowButton.labelBand, Theme.SplitRowButton.band]) {
      // An unreadable colour gives undefined here, which fails the comparison instead of throwing.
      expect(parseColor(band.backgroundColor)?.a).toBe(0.6);
    }
    expect(parseColor(Theme.mapDownloadHandler.background.backgroundColor)?.a).toBe(0.6);
  });
});
