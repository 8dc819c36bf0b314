/*
 * Checks that a permission check and position fix begun ahead of the screen run in order, keep
 * their outcomes as values and are handed over at most once. Tests build fake services through
 * `location`, whose `locationState` both scripts the answers and records the calls made. Awaiting
 * `first.fix` lets the whole chain finish before `checked` and `fixed` are read. The waiting tests
 * run on fake timers, so time passes there only when a test advances it.
 */
import type { PermissionStatus } from '@/platform/location/types';
import { createTestServices } from '@/platform/testing';

import { NEARBY_FIX_OPTIONS, beginFirstFocus, firstAnswers, takeFirstFocus } from './firstFocus';

const HERE = { latitude: 41.2, longitude: -98.9 };

/**
 * An Error in place of either answer makes that call fail.
 */
function location(check: PermissionStatus | Error, position: typeof HERE | Error = HERE) {
  const t = createTestServices();
  t.locationState.check = check;
  t.locationState.position = position;
  return t;
}

describe('the first check and fix begun with the stack', () => {
  test('a granted check is followed by one fix with the screen options; both are kept', async () => {
    const t = location('granted');
    const first = beginFirstFocus(t.services.location);
    // `fix` is chained on `check`, and both fields are filled by callbacks attached inside
    // `beginFirstFocus`, so they are set by the time this await resumes.
    await first.fix;
    expect(t.locationState.checks).toBe(1);
    expect(t.locationState.fixes).toEqual([NEARBY_FIX_OPTIONS]);
    expect(first.checked).toEqual({ value: 'granted' });
    expect(first.fixed).toEqual({ value: HERE });
  });

  // A fix asked for without the permission would make the browser ask the visitor.
  test.each<PermissionStatus>(['denied', 'blocked', 'unavailable'])(
    'a check answering %s takes no fix',
    async (status) => {
      const t = location(status);
      const first = beginFirstFocus(t.services.location);
      expect(await first.fix).toBeNull();
      expect(first.checked).toEqual({ value: status });
      expect(first.fixed).toBeNull();
      expect(t.locationState.fixes).toEqual([]);
      expect(t.locationState.requests).toBe(0);
    },
  );

  test('failures are kept as answers, not thrown', async () => {
    const failedCheck = beginFirstFocus(location(new Error('no service')).services.location);
    // The failed check settles to an `error` answer with no `value`, so the chain gives null
    // instead of rejecting.
    expect(await failedCheck.fix).toBeNull();
    expect(failedCheck.checked).toEqual({ error: new Error('no service') });

    const failedFix = beginFirstFocus(location('granted', new Error('timeout')).services.location);
    expect(await failedFix.fix).toEqual({ error: new Error('timeout') });
  });

  test('is handed out once, only to the same location service, and only while fresh', () => {
    const t = location('granted');
    const began = 1_000_000;
    const fresh = beginFirstFocus(t.services.location, began);
    // This refusal returns before `taken` is set, which is why the next take still succeeds.
    expect(takeFirstFocus(fresh, createTestServices().services.location, began)).toBeNull();
    expect(takeFirstFocus(fresh, t.services.location, began + 10_000)).toBe(fresh);
    expect(takeFirstFocus(fresh, t.services.location, began + 10_000)).toBeNull();

    const stale = beginFirstFocus(t.services.location, began);
    // The limit is `maximumAge`, 10,000 ms inclusive: an age of 10,000 passed above, one more
    // millisecond does not.
    expect(takeFirstFocus(stale, t.services.location, began + 10_001)).toBeNull();
    expect(takeFirstFocus(null, t.services.location)).toBeNull();
  });
});

describe('waiting for the first answers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('ends when the fix comes, or when the wait is over if it does not', async () => {
    const t = location('granted');
    let answer: (fix: typeof HERE) => void = () => undefined;
    // Leaves each fix pending until `answer` is called; a later call to the service replaces
    // `answer` with its own resolver.
    t.services.location.getCurrentPosition = () => new Promise((resolve) => (answer = resolve));
    const first = beginFirstFocus(t.services.location);
    let over = false;
    void firstAnswers(first, 250).then(() => (over = true));
    await jest.advanceTimersByTimeAsync(249);
    expect(over).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(over).toBe(true);

    let quick = false;
    const second = beginFirstFocus(t.services.location);
    void firstAnswers(second, 250).then(() => (quick = true));
    // Lets the second check settle so its fix is requested; before that, `answer` would still
    // resolve the first one.
    await jest.advanceTimersByTimeAsync(0);
    answer(HERE);
    await jest.advanceTimersByTimeAsync(0);
    expect(quick).toBe(true);
    // The first timer fired and the second was cleared when the fix won the race, so none is left
    // running.
    expect(jest.getTimerCount()).toBe(0);
  });
});
