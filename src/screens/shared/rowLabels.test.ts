/*
 * Checks which distances and counts a list row shows and the sentence a screen reader gets for the
 * whole row. The label cases take count and distance as text already made visible, with null for
 * an absent one.
 */
import { rowAccessibilityLabel, visibleCountLabel, visibleNumberLabel } from './rowLabels';

// Text and numbers differ at zero: the text '0.00' is shown as it stands, while the number 0 is
// hidden.
test.each<[string | number | null | undefined, string | null]>([
  ['3.27', '3.27'],
  ['0.00', '0.00'],
  ['', null],
  [0, null],
  [12, '12'],
  [1.5, '1.5'],
  [NaN, null],
  [null, null],
  [undefined, null],
])('a distance of %j shows %j', (numberLabel, shown) => {
  expect(visibleNumberLabel(numberLabel)).toBe(shown);
});

test.each<[number | null | undefined, string | null]>([
  [0, null],
  [1, '1'],
  [336, '336'],
  [undefined, null],
  [null, null],
])('a count of %j shows %j', (countLabel, shown) => {
  expect(visibleCountLabel(countLabel)).toBe(shown);
});

test.each([
  ['Overlooks, 4 entries', 'Overlooks', '', '4', null],
  ['Overlooks, Views along the road, 1 entry', 'Overlooks', 'Views along the road', '1', null],
  ['Falls, 0.00 miles', 'Falls', undefined, null, '0.00'],
  ['Falls', 'Falls', null, null, null],
])('a screen reader hears %j', (label, title, description, count, distance) => {
  expect(rowAccessibilityLabel(title, description, count, distance)).toBe(label);
});
