/*
 * Checks the wording of the saved guide's age and the status line built from it. The age cases sit
 * on both sides of each change of unit, and the line's cases cover being connected, one list,
 * several lists and no saved time.
 */
import { ageText, offlineLineText } from './offlineLine';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * Months count from 0 here, so 6 is July: noon UTC on 4 July 2026. Passing a fixed `now` keeps the
 * results independent of the machine's clock.
 */
const NOW = Date.UTC(2026, 6, 4, 12);

describe('the age of the saved guide in words', () => {
  test.each([
    [0, 'just now'],
    [59_999, 'just now'],
    // A clock set back since the copy was saved.
    [-5 * HOUR, 'just now'],
    [MIN, '1 min ago'],
    [59 * MIN + 59_000, '59 min ago'],
    [HOUR, '1 h ago'],
    [3 * HOUR + 40 * MIN, '3 h ago'],
    [DAY - 1, '23 h ago'],
    [DAY, 'yesterday'],
    [2 * DAY - 1, 'yesterday'],
    [2 * DAY, '2 days ago'],
    [45 * DAY, '45 days ago'],
  ])('saved %i ms ago reads "%s"', (elapsed, text) => {
    // A negative `elapsed` puts the saved time after NOW: -5 * HOUR saves it at 17:00 for a `now`
    // of 12:00.
    expect(ageText(NOW - elapsed, NOW)).toBe(text);
  });
});

describe('the status line', () => {
  test.each([
    ['connected: no line', true, { items: NOW - 3 * HOUR }, null],
    [
      'offline with the lists saved',
      false,
      { items: NOW - 3 * HOUR },
      'No signal · guide saved 3 h ago',
    ],
    [
      'offline: the oldest list sets the age',
      false,
      { items: NOW - 10 * MIN, categories: NOW - 2 * DAY, guides: NOW - HOUR },
      'No signal · guide saved 2 days ago',
    ],
    [
      'offline with no saved time (shipped copy, or saved before times were kept)',
      false,
      {},
      'No signal · showing the guide kept on this device',
    ],
  ])('%s', (_case, connected, savedAt, text) => {
    expect(offlineLineText({ connected, savedAt }, NOW)).toBe(text);
  });
});
