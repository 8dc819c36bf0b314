/*
 * Runs the rating tracker against test doubles of the platform services and checks when the dialog
 * comes, what its buttons do and what is stored. The helpers feed in positive events one at a time
 * and press buttons by their index, while the tests read the results from the recorded alerts,
 * calls, log lines and stored text. The last block tests the counting rule by itself, without a
 * tracker.
 */
import { createTestServices } from '@/platform/testing';
import type { TestServices } from '@/platform/testing';
import {
  RATING_DIALOG,
  RATING_STORAGE_KEY,
  RatingTracker,
  isRatingPromptCount,
} from './RatingTracker';

type Platform = 'ios' | 'android' | 'web';

/**
 * Passing the same doubles again gives a new tracker over the same storage and alert list, which
 * is how a restart is played. Left out, each call gets doubles of its own.
 */
function tracker(platform: Platform, doubles: TestServices = createTestServices()) {
  return {
    ...doubles,
    tracker: new RatingTracker(doubles.services, { storeId: 'org.example.app', platform }),
  };
}

/**
 * Each event is awaited, so a dialog it raises is already in alertsShown when this returns.
 */
async function events(t: RatingTracker, n: number) {
  for (let i = 0; i < n; i += 1) await t.positiveEvent();
}

/**
 * A button's onPress gives back nothing to await, so a zero timeout lets the storage promises it
 * started run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The counts, 1 to n, at which a dialog came, pressing `answer` on each. */
async function dialogCounts(t: ReturnType<typeof tracker>, n: number, answer?: number) {
  const counts: number[] = [];
  for (let count = 1; count <= n; count += 1) {
    // The length before the event is also the index of the dialog the event may add, so the answer
    // goes to the new dialog and not to an earlier one.
    const before = t.alertsShown.length;
    await t.tracker.positiveEvent();
    if (t.alertsShown.length > before) {
      counts.push(count);
      if (answer !== undefined) t.alertsShown[before].buttons?.[answer].onPress?.();
      await settle();
    }
  }
  return counts;
}

describe('rating prompt', () => {
  it('shows the dialog at the third event with its three buttons, the last in cancel style', async () => {
    const { tracker: t, alertsShown } = tracker('ios');
    await events(t, 2);
    expect(alertsShown).toHaveLength(0);
    await events(t, 1);
    expect(alertsShown).toHaveLength(1);
    expect(alertsShown[0].title).toBe('Enjoying Our App?');
    expect(alertsShown[0].message).toBe(RATING_DIALOG.message);
    expect(alertsShown[0].buttons?.map((b) => [b.text, b.style])).toEqual([
      ["Don't ask again", undefined],
      ['Maybe later...', undefined],
      ['Sure!', 'cancel'],
    ]);
  });

  // The second value is a button index: 0 declines, 1 has no onPress and so changes nothing, 2
  // accepts. After 0 or 2 at count 3, a stored flag makes the other 27 events return before they
  // count.
  it.each<[string, number | undefined, number[]]>([
    ['left open: at 3, 9 and 27 only', undefined, [3, 9, 27]],
    ['"Maybe later..." waits for the next power of 3', 1, [3, 9, 27]],
    ['"Don\'t ask again": never again', 0, [3]],
    ['"Sure!": never again', 2, [3]],
  ])('over 30 events, %s', async (_name, answer, expected) => {
    expect(await dialogCounts(tracker('android'), 30, answer)).toEqual(expected);
  });

  it('keeps its count and answers across restarts', async () => {
    const doubles = createTestServices();
    await events(tracker('ios', doubles).tracker, 2);
    // A new launch: a new tracker over the same storage.
    const second = tracker('ios', doubles);
    await events(second.tracker, 1);
    expect(second.alertsShown).toHaveLength(1);
    second.alertsShown[0].buttons?.[0].onPress?.();
    await settle();
    expect(JSON.parse(doubles.storage.data.get(RATING_STORAGE_KEY) as string)).toMatchObject({
      count: 3,
      declined: true,
    });
    const third = tracker('ios', doubles);
    await events(third.tracker, 30);
    // The trackers share one alert list, so a length still at 1 means the 30 further events raised
    // nothing.
    expect(third.alertsShown).toHaveLength(1);
  });

  it.each([
    ['ios', 'review.requestReview', undefined],
    ['android', 'linking.openURL', 'market://details?id=org.example.app'],
  ] as const)(
    '"Sure!" on %s records a rating and opens the store review',
    async (platform, call, url) => {
      const { tracker: t, alertsShown, calls } = tracker(platform);
      await events(t, 3);
      alertsShown[0].buttons?.[2].onPress?.();
      await settle();
      const made = calls.find((c) => `${c.service}.${c.op}` === call);
      expect(made).toBeDefined();
      // On ios there is no address to compare; finding the review call is the whole check.
      if (url) expect(made?.args[0]).toBe(url);
    },
  );

  it('in a browser counts the events but never shows the dialog', async () => {
    const t = tracker('web');
    await events(t.tracker, 9);
    expect(t.alertsShown).toHaveLength(0);
    expect(JSON.parse(t.storage.data.get(RATING_STORAGE_KEY) as string).count).toBe(9);
    // Of the counts 1 to 9, only 3 and 9 are prompt counts, hence two lines.
    expect(t.logText().filter((l) => l.startsWith('Rating prompt not shown'))).toHaveLength(2);
  });

  it('a storage failure is logged and the next event still works', async () => {
    const t = tracker('ios');
    t.storage.failures.all = true;
    await expect(t.tracker.positiveEvent()).resolves.toBeUndefined();
    expect(t.logText().some((l) => l.startsWith('Rating prompt failed:'))).toBe(true);
    t.storage.failures.all = false;
    // The failed event stored nothing, so these three bring the count from 0 to 3.
    await events(t.tracker, 3);
    expect(t.alertsShown).toHaveLength(1);
  });

  it('an answer that cannot be stored is logged, not thrown', async () => {
    const t = tracker('ios');
    await events(t.tracker, 3);
    // Failing is switched on after the dialog is up, so it is the write of the answer that fails
    // and not the counting.
    t.storage.failures.set.add(RATING_STORAGE_KEY);
    t.alertsShown[0].buttons?.[0].onPress?.();
    await settle();
    expect(t.logText().some((l) => l.startsWith('Rating prompt answer not kept:'))).toBe(true);
  });
});

describe('rating prompt series', () => {
  it('asks at the powers of three only', () => {
    const asked = Array.from({ length: 800 }, (_, i) => i + 1).filter(isRatingPromptCount);
    expect(asked).toEqual([3, 9, 27, 81, 243, 729]);
  });

  it('passes counts next to a large power of three through the rounded test', () => {
    expect(isRatingPromptCount(3 ** 9)).toBe(true);
    // 3 ** 9 is 19683. For 19684 the base-3 logarithm is about 9.00005 (9.0000462), which rounds
    // to 9 at four places and so passes. At small counts the gap is far wider: 10 gives 2.0959.
    expect(isRatingPromptCount(3 ** 9 + 1)).toBe(true);
    expect(isRatingPromptCount(1)).toBe(false);
  });
});
