let drawn = false;
const waiting: (() => void)[] = [];

/** Marks that the first screen (or the error fallback) has been drawn. */
export function markFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const resolve of waiting.splice(0)) resolve();
}

/** Settles once the first screen has been drawn; work Home does not need waits on it. */
export function afterFirstScreenDrawn(): Promise<void> {
  return drawn ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
}
