/**
 * The offline map widget's logic: state + event → state + effects. The component runs the
 * effects (pack manager, log, analytics, alerts) and feeds what they report back as events.
 */
import type { PackError, PackStatus } from '@/platform/offlinePacks/types';
import { OFFLINE_ERROR_TEXT } from '@/platform/offlinePacks/types';
import { packName, parsePackName } from './packNames';
import { OFFLINE_DOWNLOADABLE_REGIONS } from './regions';
import type { OfflineBox, OfflineRegionKey } from './regions';

/**
 * The four answers `downloadStateOf` can give. `displayOf` acts only on 'Active'; the other three
 * fall through to its checks of the scan and of the stored regions.
 */
export type DownloadState = 'Active' | 'Complete' | 'Inactive' | 'Unknown';

export type WidgetState = {
  /** Regions with every one of their boxes stored as a complete pack. */
  downloadedRegions: OfflineRegionKey[];
  /**
   * Empty when no pack is being shown. 'progress' and 'resumed' set it together with
   * `currentPackStatus`, and a finished completion or a removal clears both, so change the two as
   * a pair.
   */
  currentPackName: string;
  currentPackStatus: PackStatus | null;
  /**
   * Set by `startBox` and cleared when that box completes, cannot be created or reports an error.
   * Resumed packs leave it alone, since their display comes from `currentPackStatus`.
   */
  isDownloading: boolean;
  packsScanned: boolean;
  /**
   * Remembered so that a second completion report for the same pack does not move the chain on
   * twice; see `finishCompletion`.
   */
  lastCompletedPack: string;
  /** Box indices of each region whose pack is complete, as far as the scans and completions tell. */
  completeBoxes: Partial<Record<OfflineRegionKey, number[]>>;
  /** Stored packs the last scan found unfinished. */
  unfinishedPacks: string[];
};

export const initialWidgetState: WidgetState = {
  downloadedRegions: [],
  currentPackName: '',
  currentPackStatus: null,
  isDownloading: false,
  packsScanned: false,
  lastCompletedPack: '',
  completeBoxes: {},
  unfinishedPacks: [],
};

export type ScannedPack = { name: string; percentage: number };

export type WidgetEvent =
  /** The list of stored packs; `completedPack` when the scan followed that pack's completion. */
  | { type: 'scanFinished'; packs: ScannedPack[]; completedPack?: string }
  | { type: 'scanFailed'; error: unknown; completedPack?: string }
  | { type: 'regionChosen'; key: OfflineRegionKey }
  | {
      type: 'createFailed';
      name: string;
      error: unknown;
      quota?: { neededBytes: number; availableBytes: number };
    }
  | { type: 'progress'; name: string; status: PackStatus }
  | { type: 'packError'; error: PackError }
  | { type: 'packRemoved'; name: string }
  | { type: 'resumed'; name: string; status: PackStatus }
  | { type: 'resumeFailed'; name: string; error: unknown };

export type WidgetEffect =
  | { type: 'log'; level: 'info' | 'warn' | 'error'; parts: unknown[] }
  | { type: 'logEvent'; name: 'map_download'; params: { regionKey: OfflineRegionKey } }
  /**
   * Start one box's pack: the unfinished stored pack of that name when there is one
   * (`resumeStored`), so what it holds is kept, else a new pack.
   */
  | {
      type: 'createPack';
      name: string;
      key: OfflineRegionKey;
      index: number;
      box: OfflineBox;
      resumeStored: boolean;
    }
  | { type: 'scan'; completedPack?: string }
  /** Subscribe the listeners to a stored pack, resume it and read its status. */
  | { type: 'resume'; name: string }
  /** Unsubscribe from a pack and delete it. */
  | { type: 'removePack'; name: string }
  | { type: 'alert'; title: string; message: string };

/**
 * The reducer only describes effects. Their order matters where one follows from another, so the
 * lists below are built in the order in which they are to run.
 */
export type Transition = { state: WidgetState; effects: WidgetEffect[] };

export const OFFLINE_ALERT_TITLE = 'The Internet connection appears to be offline.';
export const OFFLINE_ALERT_MESSAGE = 'Download will resume once connection is established.';
export const NO_SPACE_ALERT_TITLE = 'Not enough space for the offline map';

/**
 * A null status makes the optional chain give undefined, which lands in the default branch with
 * any other unlisted state and reads 'Unknown'.
 */
export function downloadStateOf(status: PackStatus | null): DownloadState {
  switch (status?.state) {
    case 'active':
      return 'Active';
    case 'complete':
      return 'Complete';
    case 'inactive':
      return 'Inactive';
    default:
      return 'Unknown';
  }
}

/**
 * The whole map can be stored in two ways: as `both`, or as `kr` and `hv` separately. `['kr']`
 * alone gives false, `['kr', 'hv']` gives true.
 */
export function allRegionsStored(downloaded: readonly OfflineRegionKey[]): boolean {
  return downloaded.includes('both') || (downloaded.includes('kr') && downloaded.includes('hv'));
}

const boxCount = (key: OfflineRegionKey) => OFFLINE_DOWNLOADABLE_REGIONS[key].boundsArr.length;

/** The first box of a region after `after` whose pack is not complete, or null. */
function nextMissingBox(state: WidgetState, key: OfflineRegionKey, after: number): number | null {
  // The search begins behind `after`, so -1 covers the region from box 0. With boxes [0] complete
  // out of three, -1 gives 1; with `after` 2 the loop does not run and the answer is null.
  const complete = state.completeBoxes[key] ?? [];
  for (let index = after + 1; index < boxCount(key); index += 1) {
    if (!complete.includes(index)) return index;
  }
  return null;
}

function regionStored(completeBoxes: WidgetState['completeBoxes'], key: OfflineRegionKey) {
  const complete = completeBoxes[key] ?? [];
  return OFFLINE_DOWNLOADABLE_REGIONS[key].boundsArr.every((_, i) => complete.includes(i));
}

/**
 * Returns the same object when the name does not parse or the box is already listed, otherwise a
 * copy, so the previous state is never changed in place. Indices therefore stay unique.
 */
function markComplete(
  completeBoxes: WidgetState['completeBoxes'],
  name: string,
): WidgetState['completeBoxes'] {
  const parsed = parsePackName(name);
  if (!parsed) return completeBoxes;
  const known = completeBoxes[parsed.key] ?? [];
  if (known.includes(parsed.index)) return completeBoxes;
  // The comparator keeps the order numeric, as a plain sort would compare the indices as text.
  // Adding 1 to [0, 2] gives [0, 1, 2].
  return { ...completeBoxes, [parsed.key]: [...known, parsed.index].sort((a, b) => a - b) };
}

/**
 * Marks the widget busy before the pack exists, so that another 'regionChosen' arriving in between
 * is ignored. The analytics event is sent for each box started, so a region of several boxes can
 * send several. The caller must pass an index that exists in the region's `boundsArr`.
 */
function startBox(state: WidgetState, key: OfflineRegionKey, index: number): Transition {
  const name = packName(key, index);
  return {
    state: { ...state, isDownloading: true },
    effects: [
      { type: 'log', level: 'info', parts: ['Downloading offline pack:', key] },
      { type: 'logEvent', name: 'map_download', params: { regionKey: key } },
      {
        type: 'createPack',
        name,
        key,
        index,
        box: OFFLINE_DOWNLOADABLE_REGIONS[key].boundsArr[index],
        resumeStored: state.unfinishedPacks.includes(name),
      },
    ],
  };
}

/**
 * Turns a list of stored packs into state. `completeBoxes` is rebuilt from nothing rather than
 * merged, so a box whose pack is no longer in a non-empty list stops counting as complete.
 */
function applyScan(state: WidgetState, packs: ScannedPack[]): Transition {
  const effects: WidgetEffect[] = [];
  if (packs.length === 0) {
    effects.push({ type: 'log', level: 'info', parts: ['no packs downloaded'] });
    return { state: { ...state, packsScanned: true, unfinishedPacks: [] }, effects };
  }
  let completeBoxes: WidgetState['completeBoxes'] = {};
  const unfinished: string[] = [];
  // Regions with at least one complete box, each once, in the order found. They are only
  // candidates: with kr;0 and kr;1 complete out of three boxes, `kr` is listed here and then
  // dropped by `regionStored`.
  const foundKeys: OfflineRegionKey[] = [];
  for (const pack of packs) {
    // The percentage decides, not the pack's state. Each unfinished pack gets its own 'resume'
    // effect, even when its name does not parse, and is listed so that `startBox` can later ask
    // for it to be continued.
    if (pack.percentage < 100) {
      unfinished.push(pack.name);
      effects.push({ type: 'resume', name: pack.name });
      continue;
    }
    completeBoxes = markComplete(completeBoxes, pack.name);
    const parsed = parsePackName(pack.name);
    if (parsed && !foundKeys.includes(parsed.key)) foundKeys.push(parsed.key);
  }
  // A region counts as stored only once all of its boxes are; one complete box is not enough.
  const stored = foundKeys.filter((key) => regionStored(completeBoxes, key));
  return {
    state: {
      ...state,
      completeBoxes,
      unfinishedPacks: unfinished,
      downloadedRegions: stored.length > 0 ? stored : state.downloadedRegions,
      packsScanned: true,
    },
    effects,
  };
}

/** What follows the rescan after a pack completed: the widget is free again, and the chain moves on. */
function finishCompletion(state: WidgetState, name: string): Transition {
  // The pack is marked complete here as well as by the scan, because the scan may have failed and
  // so told nothing about it. The search for the next box below must run on this state, not on the
  // old one.
  const next: WidgetState = {
    ...state,
    completeBoxes: markComplete(state.completeBoxes, name),
    isDownloading: false,
    currentPackName: '',
    currentPackStatus: null,
    lastCompletedPack: name,
  };
  // Compares with the old state, since `next` already carries this name. A repeated completion of
  // hv;0 thus frees the widget but does not start hv;1 again.
  if (name === state.lastCompletedPack) return { state: next, effects: [] };
  const parsed = parsePackName(name);
  if (!parsed) return { state: next, effects: [] };
  // Looks only at boxes behind the one that completed. After hv;0 the chain starts hv;1 unless
  // that is already complete; after hv;1, the last of the two, the result is null and the chain
  // ends.
  const index = nextMissingBox(next, parsed.key, parsed.index);
  return index === null ? { state: next, effects: [] } : startBox(next, parsed.key, index);
}

/**
 * Units are steps of 1024, so 9,000,000 bytes reads "8.6 MB". Below one megabyte the result is
 * whole kilobytes and at least 1, so even 0 bytes reads "1 KB".
 */
export function formatBytes(bytes: number): string {
  if (bytes >= 1024 * 1024 * 1024) return `${(bytes / 1024 ** 3).toFixed(1)} GB`;
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 ** 2).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

/**
 * Computes the next state without running anything or changing the old one. A region goes round in
 * a loop: 'regionChosen' asks for a pack, its 'progress' reaches complete and asks for a scan
 * naming that pack, and the scan's result starts the next missing box. The loop ends when no box
 * is left or a box fails.
 */
export function reduceWidget(state: WidgetState, event: WidgetEvent): Transition {
  switch (event.type) {
    case 'scanFinished': {
      const scanned = applyScan(state, event.packs);
      if (event.completedPack === undefined) return scanned;
      // Works on the scanned state, so the choice of the next box already knows every pack the
      // scan found complete and skips it. The resumes from the scan come before the new box's
      // effects.
      const finished = finishCompletion(scanned.state, event.completedPack);
      return { state: finished.state, effects: [...scanned.effects, ...finished.effects] };
    }
    case 'scanFailed': {
      const logged: WidgetEffect = {
        type: 'log',
        level: 'warn',
        parts: ['Offline pack scan failed:', event.error],
      };
      // The button is still offered, so a store that cannot be listed does not hide the widget.
      const scanned = { ...state, packsScanned: true };
      if (event.completedPack === undefined) return { state: scanned, effects: [logged] };
      // A failed scan must not break the chain: the completed pack's name came with the event, and
      // the boxes known from earlier are enough to choose the next one.
      const finished = finishCompletion(scanned, event.completedPack);
      return { state: finished.state, effects: [logged, ...finished.effects] };
    }
    case 'regionChosen': {
      // One chain at a time: a choice made while a box is being started or downloaded changes
      // nothing.
      if (state.isDownloading) return { state, effects: [] };
      const index = nextMissingBox(state, event.key, -1);
      return index === null ? { state, effects: [] } : startBox(state, event.key, index);
    }
    case 'createFailed': {
      const effects: WidgetEffect[] = [
        { type: 'log', level: 'error', parts: ['Offline pack creation failed:', event.error] },
      ];
      // Only a creation that failed for lack of space tells the user; other failures are just
      // logged. In both cases the widget is freed, so the region can be chosen again.
      if (event.quota) {
        effects.push({
          type: 'alert',
          title: NO_SPACE_ALERT_TITLE,
          message: `This map needs about ${formatBytes(event.quota.neededBytes)}, but only ${formatBytes(event.quota.availableBytes)} is free for this app. Free some space and try again.`,
        });
      }
      return { state: { ...state, isDownloading: false }, effects };
    }
    case 'progress': {
      const { status, name } = event;
      // Completion leaves the state as it is and asks for a rescan; the state moves on in
      // `finishCompletion`, once the scan has reported back with this name.
      if (status.state === 'complete') {
        // For a name that does not parse, the text before the first ";" still gives the log a key.
        const key = parsePackName(name)?.key ?? name.split(';')[0];
        return {
          state,
          effects: [
            {
              type: 'log',
              level: 'info',
              parts: [
                'Download complete! Tile count:',
                status.completedResourceCount,
                'Name:',
                name,
                'Resource Size:',
                status.completedResourceSize,
                'Key:',
                key,
              ],
            },
            { type: 'scan', completedPack: name },
          ],
        };
      }
      // The latest report wins: when several packs are resumed at once, the display follows
      // whichever reported last.
      return { state: { ...state, currentPackName: name, currentPackStatus: status }, effects: [] };
    }
    case 'packError': {
      const { error } = event;
      const effects: WidgetEffect[] = [];
      const next = { ...state, isDownloading: false };
      if (error.message.includes(OFFLINE_ERROR_TEXT)) {
        // Only box 0 raises the alert, so errors from later boxes of a region do not repeat it. A
        // name without ";" gives NaN, which is not 0, and so raises none.
        const index = Number(error.name.split(';')[1]);
        if (index === 0) {
          effects.push({
            type: 'alert',
            title: OFFLINE_ALERT_TITLE,
            message: OFFLINE_ALERT_MESSAGE,
          });
        }
        // Only an offline error deletes the pack. After another error what it stored is left
        // alone, and the error is logged either way.
        effects.push({ type: 'removePack', name: error.name });
      }
      effects.push({ type: 'log', level: 'error', parts: ['Offline-Map Download Error:', error] });
      return { state: next, effects };
    }
    // Forgetting the name in `unfinishedPacks` matters: otherwise `startBox` would ask to resume a
    // pack that has been deleted.
    case 'packRemoved':
      return {
        state: {
          ...state,
          currentPackStatus: null,
          currentPackName: '',
          unfinishedPacks: state.unfinishedPacks.filter((n) => n !== event.name),
        },
        effects: [],
      };
    case 'resumed':
      return {
        state: { ...state, currentPackName: event.name, currentPackStatus: event.status },
        effects: [],
      };
    case 'resumeFailed':
      return {
        state,
        effects: [
          {
            type: 'log',
            level: 'warn',
            parts: ['Offline pack resume failed:', event.name, event.error],
          },
        ],
      };
  }
}

export type WidgetDisplay =
  | { kind: 'none' }
  /** The stored packs are being listed: the widget holds the button's place meanwhile. */
  | { kind: 'scanning' }
  | { kind: 'indicator' }
  | { kind: 'button' }
  | { kind: 'progress'; label: string; fraction: number; storedBytes: number };

/**
 * The fixed counts serve names that do not parse, including the empty one. The name "kr;9" is out
 * of range, so it fails to parse but still contains "kr" and gives 3.
 */
function progressBoxCount(name: string): number {
  const key = parsePackName(name)?.key;
  if (key) return boxCount(key);
  if (name.includes('kr')) return 3;
  if (name.includes('hv')) return 2;
  return 5;
}

/**
 * The order of the checks is the priority. An active download is shown even before the first scan
 * has ended or when every region is stored; next comes the wait for the scan, then the indicator
 * or button, and nothing once the whole map is stored.
 */
export function displayOf(state: WidgetState): WidgetDisplay {
  const downloadState = downloadStateOf(state.currentPackStatus);
  if (downloadState === 'Active' && state.currentPackStatus) {
    // Box indices count from 0 and the label from 1, so hv;1 at 50 percent reads "Downloading Map
    // 2/2" with a fraction of 0.5. A missing or non-numeric index counts as the first box.
    const index = Number(state.currentPackName.split(';')[1] ?? 0);
    const number = (Number.isFinite(index) ? index : 0) + 1;
    // Clamped so that `fraction` stays between 0 and 1 for finite percentages.
    const percentage = Math.min(100, Math.max(0, state.currentPackStatus.percentage));
    return {
      kind: 'progress',
      label: `Downloading Map ${number}/${progressBoxCount(state.currentPackName)}`,
      fraction: percentage / 100,
      storedBytes: state.currentPackStatus.completedResourceSize,
    };
  }
  if (!state.packsScanned) return { kind: 'scanning' };
  if (!allRegionsStored(state.downloadedRegions)) {
    return state.isDownloading ? { kind: 'indicator' } : { kind: 'button' };
  }
  return { kind: 'none' };
}

export type RegionChoice = { key: OfflineRegionKey; label: string };

/** The chooser's entries, largest position first; `both` only while neither half is stored. */
export function chooserChoices(downloaded: readonly OfflineRegionKey[]): RegionChoice[] {
  // The filters return new arrays, so the sort does not disturb anything shared. With `kr` stored,
  // `both` is dropped as well and `hv` remains on offer.
  return (Object.keys(OFFLINE_DOWNLOADABLE_REGIONS) as OfflineRegionKey[])
    .filter((key) => !downloaded.includes(key))
    .filter((key) => key !== 'both' || !(downloaded.includes('kr') || downloaded.includes('hv')))
    .sort(
      (a, b) => OFFLINE_DOWNLOADABLE_REGIONS[b].position - OFFLINE_DOWNLOADABLE_REGIONS[a].position,
    )
    .map((key) => {
      const { name } = OFFLINE_DOWNLOADABLE_REGIONS[key];
      return { key, label: name === 'Drovane' ? 'Both' : name };
    });
}

/** The line under the button: about how much each offered region stores. */
export function sizeCaption(
  choices: readonly RegionChoice[],
  bytesByRegion: Partial<Record<OfflineRegionKey, number>>,
): string {
  // Regions without a known size are left out, while a size of 0 still counts as known. When no
  // size is known the result is an empty string, without the "Map size:" prefix.
  const parts = choices
    .filter((c) => bytesByRegion[c.key] !== undefined)
    .map((c) => `${c.label} about ${formatBytes(bytesByRegion[c.key] as number)}`);
  return parts.length === 0 ? '' : `Map size: ${parts.join(' · ')}`;
}
