import { useEffect } from 'react';

type IdleHost = {
  requestIdleCallback?: (work: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `work` once the interface is idle, again after each change of it (keep it stable), so an index the next
 * keystroke may need is ready before it is asked for rather than in the keystroke.
 */
export function useIdleWork(work: () => void): void {
  useEffect(() => {
    const host = globalThis as IdleHost;
    if (host.requestIdleCallback && host.cancelIdleCallback) {
      const handle = host.requestIdleCallback(work, { timeout: 2000 });
      const cancel = host.cancelIdleCallback;
      return () => cancel(handle);
    }
    const timer = setTimeout(work, 200);
    return () => clearTimeout(timer);
  }, [work]);
}
