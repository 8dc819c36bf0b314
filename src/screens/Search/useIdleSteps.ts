import { useEffect } from 'react';

type Deadline = { timeRemaining(): number };
type IdleHost = {
  requestIdleCallback?: (work: (deadline: Deadline) => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * The longest a step may run: where the platform cannot say how long the idle period
 * lasts, and also where it can, since an idle period may last 50 ms and a keystroke that
 * arrives meanwhile would wait for the step to end.
 */
export const STEP_MS = 8;

/**
 * Runs `step` in the interface's idle periods, one after another, until it returns true
 * (done); `step` gets a clock that says whether time is left in the period, and should
 * stop when it does not. Starts again after each change of `step` (keep it stable).
 */
export function useIdleSteps(step: (timeLeft: () => boolean) => boolean): void {
  useEffect(() => {
    const host = globalThis as IdleHost;
    let cancel = () => undefined as void;
    let live = true;
    // One slice of the work; false while some is left.
    const slice = (more: () => boolean) => {
      const until = Date.now() + STEP_MS;
      return !live || step(() => more() && Date.now() < until);
    };
    const next = () => {
      if (host.requestIdleCallback && host.cancelIdleCallback) {
        const cancelIdle = host.cancelIdleCallback;
        // The rest waits for the next period, which the browser starts only once pending
        // input and frames are done.
        const handle = host.requestIdleCallback((deadline) => {
          if (!slice(() => deadline.timeRemaining() > 1)) next();
        });
        cancel = () => cancelIdle(handle);
      } else {
        const timer = setTimeout(() => {
          if (!slice(() => true)) next();
        }, 50);
        cancel = () => clearTimeout(timer);
      }
    };
    // The first slice comes after the next frame: the screen's first draw never waits for
    // it (the first body read also sets up the HTML parser).
    if (typeof requestAnimationFrame === 'function') {
      const frame = requestAnimationFrame(next);
      cancel = () => cancelAnimationFrame(frame);
    } else next();
    return () => {
      live = false;
      cancel();
    };
  }, [step]);
}
