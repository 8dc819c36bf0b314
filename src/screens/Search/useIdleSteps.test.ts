/*
 * Drives the idle-time hook with a hand-made queue and clock, and checks that long work is cut
 * into short steps yet still finishes. Queued callbacks run one per simulated period, and the
 * clock moves only as the work itself advances it.
 */
import { renderHook } from '@testing-library/react-native';

import { STEP_MS, useIdleSteps } from './useIdleSteps';

type Deadline = { timeRemaining(): number };
type IdleHost = {
  requestIdleCallback?: (work: (deadline: Deadline) => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

describe('work done in idle periods', () => {
  const host = globalThis as IdleHost;
  const saved = { request: host.requestIdleCallback, cancel: host.cancelIdleCallback };
  let idle: ((deadline: Deadline) => void)[] = [];
  let clock = 1_000;
  beforeEach(() => {
    idle = [];
    // The new queue length that push returns doubles as the numeric handle.
    host.requestIdleCallback = (work) => idle.push(work);
    host.cancelIdleCallback = () => undefined;
    // Date stays out of the fake timers so that the spy below can tie it to `clock`.
    jest.useFakeTimers({ doNotFake: ['Date'] });
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
    host.requestIdleCallback = saved.request;
    host.cancelIdleCallback = saved.cancel;
  });

  // 100 units of work, 1 ms each; the units each step did.
  async function run(periodMs: number) {
    let done = 0;
    const steps: number[] = [];
    const step = (timeLeft: () => boolean) => {
      const before = done;
      while (done < 100 && timeLeft()) {
        clock += 1;
        done += 1;
      }
      steps.push(done - before);
      return done >= 100;
    };
    await renderHook(() => useIdleSteps(step));
    let periods = 0;
    // The cap of 100 periods ends the loop even if the work never reports that it is done.
    while (idle.length > 0 && periods < 100) {
      periods += 1;
      const end = clock + periodMs;
      idle.shift()!({ timeRemaining: () => Math.max(0, end - clock) });
      jest.runAllTimers();
    }
    return { done, steps, periods };
  }

  test('a step yields within its slice in a long period, and the rest follows', async () => {
    const { done, steps } = await run(50);
    expect(done).toBe(100);
    // With 50 ms periods the slice is the limit: twelve steps do 8 units and a thirteenth does the
    // last 4.
    expect(Math.max(...steps)).toBeLessThanOrEqual(STEP_MS);
  });

  test('a short period holds one step that ends with it', async () => {
    const { done, steps } = await run(4);
    expect(done).toBe(100);
    // The hook needs more than 1 ms remaining, so in a 4 ms period the clock allows units at 4, 3
    // and 2 ms left and stops at 1.
    expect(Math.max(...steps)).toBeLessThanOrEqual(3);
  });
});
