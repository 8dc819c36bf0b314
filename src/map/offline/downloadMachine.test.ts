/*
 * Tests the download widget's state machine without rendering or a real pack store. The reducer
 * turns a state and an event into a new state and a list of effects, and the display and the
 * chooser are derived from that state. Short cases fold a fixed list of events and inspect the
 * effects, while whole downloads run in a small loop that answers effects with the events a pack
 * store would send. Its map of stored packs can outlive a run, which lets a second run continue
 * from what the first one left.
 */
import type { PackStatus } from '@/platform/offlinePacks/types';
import {
  OFFLINE_ALERT_MESSAGE,
  OFFLINE_ALERT_TITLE,
  chooserChoices,
  displayOf,
  initialWidgetState,
  reduceWidget,
  sizeCaption,
} from './downloadMachine';
import type { ScannedPack, WidgetEffect, WidgetEvent, WidgetState } from './downloadMachine';
import { OFFLINE_DOWNLOADABLE_REGIONS } from './regions';
import type { OfflineRegionKey } from './regions';

/**
 * Count and size follow from the percentage, at 1000 bytes per percent. The expected figures below
 * rest on this: 40 gives 40000 bytes, and 100 gives 100 tiles and 100000 bytes.
 */
const status = (name: string, state: string, percentage: number): PackStatus => ({
  name,
  state,
  percentage,
  completedResourceCount: Math.round(percentage),
  completedResourceSize: Math.round(percentage) * 1000,
});

const complete = (...names: string[]): ScannedPack[] =>
  names.map((name) => ({ name, percentage: 100 }));

/**
 * Effects are gathered from all the events but not carried out. An event that would answer an
 * effect, such as a resumed pack, has to be listed by the test itself.
 */
function fold(events: WidgetEvent[], from: WidgetState = initialWidgetState) {
  let state = from;
  const effects: WidgetEffect[] = [];
  for (const event of events) {
    const t = reduceWidget(state, event);
    state = t.state;
    effects.push(...t.effects);
  }
  return { state, effects };
}

/**
 * Gives the state after the first scan and drops its effects. Most cases start here, because
 * before a scan the widget only shows its placeholder.
 */
const scanned = (packs: ScannedPack[]) => fold([{ type: 'scanFinished', packs }]).state;

/**
 * Runs the machine against a pack store of its own: every created pack reports 50 %, then
 * completes (or fails, as `failOn` says), and every scan lists what is stored.
 */
function simulate(
  start: WidgetState,
  first: WidgetEvent,
  stored: Map<string, number>,
  failOn: Record<string, string> = {},
) {
  const shown: string[] = [];
  const events: string[] = [];
  const created: string[] = [];
  const alerts: string[] = [];
  const logs: unknown[][] = [];
  let state = start;
  // Answers go to the end of the queue and are handled in the order they were raised. The loop
  // ends when the last event causes no effect that is answered.
  const queue: WidgetEvent[] = [first];
  while (queue.length > 0) {
    const t = reduceWidget(state, queue.shift() as WidgetEvent);
    state = t.state;
    const display = displayOf(state);
    // A label is noted only when it differs from the last one, so the reports at 50 and 100
    // percent of one box count once.
    if (display.kind === 'progress' && shown.at(-1) !== display.label) shown.push(display.label);
    for (const effect of t.effects) {
      switch (effect.type) {
        case 'logEvent':
          events.push(`${effect.name}:${effect.params.regionKey}`);
          break;
        case 'log':
          logs.push(effect.parts);
          break;
        case 'alert':
          alerts.push(effect.title);
          break;
        case 'createPack': {
          created.push(effect.name);
          // The pack is listed from its creation on, at 0, so a scan during the download would
          // find it unfinished.
          stored.set(effect.name, 0);
          queue.push({
            type: 'progress',
            name: effect.name,
            status: status(effect.name, 'active', 50),
          });
          // The failure takes the place of the completion and comes after the report at 50
          // percent, so a failing box has already shown progress.
          const message = failOn[effect.name];
          if (message) queue.push({ type: 'packError', error: { name: effect.name, message } });
          else
            queue.push({
              type: 'progress',
              name: effect.name,
              status: status(effect.name, 'complete', 100),
            });
          break;
        }
        case 'scan':
          // The finished pack is set to 100 before the list is made. Otherwise the scan would
          // still show it at 0 and its box would look unfinished.
          if (effect.completedPack !== undefined) stored.set(effect.completedPack, 100);
          queue.push({
            type: 'scanFinished',
            packs: [...stored].map(([name, percentage]) => ({ name, percentage })),
            completedPack: effect.completedPack,
          });
          break;
        case 'removePack':
          // The pack leaves the store before the answer is queued, so a later run on the same map
          // has to create it again.
          stored.delete(effect.name);
          queue.push({ type: 'packRemoved', name: effect.name });
          break;
        // Nothing answers a resume here; a test that needs the answer passes the resumed event
        // itself.
        case 'resume':
          break;
      }
    }
  }
  return { state, shown, events, created, alerts, logs };
}

describe('region chooser', () => {
  // The packs are all complete, so none is picked up again and the button shows in every row. What
  // varies is which regions have all their boxes: 3 for kr, 2 for hv and 5 for the combined one.
  it.each<[string, ScannedPack[], string[]]>([
    ['nothing stored', [], ['Both', 'Halvery', 'Kestmoor']],
    ['kr stored', complete('kr;0', 'kr;1', 'kr;2'), ['Halvery']],
    ['hv stored', complete('hv;0', 'hv;1'), ['Kestmoor']],
    // One complete box does not make a region stored: it is offered again.
    ['kr with only its first box', complete('kr;0'), ['Both', 'Halvery', 'Kestmoor']],
    [
      'both with three of five boxes',
      complete('both;0', 'both;1', 'both;2'),
      ['Both', 'Halvery', 'Kestmoor'],
    ],
  ])('%s', (_, packs, labels) => {
    const state = scanned(packs);
    expect(chooserChoices(state.downloadedRegions).map((c) => c.label)).toEqual(labels);
    expect(displayOf(state)).toEqual({ kind: 'button' });
  });

  // Storing the two regions one by one or the combined region in one go leaves the same result,
  // even though the pack names differ.
  it.each<[string, ScannedPack[]]>([
    ['kr and hv stored', complete('kr;0', 'kr;1', 'kr;2', 'hv;0', 'hv;1')],
    ['both stored', complete('both;0', 'both;1', 'both;2', 'both;3', 'both;4')],
  ])('%s: the widget shows nothing', (_, packs) => {
    expect(displayOf(scanned(packs))).toEqual({ kind: 'none' });
  });

  it('holds its place until the scan has finished, and logs an empty store', () => {
    expect(displayOf(initialWidgetState)).toEqual({ kind: 'scanning' });
    const { effects } = fold([{ type: 'scanFinished', packs: [] }]);
    expect(effects).toEqual([{ type: 'log', level: 'info', parts: ['no packs downloaded'] }]);
  });

  it('says about how much each offered region stores', () => {
    const choices = chooserChoices(['kr']);
    // A megabyte is 1024 * 1024 bytes here, so the size reads 2.5. The size given for kr is
    // ignored, as that region is already stored and no longer offered.
    expect(sizeCaption(choices, { hv: 2.5 * 1024 * 1024, kr: 1 })).toBe(
      'Map size: Halvery about 2.5 MB',
    );
    // Without a size for the offered region there is no caption at all, not one with a gap in it.
    expect(sizeCaption(choices, {})).toBe('');
  });
});

describe('box chain', () => {
  it.each<[OfflineRegionKey, string[]]>([
    ['both', ['1/5', '2/5', '3/5', '4/5', '5/5']],
    ['kr', ['1/3', '2/3', '3/3']],
    ['hv', ['1/2', '2/2']],
  ])('choosing %s downloads its boxes one after another, shown as %j', (key, shown) => {
    const run = simulate(scanned([]), { type: 'regionChosen', key }, new Map());
    // The number of boxes comes from the region table, while the expected labels are written out.
    // Adding a box to a region therefore means changing the rows above.
    const count = OFFLINE_DOWNLOADABLE_REGIONS[key].boundsArr.length;
    expect(run.created).toEqual(Array.from({ length: count }, (_, i) => `${key};${i}`));
    expect(run.shown).toEqual(shown.map((s) => `Downloading Map ${s}`));
    expect(run.events).toEqual(Array(count).fill(`map_download:${key}`));
    expect(run.state.downloadedRegions).toEqual([key]);
    // After the combined region nothing is left to offer. After kr or hv alone the other one still
    // is, so the button comes back.
    expect(displayOf(run.state)).toEqual(key === 'both' ? { kind: 'none' } : { kind: 'button' });
    expect(run.logs).toContainEqual(['Downloading offline pack:', key]);
    // The figures are those of the status helper at 100 percent. Only the first box is looked up,
    // and the rest of the log is left open.
    expect(run.logs).toContainEqual([
      'Download complete! Tile count:',
      100,
      'Name:',
      `${key};0`,
      'Resource Size:',
      100000,
      'Key:',
      key,
    ]);
  });

  it('starts with the indicator and fills the bar to the reported percentage', () => {
    const chosen = fold([{ type: 'regionChosen', key: 'hv' }], scanned([]));
    expect(displayOf(chosen.state)).toEqual({ kind: 'indicator' });
    // Nothing is stored for this box, so resumeStored is false; compare the case below where an
    // unfinished pack is found.
    expect(chosen.effects.find((e) => e.type === 'createPack')).toEqual({
      type: 'createPack',
      name: 'hv;0',
      key: 'hv',
      index: 0,
      box: OFFLINE_DOWNLOADABLE_REGIONS.hv.boundsArr[0],
      resumeStored: false,
    });
    const progress = fold(
      [{ type: 'progress', name: 'hv;0', status: status('hv;0', 'active', 40) }],
      chosen.state,
    );
    expect(displayOf(progress.state)).toEqual({
      kind: 'progress',
      label: 'Downloading Map 1/2',
      fraction: 0.4,
      storedBytes: 40000,
    });
  });

  it('a pack found at 40 % resumes, shows its progress and chains on when it completes', () => {
    const start = fold([{ type: 'scanFinished', packs: [{ name: 'kr;0', percentage: 40 }] }]);
    // The scan asks for a resume and nothing else. The progress bar has to wait for the resumed
    // event, which brings the pack's status.
    expect(start.effects).toEqual([{ type: 'resume', name: 'kr;0' }]);
    const resumed = fold(
      [{ type: 'resumed', name: 'kr;0', status: status('kr;0', 'active', 40) }],
      start.state,
    );
    expect(displayOf(resumed.state)).toMatchObject({
      kind: 'progress',
      label: 'Downloading Map 1/3',
    });
    // The map holds kr;0 at 40 to match the state the run starts from; its completion then leads
    // on to the two boxes that are left.
    const run = simulate(
      resumed.state,
      { type: 'progress', name: 'kr;0', status: status('kr;0', 'complete', 100) },
      new Map([['kr;0', 40]]),
    );
    expect(run.created).toEqual(['kr;1', 'kr;2']);
    expect(run.state.downloadedRegions).toEqual(['kr']);
  });

  it('an interrupted chain is offered again and downloads only the missing boxes', () => {
    const stored = new Map([
      ['kr;0', 100],
      ['kr;2', 100],
    ]);
    const start = scanned(complete('kr;0', 'kr;2'));
    expect(chooserChoices(start.downloadedRegions).map((c) => c.key)).toContain('kr');
    const run = simulate(start, { type: 'regionChosen', key: 'kr' }, stored);
    // Boxes 0 and 2 are complete, so only the gap between them is fetched. The label names the
    // box's place in the region, 2/3, not the number of downloads still to do.
    expect(run.created).toEqual(['kr;1']);
    expect(run.shown).toEqual(['Downloading Map 2/3']);
    expect(run.state.downloadedRegions).toEqual(['kr']);
  });

  it('a box whose unfinished pack is stored continues that pack', () => {
    const start = fold([
      {
        type: 'scanFinished',
        packs: [
          { name: 'hv;0', percentage: 100 },
          { name: 'hv;1', percentage: 30 },
        ],
      },
    ]);
    // The complete hv;0 is passed over and hv;1 is next. Its pack at 30 percent sets resumeStored,
    // so the effect continues that pack instead of starting afresh.
    const { effects } = fold([{ type: 'regionChosen', key: 'hv' }], start.state);
    expect(effects).toContainEqual(
      expect.objectContaining({ type: 'createPack', name: 'hv;1', resumeStored: true }),
    );
  });
});

describe('pack errors', () => {
  // The message text is what tells this error from others: the same kind of event with another
  // message is only logged, as a later case shows.
  const offline = 'The Internet connection appears to be offline.';

  it('offline on the first box: the alert, the pack deleted, the button back', () => {
    const run = simulate(scanned([]), { type: 'regionChosen', key: 'hv' }, new Map(), {
      'hv;0': offline,
    });
    expect(run.alerts).toEqual([OFFLINE_ALERT_TITLE]);
    expect(run.created).toEqual(['hv;0']);
    expect(run.state.currentPackName).toBe('');
    expect(displayOf(run.state)).toEqual({ kind: 'button' });
    expect(chooserChoices(run.state.downloadedRegions)[0].label).toBe('Both');
  });

  it('offline on both;2: no alert, nothing more downloads, and both is still offered', () => {
    const stored = new Map<string, number>();
    // The first two boxes complete and the third fails, so this error arrives in the middle of a
    // chain. Unlike a failure on the first box, it raises no alert.
    const run = simulate(scanned([]), { type: 'regionChosen', key: 'both' }, stored, {
      'both;2': offline,
    });
    expect(run.alerts).toEqual([]);
    expect(run.created).toEqual(['both;0', 'both;1', 'both;2']);
    // Only the failed pack is removed; the finished boxes stay for the next attempt.
    expect([...stored.keys()]).toEqual(['both;0', 'both;1']);
    expect(displayOf(run.state)).toEqual({ kind: 'button' });
    expect(chooserChoices(run.state.downloadedRegions).map((c) => c.label)).toEqual([
      'Both',
      'Halvery',
      'Kestmoor',
    ]);
    // Choosing it again picks up at the box that failed.
    const again = simulate(run.state, { type: 'regionChosen', key: 'both' }, stored);
    expect(again.created).toEqual(['both;2', 'both;3', 'both;4']);
    expect(displayOf(again.state)).toEqual({ kind: 'none' });
  });

  it('another error is only logged: the pack stays and its last status shows', () => {
    const active = fold([
      { type: 'scanFinished', packs: [] },
      { type: 'regionChosen', key: 'kr' },
      { type: 'progress', name: 'kr;0', status: status('kr;0', 'active', 20) },
    ]).state;
    const error = { name: 'kr;0', message: 'HTTP status 500' };
    const t = reduceWidget(active, { type: 'packError', error });
    // The list is compared as a whole, so it also shows that the pack is not removed and no alert
    // is raised.
    expect(t.effects).toEqual([
      { type: 'log', level: 'error', parts: ['Offline-Map Download Error:', error] },
    ]);
    // The download no longer counts as running, yet the bar stays at the last reported 20 percent,
    // because the display still has the pack's status.
    expect(t.state.isDownloading).toBe(false);
    expect(displayOf(t.state)).toMatchObject({ kind: 'progress', fraction: 0.2 });
  });

  it('a failed creation returns to the button; a refusal for space says so', () => {
    const chosen = fold([
      { type: 'scanFinished', packs: [] },
      { type: 'regionChosen', key: 'kr' },
    ]).state;
    // Both failures below start from the same chosen state, which works as long as the reducer
    // returns a new state and leaves the given one unchanged.
    const plain = reduceWidget(chosen, {
      type: 'createFailed',
      name: 'kr;0',
      error: new Error('no style'),
    });
    expect(displayOf(plain.state)).toEqual({ kind: 'button' });
    expect(plain.effects.map((e) => e.type)).toEqual(['log']);
    const quota = reduceWidget(chosen, {
      type: 'createFailed',
      name: 'kr;0',
      error: new Error('quota'),
      quota: { neededBytes: 12 * 1024 * 1024, availableBytes: 3 * 1024 * 1024 },
    });
    // The sizes are rounded to one decimal, so 12 * 1024 * 1024 bytes reads 12.0 MB. Other effects
    // may stand beside the alert, as only its presence is checked.
    expect(quota.effects).toContainEqual({
      type: 'alert',
      title: 'Not enough space for the offline map',
      message:
        'This map needs about 12.0 MB, but only 3.0 MB is free for this app. Free some space and try again.',
    });
  });

  it('the offline alert carries the fixed texts', () => {
    // The texts are written out here because an earlier case compares the title with the constant
    // itself and would not notice a change of wording.
    expect(OFFLINE_ALERT_TITLE).toBe('The Internet connection appears to be offline.');
    expect(OFFLINE_ALERT_MESSAGE).toBe('Download will resume once connection is established.');
  });
});
