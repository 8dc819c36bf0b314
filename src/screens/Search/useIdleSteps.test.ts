import { renderHook } from '@testing-library/react-native';

import { STEP_MS, useIdleSteps } from './useIdleSteps';

type Deadline = { timeRemaining(): number };

test('a step stops within its slice even when the idle period says far more time is left', async () => {
  const host = globalThis as unknown as {
    requestIdleCallback?: (work: (deadline: Deadline) => void) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  const saved = { request: host.requestIdleCallback, cancel: host.cancelIdleCallback };
  const idle: ((deadline: Deadline) => void)[] = [];
  host.requestIdleCallback = (work) => idle.push(work);
  host.cancelIdleCallback = () => undefined;
  let clock = 1_000;
  const now = jest.spyOn(Date, 'now').mockImplementation(() => clock);
  try {
    let done = 0;
    // 100 units of work, 1 ms each.
    const step = (timeLeft: () => boolean) => {
      while (done < 100 && timeLeft()) {
        clock += 1;
        done += 1;
      }
      return done >= 100;
    };
    await renderHook(() => useIdleSteps(step));
    const perStep: number[] = [];
    while (idle.length > 0 && perStep.length < 50) {
      const before = done;
      idle.shift()!({ timeRemaining: () => 50 });
      perStep.push(done - before);
    }
    expect(done).toBe(100);
    expect(Math.max(...perStep)).toBeLessThanOrEqual(STEP_MS);
    expect(perStep.length).toBeGreaterThan(1);
  } finally {
    now.mockRestore();
    host.requestIdleCallback = saved.request;
    host.cancelIdleCallback = saved.cancel;
  }
});
