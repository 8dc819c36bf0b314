/**
 * Named locks shared by every tab of the site (the browser's Web Locks), so two tabs never
 * write the pack records over each other and never download the same pack twice at once.
 */
export type PackLocks = {
  /** Runs `work` holding the lock `name`, waiting for it first. */
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Runs `work` holding the lock when nobody holds it; false, without running it, when someone does. */
  runIfFree(name: string, work: () => Promise<void>): Promise<boolean>;
};

/** The browser's Web Locks. */
export function browserLocks(locks: LockManager): PackLocks {
  return {
    run: (name, work) => locks.request(name, () => work()),
    async runIfFree(name, work) {
      return locks.request(name, { ifAvailable: true }, async (lock) => {
        if (!lock) return false;
        await work();
        return true;
      });
    },
  };
}

/**
 * Locks within one page, for browsers without Web Locks and for tests (two managers given
 * the same locks behave as two tabs of one site).
 */
export function pageLocks(): PackLocks {
  const queues = new Map<string, Promise<unknown>>();
  /** Holders and waiters of each lock. */
  const users = new Map<string, number>();
  const run = <T>(name: string, work: () => Promise<T>): Promise<T> => {
    users.set(name, (users.get(name) ?? 0) + 1);
    const result = (queues.get(name) ?? Promise.resolve()).then(work).finally(() => {
      const left = (users.get(name) ?? 1) - 1;
      if (left > 0) users.set(name, left);
      else {
        users.delete(name);
        queues.delete(name);
      }
    });
    if (users.has(name))
      queues.set(
        name,
        result.catch(() => undefined),
      );
    return result;
  };
  return {
    run,
    async runIfFree(name, work) {
      if (users.has(name)) return false;
      await run(name, work);
      return true;
    },
  };
}
