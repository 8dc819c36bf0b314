/*
 * Pins down what a region's row on the offline-maps page shows for a given set of stored packs:
 * its state, size, date and the actions offered. Packs are built by `pack` as complete and
 * current, and each case overrides only the fields it is about. Most cases use `hv`, which has two
 * boxes, so one missing or unfinished box is enough to make the region incomplete.
 */
import type { PackSnapshot } from './regionRows';
import { regionRowOf, regionRows, stateLabel, storedDateText } from './regionRows';

const STYLE = 'https://maps.example.org/styles/street.json';
const OLD_STYLE = 'https://maps.example.org/styles/street-2025.json';
/**
 * The estimate differs from the sizes of the packs, so an expected byte count shows which of the
 * two the row used.
 */
const context = { styleURL: STYLE, estimateBytes: 9_000_000, downloading: false };

/**
 * The overrides are spread last, so passing `undefined` explicitly removes a default such as
 * `styleURL` or `createdAt`.
 */
const pack = (name: string, fields: Partial<PackSnapshot> = {}): PackSnapshot => ({
  name,
  percentage: 100,
  state: 'complete',
  bytes: 1_000_000,
  createdAt: 1_000,
  styleURL: STYLE,
  ...fields,
});

describe('a region on the offline-maps page', () => {
  // After the case name and the packs, each entry gives the expected label, bytes, whether the
  // bytes are an estimate, and the actions. The share downloaded is averaged over the region's
  // boxes: 100 and 50 percent over two boxes give 75.
  test.each<[string, PackSnapshot[], string, number | null, boolean, string[]]>([
    ['no pack: the estimate, to download', [], 'Not stored', 9_000_000, true, ['download']],
    [
      'a pack of another region only',
      [pack('kr;0'), pack('kr;1'), pack('kr;2')],
      'Not stored',
      9_000_000,
      true,
      ['download'],
    ],
    [
      'complete: the bytes stored, to delete',
      [pack('hv;0', { bytes: 3_000_000 }), pack('hv;1', { bytes: 4_000_000 })],
      'Stored',
      7_000_000,
      false,
      ['delete'],
    ],
    [
      'partial: one box of two, to resume',
      [pack('hv;0')],
      'Incomplete',
      1_000_000,
      false,
      ['resume', 'delete'],
    ],
    [
      'failed: a box stopped short, to resume',
      [pack('hv;0'), pack('hv;1', { state: 'inactive', percentage: 40, bytes: 200 })],
      'Incomplete',
      1_000_200,
      false,
      ['resume', 'delete'],
    ],
    [
      'stale style: stored from another style, to update',
      [pack('hv;0', { styleURL: OLD_STYLE }), pack('hv;1')],
      'Stored',
      2_000_000,
      false,
      ['update', 'delete'],
    ],
    [
      'stale and partial: downloaded afresh, never continued',
      [pack('hv;0', { styleURL: OLD_STYLE, state: 'inactive', percentage: 10 })],
      'Incomplete',
      1_000_000,
      false,
      ['update', 'delete'],
    ],
    [
      'a box downloading (from the Home widget): the share of the region, no actions',
      [pack('hv;0'), pack('hv;1', { state: 'active', percentage: 50 })],
      'Downloading 75%',
      2_000_000,
      false,
      [],
    ],
    [
      'a pack without a recorded style is not taken for stale',
      [pack('hv;0', { styleURL: undefined }), pack('hv;1', { styleURL: undefined })],
      'Stored',
      2_000_000,
      false,
      ['delete'],
    ],
  ])('%s', (_case, packs, label, bytes, estimated, actions) => {
    const row = regionRowOf('hv', packs, context);
    expect([stateLabel(row.state), row.bytes, row.estimated, row.actions]).toEqual([
      label,
      bytes,
      estimated,
      actions,
    ]);
  });

  test('a download started from the page counts from its first report, boxes not yet made as 0', () => {
    // The pack itself is inactive, so 'downloading' comes from the context flag. The three boxes
    // stand at 30, 0 and 0 percent, which averages 10.
    const row = regionRowOf('kr', [pack('kr;0', { state: 'inactive', percentage: 30 })], {
      ...context,
      downloading: true,
    });
    expect(row.state).toEqual({ kind: 'downloading', percent: 10 });
  });

  test('the date stored is when the last box was made; unknown when the store kept none', () => {
    const stored = regionRowOf(
      'hv',
      [pack('hv;0', { createdAt: 5 }), pack('hv;1', { createdAt: 9 })],
      context,
    );
    expect(stored.storedAt).toBe(9);
    const undated = regionRowOf(
      'hv',
      [pack('hv;0', { createdAt: undefined }), pack('hv;1', { createdAt: undefined })],
      context,
    );
    expect(undated.storedAt).toBeNull();
  });

  test('rows follow the road, each with its own estimate; a name the app did not make is ignored', () => {
    // `kr` shows its stored 1,000,000 bytes and not its estimate of 1, `hv` has no pack and shows
    // its estimate of 2, and `both` has neither and so shows null.
    const rows = regionRows([pack('elsewhere;0'), pack('kr;0')], {
      styleURL: STYLE,
      estimates: { kr: 1, hv: 2 },
      downloading: [],
    });
    expect(rows.map((r) => [r.key, stateLabel(r.state), r.bytes])).toEqual([
      ['kr', 'Incomplete', 1_000_000],
      ['hv', 'Not stored', 2],
      ['both', 'Not stored', null],
    ]);
  });

  test('a stored date reads day, month and year', () => {
    // Month 11 is December, as months count from 0. The time is local and late in the evening, so
    // formatting it in UTC would give the 25th in zones behind UTC.
    expect(storedDateText(new Date(2026, 11, 24, 23, 30).getTime())).toBe('24 Dec 2026');
  });
});
